/** Starts its work and may give back a completion; nothing counts as finished at once. */
export type Fetcher = () => Promise<unknown> | undefined;

import { dropping } from '../portal/dropped.ts';

/** One timer for the whole process: a screen adds a fetcher, never a timer. */
export class RefreshScheduler {
  intervalId: ReturnType<typeof setInterval> | undefined = undefined;
  readonly fetchers = new Map<string, Fetcher>();
  private readonly refreshRate: number;

  constructor(refreshRate: number) {
    this.refreshRate = refreshRate;
  }

  start(): void {
    if (this.intervalId !== undefined) return;
    this.intervalId = setInterval(() => {
      this.fetch().catch(dropping('a tick whose fetch-all failed'));
    }, 1000 * this.refreshRate);
  }

  stop(): void {
    if (this.intervalId === undefined) return;
    clearInterval(this.intervalId);
    this.intervalId = undefined;
  }

  /** A key in use keeps its place in the order; the earlier fetcher is not called again. */
  addFetcher(key: string, fetcher: Fetcher): void {
    this.fetchers.set(key, fetcher);
  }

  /**
   * Removes the fetcher under the key. Given `only`, removes it only while that
   * very fetcher is still the one registered, so a screen that goes cannot take
   * away the fetcher a newer screen registered under the same key.
   */
  removeFetcher(key: string, only?: Fetcher): void {
    if (only === undefined || this.fetchers.get(key) === only) this.fetchers.delete(key);
  }

  /** Calls the one fetcher under `key`, where one is registered, as the fetch-all would. */
  fetchOnly(key: string): Promise<void> {
    const fetcher = this.fetchers.get(key);
    if (fetcher === undefined) return Promise.resolve();
    try {
      return Promise.resolve(fetcher()).then(() => undefined);
    } catch (failure) {
      return Promise.reject(failure);
    }
  }

  /** Calls every fetcher without waiting; fails as soon as one fails, the others run on. */
  fetch(): Promise<void> {
    const completions = [...this.fetchers.values()].map((fetcher) => {
      try {
        return Promise.resolve(fetcher());
      } catch (failure) {
        return Promise.reject(failure);
      }
    });
    return Promise.all(completions).then(() => undefined);
  }
}
