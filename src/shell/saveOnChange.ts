import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { AppState } from '../state/appState.ts';
import type { UpdatedAtSource } from '../state/infoFreshness.ts';
import type { StateStorage } from '../state/stateStorage.ts';
import type { AppStore } from '../state/store.ts';

/**
 * Whether two records store the same: a refresh that brought the same lists hands
 * over their very arrays, so identity tells it without looking inside.
 */
const storesTheSame = (a: AppState, b: AppState) =>
  a.auth.token === b.auth.token &&
  a.auth.user === b.auth.user &&
  a.pushNotifications === b.pushNotifications &&
  a.notifications === b.notifications &&
  a.sites === b.sites;

/**
 * Saves the whole record after every change of what it stores while signed in. It
 * follows the store directly, so a refresh tick does not redraw the shell to get here.
 * The changes of one task (an info answer sets two lists) make one write, which waits
 * until the page is idle, after the screen has been drawn, and then writes the latest
 * record. It takes its turn at once, so a later read of the stored record still sees it.
 *
 * An answer that changed nothing writes nothing, nor waits for idle time to find that
 * out: only its time is new, and that is written when the page is hidden (a phone
 * closes an app only after that), or with the next change. After a failed write every
 * answer writes again, until one lands.
 */
export function useSaveOnChange(
  token: string | null,
  storage: StateStorage,
  freshness: Pick<UpdatedAtSource, 'updatedAt'> | null = null,
): void {
  const store = useStore<AppState>() as AppStore;
  useEffect(() => {
    if (token === null) return;
    const run = { alive: true, pending: false };
    const timeNow = () => freshness?.updatedAt() ?? null;
    let last = store.getState();
    // What the device holds: the record and the time written with it.
    let written = last;
    let writtenAt = timeNow();
    // With the record, when its lists last came: a restarted app says how old they are.
    void storage.saveState({ ...written, updatedAt: writtenAt });
    const due = (state: AppState, withTime: boolean) =>
      !storesTheSame(state, written) || storage.failing() || (withTime && timeNow() !== writtenAt);
    const latest = (withTime: boolean) => () => {
      const now = store.getState();
      // Signed out meanwhile: that path has written its own value ("{}" or null), which stays.
      if (!run.alive || now.auth.token === null || !due(now, withTime)) return undefined;
      written = now;
      writtenAt = timeNow();
      return { ...now, updatedAt: writtenAt };
    };
    const unsubscribe = store.subscribe(() => {
      const next = store.getState();
      if (next === last) return;
      last = next;
      if (run.pending || !due(next, false)) return;
      run.pending = true;
      queueMicrotask(() => {
        run.pending = false;
        void storage.saveWhenIdle(latest(false));
      });
    });
    // Hidden or leaving, the page may get no idle time again: the write goes at once.
    const onHide = () => {
      const value = latest(true)();
      if (value !== undefined) void storage.saveState(value);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') onHide();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onHide);
    return () => {
      run.alive = false;
      unsubscribe();
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onHide);
    };
  }, [token, store, storage, freshness]);
}
