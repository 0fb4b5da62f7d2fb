import { type PortalClient, PortalRequestError } from '../portal/portalClient.ts';
import type { InfoResponse } from '../portal/records.ts';
import type { AppAction, AppState } from '../state/appState.ts';
import { createLiveRecord, type LiveRecord } from '../state/liveRecord.ts';
import type { StateStorage } from '../state/stateStorage.ts';

export interface FetchInfoDeps {
  client: Pick<PortalClient, 'info'>;
  getState: () => AppState;
  dispatch: (action: AppAction) => void;
  storage: Pick<StateStorage, 'saveState'>;
  /** Told when the portal no longer takes the token and the user is signed out for it. */
  ended?: () => void;
  now?: () => number;
}

/**
 * The info record of one signed-in token: the notifications and sites of the state
 * record, renewed by every call of its `fetch`. Its failure is the warning toast,
 * shown from the first failed call until a call brings the lists: a portal that hangs
 * or keeps failing shows it steadily, never dismissed as each tick's call starts. A
 * call never fails, so a fetch-all never fails on its account. An answer for another token than the
 * current one is dropped, and answers apply in the order their requests went out.
 */
export function createInfoRecord(token: string, deps: FetchInfoDeps): LiveRecord<InfoResponse> {
  const { client, getState, dispatch, storage } = deps;
  return createLiveRecord<InfoResponse>({
    name: '"info"',
    async request(memo) {
      const outcome = await client.info(token, memo);
      if (outcome.kind === 'unauthorized') return 'unauthorized';
      if (outcome.kind === 'failed') throw new PortalRequestError('/api/info: no lists');
      return { ok: true, value: outcome.info };
    },
    noRecord: 'Unable to fetch data',
    holder: {
      held: () => {
        const { notifications, sites } = getState();
        return { notifications, sites };
      },
      // Every answer makes a new state record, so each one is stored again.
      take: ({ notifications, sites }) => {
        dispatch({ type: 'SET_NOTIFICATIONS', notifications });
        dispatch({ type: 'SET_SITES', sites });
      },
    },
    // Another user's lists must never land in the record, nor a stale 401 sign out a new sign-in.
    current: () => getState().auth.token === token,
    onUnauthorized: () => {
      dispatch({ type: 'LOGOUT' });
      void storage.saveState({});
      deps.ended?.();
    },
    neverFails: true,
    now: deps.now,
  });
}

/** The info fetcher while signed out: both lists emptied, nothing sent. */
export const clearLists = (dispatch: (action: AppAction) => void) => () => {
  dispatch({ type: 'SET_NOTIFICATIONS', notifications: [] });
  dispatch({ type: 'SET_SITES', sites: [] });
  return undefined;
};
