// The info lists: an ordinary live record of the info kind, whose one subscriber here
// feeds the state record (and through it the stored record).
import { dropping } from '../portal/dropped.ts';
import { infoRecord } from '../portal/recordKinds.ts';
import type { RecordClient } from '../portal/recordRequests.ts';
import type { InfoResponse } from '../portal/records.ts';
import type { AppAction, AppState } from '../state/appState.ts';
import { createLiveRecord, type LiveRecord } from '../state/liveRecord.ts';
import type { StateStorage } from '../state/stateStorage.ts';

export interface InfoDeps {
  client: RecordClient;
  getState: () => AppState;
  /** When the lists the state record holds came, where a restored record kept it. */
  restoredAt?: number | null;
  now?: () => number;
}

/**
 * The info record of one signed-in token. It starts from the lists the state record
 * holds (a restored record's, with the time kept with them), so that an answer that
 * brings the same lists keeps them. An answer for another token than the current one is dropped, and answers
 * apply in the order their requests went out.
 */
export function createInfoRecord(token: string, deps: InfoDeps): LiveRecord<InfoResponse> {
  const { notifications, sites } = deps.getState();
  return createLiveRecord({
    kind: infoRecord,
    params: [],
    token,
    client: deps.client,
    // Another user's lists must never land in the record, nor a stale 401 sign out a new sign-in.
    current: () => deps.getState().auth.token === token,
    initial: { notifications, sites },
    initialAt: deps.restoredAt ?? null,
    now: deps.now,
  });
}

/**
 * The info fetcher: one request, which never fails the fetch-all, since its failure
 * is told by the warning toast. Why it failed goes to the log line.
 */
export const infoFetcher = (info: LiveRecord<InfoResponse>) => () =>
  info.fetch().catch(dropping('an "info" request that brought no lists'));

export interface FeedDeps {
  dispatch: (action: AppAction) => void;
  storage: Pick<StateStorage, 'saveState'>;
  /** Told when the portal no longer takes the token and the user is signed out for it. */
  ended?: () => void;
}

/**
 * The one way from the info record into the state record: every answer sets the
 * notifications, then the sites (an unchanged answer hands over the very lists, which
 * the stored record's writer tells by identity); a 401 signs out, then stores "{}".
 * Gives the unsubscribe.
 */
export function feedStateRecord(info: LiveRecord<InfoResponse>, deps: FeedDeps): () => void {
  const { dispatch, storage } = deps;
  let answers = info.answers();
  let refused = info.get().unauthorized;
  return info.subscribe(() => {
    const { record, unauthorized } = info.get();
    if (info.answers() !== answers && record !== null) {
      answers = info.answers();
      dispatch({ type: 'SET_NOTIFICATIONS', notifications: record.notifications });
      dispatch({ type: 'SET_SITES', sites: record.sites });
    }
    if (unauthorized && !refused) {
      dispatch({ type: 'LOGOUT' });
      void storage.saveState({});
      deps.ended?.();
    }
    refused = unauthorized;
  });
}

/** The info fetcher while signed out: both lists emptied, nothing sent. */
export const clearLists = (dispatch: (action: AppAction) => void) => () => {
  dispatch({ type: 'SET_NOTIFICATIONS', notifications: [] });
  dispatch({ type: 'SET_SITES', sites: [] });
  return undefined;
};
