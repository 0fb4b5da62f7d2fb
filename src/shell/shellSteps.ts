import { Network } from '@capacitor/network';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { dropping } from '../portal/dropped.ts';
import { infoRecord } from '../portal/recordKinds.ts';
import type { RecordClient } from '../portal/recordRequests.ts';
import type { InfoResponse } from '../portal/records.ts';
import type { AppState } from '../state/appState.ts';
import type { UpdatedAtSource } from '../state/infoFreshness.ts';
import type { LiveRecord } from '../state/liveRecord.ts';
import { useScheduler } from '../state/scheduler.ts';
import { restorableState, type StateStorage } from '../state/stateStorage.ts';
import type { AppStore } from '../state/store.ts';
import { useKeyed } from '../state/useKeyed.ts';
import { pluginListener } from '../ui/pluginListener.ts';
import { clearLists, createInfoRecord, feedStateRecord, infoFetcher } from './fetchInfo.ts';

/** How often the info lists are renewed while the page cannot be seen. */
export const HIDDEN_INFO_PERIOD_MS = 60_000;

/**
 * Runs the scheduler while the shell is shown and the page can be seen. While nobody
 * sees the page (another tab, a phone with its screen off) the screens ask nothing,
 * but the info lists are renewed once a minute, so that the tab's title, the app's
 * badge and the cues that reach beyond the page stay true; shown again, it fetches
 * everything at once, then ticks as before.
 */
export function useSchedulerLifetime(): void {
  const scheduler = useScheduler();
  useEffect(() => {
    const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
    let background: ReturnType<typeof setInterval> | undefined;
    const stopBackground = () => {
      clearInterval(background);
      background = undefined;
    };
    const startBackground = () => {
      if (background !== undefined) return;
      background = setInterval(() => {
        scheduler.fetchOnly(infoRecord.key).catch(dropping('the info refresh of a hidden page'));
      }, HIDDEN_INFO_PERIOD_MS);
    };
    if (hidden()) startBackground();
    else scheduler.start();
    const onVisibility = () => {
      if (hidden()) {
        scheduler.stop();
        startBackground();
      } else if (scheduler.intervalId === undefined) {
        stopBackground();
        scheduler.fetch().catch(dropping('the refresh on coming back into view'));
        scheduler.start();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopBackground();
      scheduler.stop();
    };
  }, [scheduler]);
}

/** The connected flag: assumed true until the platform reports a change. */
export function useNetworkWatch(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    // The shell lives as long as the process; the removal only matters when it is torn down in tests.
    return pluginListener(
      Network.addListener('networkStatusChange', (status) => setConnected(status.connected)),
      'the network status listener',
    );
  }, []);
  return connected;
}

export interface RestoreDeps {
  client: RecordClient;
  storage: StateStorage;
  ended?: () => void;
}

export interface InfoStatus {
  /** Whether the first read of the stored record is still under way, signed out. */
  restoring: boolean;
  /** Why the last info request brought no lists: the warning toast shows while set. */
  failed: boolean;
  /** Whether a good info answer has come for this sign-in. */
  answered: boolean;
  /** The info record of this sign-in, and when it began (ms). */
  record: LiveRecord<InfoResponse> | null;
  since: number;
  /** How current the lists are, for the lines that say so (null while signed out). */
  source: UpdatedAtSource | null;
}
const noSubscription = () => () => undefined;

interface SignedIn {
  record: LiveRecord<InfoResponse>;
  /** A new token is a new sign-in (or a restore): its lists are as old as this before an answer. */
  since: number;
  source: UpdatedAtSource;
}

function signedInWith(record: LiveRecord<InfoResponse>): SignedIn {
  return {
    record,
    since: Date.now(),
    source: {
      updatedAt: record.updatedAt,
      subscribe: record.subscribe,
      failed: () => record.get().failure !== null,
    },
  };
}

/**
 * Restores a stored sign-in and keeps the info record current under "info", while
 * connected. The record is one per token; a reconnection keeps it (and with it when
 * the lists last came).
 */
export function useRestoreAndInfo(
  token: string | null,
  connected: boolean,
  deps: RestoreDeps,
): InfoStatus {
  const store = useStore<AppState>() as AppStore;
  const scheduler = useScheduler();
  const { client, storage, ended } = deps;
  const [restoring, setRestoring] = useState(token === null);
  // When the lists of the record restored for this token came: its info record starts from it.
  const restored = useRef<{ token: string; at: number | null } | null>(null);
  const signedIn = useKeyed<SignedIn | null>(token ?? '', () => {
    if (token === null) return null;
    const restoredAt = restored.current?.token === token ? restored.current.at : null;
    return signedInWith(createInfoRecord(token, { client, getState: store.getState, restoredAt }));
  });
  const info = signedIn?.record ?? null;
  useEffect(() => info?.attach(), [info]);
  useEffect(
    () =>
      info === null
        ? undefined
        : feedStateRecord(info, { dispatch: store.dispatch, storage, ended }),
    [info, store, storage, ended],
  );
  useEffect(() => {
    if (!connected) return;
    const run = { alive: true };
    // Only a signed-out shell restores: signed in, the stored record is what the state
    // record last was, and read again it could land after a newer answer.
    if (info === null) {
      storage
        .loadState()
        .then((value) => {
          const record = restorableState(value);
          // A stored record never replaces a fresh sign-in.
          if (run.alive && record && store.getState().auth.token === null) {
            restored.current = { token: record.auth.token, at: record.updatedAt };
            store.dispatch({ type: 'SET_STATE', state: record });
          }
        })
        .catch(dropping('a stored record that could not be read'))
        // Whatever the effect's turn: until then a stored sign-in may still come.
        .finally(() => setRestoring(false));
    }
    const fetchInfo = info === null ? clearLists(store.dispatch) : infoFetcher(info);
    void fetchInfo();
    scheduler.addFetcher('info', fetchInfo);
    return () => {
      run.alive = false;
      scheduler.removeFetcher('info', fetchInfo);
    };
  }, [info, connected, store, scheduler, storage]);
  // Booleans only: every answer renews the time, and the shell must not be drawn again for it.
  const failed = useSyncExternalStore(
    info?.subscribe ?? noSubscription,
    () => info?.get().failure != null,
  );
  // An answer of this run: restored lists carry a time of their own, and are none.
  const answered = useSyncExternalStore(
    info?.subscribe ?? noSubscription,
    () => (info?.answers() ?? 0) > 0,
  );
  return {
    restoring,
    failed,
    answered,
    record: info,
    since: signedIn?.since ?? 0,
    source: signedIn?.source ?? null,
  };
}
