import { useEffect } from 'react';
import { useScheduler } from './scheduler.ts';

/** False once the set-up that made it is cleaned up: late answers are then dropped. */
export interface Liveness {
  readonly alive: boolean;
}

export type ScreenFetcher = (liveness: Liveness) => Promise<unknown> | undefined;

/**
 * A screen's periodic fetch: on every new `fetcher` (its inputs changed) a fresh
 * liveness flag, one call at once, and registration under `key`; the clean-up
 * clears the flag and removes the key. A null fetcher registers nothing.
 */
export function useRegisteredFetch(key: string, fetcher: ScreenFetcher | null): void {
  const scheduler = useScheduler();
  useEffect(() => {
    if (fetcher === null) return;
    const liveness = { alive: true };
    const run = () => fetcher(liveness);
    // The first call's failure is reported nowhere, as for a tick.
    Promise.resolve()
      .then(() => run())
      .catch(() => undefined);
    scheduler.addFetcher(key, run);
    return () => {
      liveness.alive = false;
      scheduler.removeFetcher(key, run);
    };
  }, [scheduler, key, fetcher]);
}
