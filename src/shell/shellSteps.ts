import { Network } from '@capacitor/network';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import type { AppState } from '../state/appState.ts';
import { useScheduler } from '../state/scheduler.ts';
import { restorableState, type StateStorage } from '../state/stateStorage.ts';
import type { AppStore } from '../state/store.ts';
import { type FetchInfoDeps, makeFetchInfo } from './fetchInfo.ts';

export function useSchedulerLifetime(): void {
  const scheduler = useScheduler();
  useEffect(() => {
    scheduler.start();
    return () => scheduler.stop();
  }, [scheduler]);
}

/** The connected flag: assumed true until the platform reports a change. */
export function useNetworkWatch(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    const listener = Network.addListener('networkStatusChange', (status) =>
      setConnected(status.connected),
    );
    // The shell lives as long as the process; this only matters when it is torn down in tests.
    return () => {
      void listener.then((handle) => handle.remove());
    };
  }, []);
  return connected;
}

/** Whether the warning toast is shown, and its present and dismiss. */
export function useWarningToast() {
  const [shown, setShown] = useState(false);
  const controls = useMemo(
    () => ({ present: () => setShown(true), dismiss: () => setShown(false) }),
    [],
  );
  return { shown, controls };
}

export interface RestoreDeps {
  client: FetchInfoDeps['client'];
  storage: StateStorage;
  warning: { present: () => void; dismiss: () => void };
  answered: (token: string) => void;
}

export function useRestoreAndInfo(
  token: string | null,
  connected: boolean,
  deps: RestoreDeps,
): void {
  const store = useStore<AppState>() as AppStore;
  const scheduler = useScheduler();
  const { client, storage, warning, answered } = deps;
  useEffect(() => {
    if (!connected) return;
    const run = { alive: true };
    storage
      .loadState()
      .then((value) => {
        const restored = restorableState(value);
        const now = store.getState().auth.token;
        // A stored record never replaces a different user's fresh sign-in.
        if (run.alive && restored && (now === null || now === restored.auth.token)) {
          store.dispatch({ type: 'SET_STATE', state: restored });
        }
      })
      .catch(() => undefined);
    const fetchInfo = makeFetchInfo(token, {
      client,
      storage,
      dispatch: store.dispatch,
      held: () => {
        const { notifications, sites } = store.getState();
        return { notifications, sites };
      },
      currentToken: () => store.getState().auth.token,
      warning,
      answered,
    });
    void fetchInfo();
    scheduler.addFetcher('info', fetchInfo);
    return () => {
      run.alive = false;
      scheduler.removeFetcher('info', fetchInfo);
    };
  }, [token, connected, store, scheduler, warning, answered, client, storage]);
}

/**
 * Saves the whole record after every change while signed in. It follows the
 * store directly, so a refresh tick does not redraw the shell to get here. The
 * changes of one task (an info answer sets two lists) make one write, which waits
 * until the page is idle, after the screen has been drawn, and then writes the
 * latest record. It takes its turn at once, so a later read of the stored record
 * still sees it.
 */
export function useSaveOnChange(token: string | null, storage: StateStorage): void {
  const store = useStore<AppState>() as AppStore;
  useEffect(() => {
    if (token === null) return;
    const run = { alive: true, pending: false };
    let last = store.getState();
    void storage.saveState(last);
    const latest = () => {
      const now = store.getState();
      // Signed out meanwhile: that path has written its own value ("{}" or null), which stays.
      return run.alive && now.auth.token !== null ? now : undefined;
    };
    const unsubscribe = store.subscribe(() => {
      const next = store.getState();
      if (next === last) return;
      last = next;
      if (run.pending) return;
      run.pending = true;
      queueMicrotask(() => {
        run.pending = false;
        void storage.saveWhenIdle(latest);
      });
    });
    return () => {
      run.alive = false;
      unsubscribe();
    };
  }, [token, store, storage]);
}
