import type { OffThreadReader } from '../portal/offThreadReader.ts';
import type { PortalClient } from '../portal/portalClient.ts';
import type { InfoResponse } from '../portal/records.ts';
import type { AppAction } from '../state/appState.ts';
import type { StateStorage } from '../state/stateStorage.ts';

export interface FetchInfoDeps {
  client: Pick<PortalClient, 'info'> & Partial<Pick<OffThreadReader, 'hold'>>;
  /** The lists the record holds now. */
  held: () => InfoResponse;
  dispatch: (action: AppAction) => void;
  storage: Pick<StateStorage, 'saveState'>;
  /** The token in the state record now: an answer for an older token is dropped. */
  currentToken: () => string | null;
  warning: { present: () => void; dismiss: () => void };
  /** Told after each answer that brought both lists: the screens stop waiting for one. */
  answered: (token: string) => void;
}

/**
 * The info fetcher for one token. It never fails: every failure is told by the
 * warning toast, so a fetch-all never fails on its account.
 */
export function makeFetchInfo(token: string | null, deps: FetchInfoDeps): () => Promise<void> {
  const { client, held, dispatch, storage, currentToken, warning, answered } = deps;
  return async () => {
    warning.dismiss();
    if (token === null) {
      dispatch({ type: 'SET_NOTIFICATIONS', notifications: [] });
      dispatch({ type: 'SET_SITES', sites: [] });
      return;
    }
    const outcome = await client.info(token);
    // Another user's lists must never land in the record, nor a stale 401 sign out a new sign-in.
    if (currentToken() !== token) return;
    if (outcome.kind === 'info') {
      dispatch({ type: 'SET_NOTIFICATIONS', notifications: outcome.info.notifications });
      dispatch({ type: 'SET_SITES', sites: outcome.info.sites });
      client.hold?.(outcome.info, held());
      answered(token);
      return;
    }
    if (outcome.kind === 'unauthorized') {
      dispatch({ type: 'LOGOUT' });
      void storage.saveState({});
    }
    warning.present();
  };
}
