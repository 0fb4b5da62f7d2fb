import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { dropping } from '../portal/dropped.ts';
import type { AnswerMemo, Fetched } from '../portal/portalClient.ts';
import type { AppState } from './appState.ts';
import { useAppSelector } from './hooks.ts';
import { createLiveRecord, type LiveRecord, type LiveState } from './liveRecord.ts';
import { useScheduler } from './scheduler.ts';
import { selectToken } from './selectors.ts';

/**
 * Whether the screen is the one on top. The toolkit keeps the screens under the top
 * one mounted (the site screen under its sensor's): those fetch nothing until they
 * are on top again. Without a provider a screen counts as on top.
 */
export const ScreenShownContext = createContext(true);

export interface LiveView<T> {
  /** The newest record of this set-up, or null while none has come. */
  record: T | null;
  /** No answer of any kind has come yet: the screen is loading. */
  pending: boolean;
  /** Why the last request brought no record (the portal's text, or what stands for it). */
  failure: string | null;
}

export interface LiveRecordOptions {
  /** The text for an answer that is no record and carries no message. */
  noRecord: string;
  /** The record of the set-up before stays until the new set-up's first answer. */
  keepAcrossSetups?: boolean;
}

const NOTHING: LiveState<never> = { record: null, answered: false, failure: null };
const noSubscription = () => () => undefined;

/**
 * A screen's record, kept current by the refresh under `key`: one request at once,
 * then one on every tick while the screen is on top, and one at once when it comes
 * back on top. `setup` names what the record is of (the route's parameters); a new
 * set-up, or a new token, starts from no record, and answers of an ended set-up are
 * dropped.
 */
export function useLiveRecord<T>(
  key: string,
  setup: string,
  request: (token: string, memo: AnswerMemo) => Promise<Fetched<T>>,
  options: LiveRecordOptions,
): LiveView<T> {
  return useLiveView(useLiveSource(key, setup, request, options));
}

/**
 * The refresh of `useLiveRecord` without reading its record: null while signed out.
 * A screen whose frame reads only `useHasRecord` leaves each new record to the part
 * that draws it, so the frame's toolkit elements are not drawn again on every tick.
 */
export function useLiveSource<T>(
  key: string,
  setup: string,
  request: (token: string, memo: AnswerMemo) => Promise<Fetched<T>>,
  options: LiveRecordOptions,
): LiveRecord<T> | null {
  const token = useAppSelector(selectToken);
  const store = useStore<AppState>();
  const scheduler = useScheduler();
  const shown = useContext(ScreenShownContext);
  // The request of the latest render: its inputs are in `setup`.
  const latestRequest = useRef(request);
  latestRequest.current = request;
  const before = useRef<LiveRecord<T> | null>(null);
  const { noRecord, keepAcrossSetups = false } = options;

  const live = useMemo(() => {
    if (token === null) return null;
    return createLiveRecord<T>({
      name: `"${key}" ${setup}`,
      request: (memo) => latestRequest.current(token, memo),
      noRecord,
      current: () => store.getState().auth.token === token,
      initial: keepAcrossSetups ? (before.current?.get().record ?? null) : null,
    });
  }, [key, setup, token, noRecord, keepAcrossSetups, store]);
  before.current = live;

  useEffect(() => live?.attach(), [live]);

  useEffect(() => {
    if (live === null || !shown) return;
    const { fetch } = live;
    fetch().catch(dropping(`the first "${key}" request`));
    scheduler.addFetcher(key, fetch);
    return () => scheduler.removeFetcher(key, fetch);
  }, [live, shown, key, scheduler]);

  return live;
}

const nothing = () => NOTHING;

/** The record of `live`, its waiting and its failure, drawn again with each change. */
export function useLiveView<T>(live: LiveRecord<T> | null): LiveView<T> {
  const state = useSyncExternalStore(
    live?.subscribe ?? noSubscription,
    live?.get ?? (nothing as () => LiveState<T>),
  );
  return {
    record: state.record,
    pending: !state.answered && state.record === null,
    failure: state.failure,
  };
}

/** Whether `live` holds a record: changes only when the first one comes or the set-up ends. */
export function useHasRecord(live: LiveRecord<unknown> | null): boolean {
  return useSyncExternalStore(live?.subscribe ?? noSubscription, () =>
    live === null ? false : live.get().record !== null,
  );
}
