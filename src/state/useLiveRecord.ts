import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { dropping } from '../portal/dropped.ts';
import type { ScreenRecordKind } from '../portal/recordKinds.ts';
import type { RecordClient } from '../portal/recordRequests.ts';
import type { Identifier } from '../portal/records.ts';
import type { AppState } from './appState.ts';
import { useAppSelector } from './hooks.ts';
import { createLiveRecord, type LiveRecord, type LiveState } from './liveRecord.ts';
import { useScheduler } from './scheduler.ts';
import { selectToken } from './selectors.ts';
import { useKeyed } from './useKeyed.ts';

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

const NOTHING: LiveState<never> = {
  record: null,
  answered: false,
  failure: null,
  unauthorized: false,
};
const noSubscription = () => () => undefined;

/**
 * A screen's record of `kind`, kept current by the refresh under the kind's key: one
 * request at once, then one on every tick while the screen is on top, and one at
 * once when it comes back on top. `params` name what the record is of (the route's
 * parameters); new parameters, or a new token, start from no record (or from the
 * record before, for a kind kept across set-ups), and answers of an ended set-up are
 * dropped.
 */
export function useLiveRecord<P extends readonly Identifier[], T>(
  kind: ScreenRecordKind<P, T>,
  params: P,
  client: RecordClient,
): LiveView<T> {
  return useLiveView(useLiveSource(kind, params, client));
}

/**
 * The refresh of `useLiveRecord` without reading its record: null while signed out.
 * A screen whose frame reads only `useHasRecord` leaves each new record to the part
 * that draws it, so the frame's toolkit elements are not drawn again on every tick.
 */
export function useLiveSource<P extends readonly Identifier[], T>(
  kind: ScreenRecordKind<P, T>,
  params: P,
  client: RecordClient,
): LiveRecord<T> | null {
  const token = useAppSelector(selectToken);
  const store = useStore<AppState>();
  const scheduler = useScheduler();
  const shown = useContext(ScreenShownContext);

  const live = useKeyed<LiveRecord<T> | null>(JSON.stringify([token, params]), (before) =>
    token === null
      ? null
      : createLiveRecord({
          kind,
          params,
          token,
          client,
          current: () => store.getState().auth.token === token,
          initial: kind.keptAcrossSetups ? (before?.get().record ?? null) : null,
        }),
  );

  useEffect(() => live?.attach(), [live]);

  const { key } = kind;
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
