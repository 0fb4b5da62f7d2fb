import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshScheduler } from './refreshScheduler.ts';
import { SchedulerContext } from './scheduler.ts';
import { type Liveness, type ScreenFetcher, useRegisteredFetch } from './useRegisteredFetch.ts';

/** A screen's fetch as the screens write it: the answer is applied only while the set-up lives. */
function screenFetch(name: string, applied: string[]) {
  const pending: { liveness: Liveness; answer: () => Promise<void> }[] = [];
  const fetcher = vi.fn<ScreenFetcher>((liveness) => {
    let answer!: () => void;
    const done = new Promise<void>((resolve) => {
      answer = resolve;
    }).then(() => {
      if (liveness.alive) applied.push(name);
    });
    pending.push({
      liveness,
      answer: async () => {
        answer();
        await done;
      },
    });
    return done;
  });
  return { fetcher, pending };
}

function setup(key: string, first: ScreenFetcher | null) {
  const scheduler = new RefreshScheduler(10);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SchedulerContext.Provider value={scheduler}>{children}</SchedulerContext.Provider>
  );
  const hook = renderHook(({ fetcher }) => useRegisteredFetch(key, fetcher), {
    wrapper,
    initialProps: { fetcher: first },
  });
  return { scheduler, wrapper, ...hook };
}

// The first call is started from a resolved promise, so let microtasks run.
const settle = () => act(async () => {});

describe('useRegisteredFetch', () => {
  it('calls the fetcher once at once and registers it under the key', async () => {
    const applied: string[] = [];
    const site = screenFetch('site 1', applied);
    const { scheduler } = setup('site', site.fetcher);
    await settle();
    expect(site.fetcher).toHaveBeenCalledTimes(1);
    expect([...scheduler.fetchers.keys()]).toEqual(['site']);

    void scheduler.fetch();
    expect(site.fetcher).toHaveBeenCalledTimes(2);
    // Every call of one set-up shares its liveness flag.
    expect(site.fetcher.mock.calls[1]?.[0]).toBe(site.fetcher.mock.calls[0]?.[0]);
  });

  it('drops an answer that arrives after the screen has gone, and removes the key', async () => {
    const applied: string[] = [];
    const site = screenFetch('site 1', applied);
    const { scheduler, unmount } = setup('site', site.fetcher);
    await settle();
    unmount();
    expect(scheduler.fetchers.has('site')).toBe(false);
    expect(site.pending[0]?.liveness.alive).toBe(false);
    await site.pending[0]?.answer();
    expect(applied).toEqual([]);
  });

  it('a new fetcher (new parameters) gets a fresh flag, one call and replaces the old one', async () => {
    const applied: string[] = [];
    const first = screenFetch('site 1', applied);
    const second = screenFetch('site 2', applied);
    const { scheduler, rerender } = setup('site', first.fetcher);
    await settle();

    rerender({ fetcher: second.fetcher });
    await settle();
    expect(second.fetcher).toHaveBeenCalledTimes(1);
    await first.pending[0]?.answer();
    await second.pending[0]?.answer();
    expect(applied).toEqual(['site 2']);

    void scheduler.fetch();
    expect(first.fetcher).toHaveBeenCalledTimes(1);
    expect(second.fetcher).toHaveBeenCalledTimes(2);
  });

  it("a screen that goes leaves a newer screen's fetcher under the same key", async () => {
    const applied: string[] = [];
    const older = screenFetch('older', applied);
    const newer = screenFetch('newer', applied);
    const { scheduler, wrapper, unmount } = setup('site', older.fetcher);
    // The newer screen registers before the older one's clean-up runs, as in a route change.
    renderHook(() => useRegisteredFetch('site', newer.fetcher), { wrapper });
    await settle();
    unmount();

    expect(scheduler.fetchers.has('site')).toBe(true);
    void scheduler.fetch();
    expect(newer.fetcher).toHaveBeenCalledTimes(2);
    expect(older.fetcher).toHaveBeenCalledTimes(1);
  });

  it('a null fetcher registers nothing', async () => {
    const { scheduler } = setup('sensor', null);
    await settle();
    expect(scheduler.fetchers.size).toBe(0);
  });

  it('a first call that fails or throws is not reported', async () => {
    // Vitest fails the run on an unhandled rejection, so reaching the end is the check.
    const rejects = vi.fn<ScreenFetcher>(() => Promise.reject(new Error('offline')));
    const throws = vi.fn<ScreenFetcher>(() => {
      throw new Error('bad answer');
    });
    setup('site', rejects);
    setup('sensor', throws);
    await settle();
    expect(rejects).toHaveBeenCalledTimes(1);
    expect(throws).toHaveBeenCalledTimes(1);
  });
});
