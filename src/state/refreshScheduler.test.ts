import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Fetcher, RefreshScheduler } from './refreshScheduler.ts';

/** A fetcher whose completion settles after `ms` of (fake) time and records that it did. */
function timed(ms: number, log: string[], name: string, fail = false): Fetcher {
  return () =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} called`);
      setTimeout(() => {
        log.push(`${name} done`);
        if (fail) reject(new Error(`${name} failed`));
        else resolve();
      }, ms);
    });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshScheduler.fetch', () => {
  it('finishes at once with no fetcher registered', async () => {
    const scheduler = new RefreshScheduler(10);
    let finished = false;
    void scheduler.fetch().then(() => {
      finished = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(finished).toBe(true);
  });

  it('fails as soon as one fetcher fails while a slow one still runs to its end', async () => {
    const log: string[] = [];
    const scheduler = new RefreshScheduler(10);
    scheduler.addFetcher('slow', timed(1000, log, 'slow'));
    scheduler.addFetcher('failing', timed(100, log, 'failing', true));

    let outcome: unknown = 'pending';
    scheduler.fetch().catch((failure: Error) => {
      outcome = failure.message;
    });
    expect(log).toEqual(['slow called', 'failing called']);

    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toBe('failing failed');
    expect(log).not.toContain('slow done');

    await vi.advanceTimersByTimeAsync(900);
    expect(log).toContain('slow done');
  });

  it('calls the fetchers after one that throws at once, and fails with what it threw', async () => {
    const calls: string[] = [];
    const scheduler = new RefreshScheduler(10);
    scheduler.addFetcher('first', () => {
      calls.push('first');
      return undefined;
    });
    scheduler.addFetcher('throws', () => {
      throw new Error('boom');
    });
    scheduler.addFetcher('last', () => {
      calls.push('last');
      return Promise.resolve();
    });
    await expect(scheduler.fetch()).rejects.toThrow('boom');
    expect(calls).toEqual(['first', 'last']);
  });

  it('treats a fetcher that gives back nothing as finished', async () => {
    const scheduler = new RefreshScheduler(10);
    scheduler.addFetcher('sync', () => undefined);
    await expect(scheduler.fetch()).resolves.toBeUndefined();
  });
});

describe('RefreshScheduler fetchers', () => {
  it('replacing a fetcher keeps its key in place and never calls the old one again', async () => {
    const calls: string[] = [];
    const record = (name: string) => () => {
      calls.push(name);
      return undefined;
    };
    const scheduler = new RefreshScheduler(10);
    const oldSite = vi.fn(record('site (old)'));
    scheduler.addFetcher('info', record('info'));
    scheduler.addFetcher('site', oldSite);
    scheduler.addFetcher('sensor', record('sensor'));
    scheduler.addFetcher('site', record('site (new)'));
    scheduler.addFetcher('all_sites', record('all_sites'));

    expect([...scheduler.fetchers.keys()]).toEqual(['info', 'site', 'sensor', 'all_sites']);
    await scheduler.fetch();
    await scheduler.fetch();
    expect(calls).toEqual([
      'info',
      'site (new)',
      'sensor',
      'all_sites',
      'info',
      'site (new)',
      'sensor',
      'all_sites',
    ]);
    expect(oldSite).not.toHaveBeenCalled();
  });

  it('removeFetcher of a key that is not registered changes nothing', () => {
    const scheduler = new RefreshScheduler(10);
    const info = () => undefined;
    scheduler.addFetcher('info', info);
    scheduler.removeFetcher('site');
    expect([...scheduler.fetchers]).toEqual([['info', info]]);
  });

  it('removeFetcher with a fetcher removes only that very fetcher', () => {
    const scheduler = new RefreshScheduler(10);
    const older = () => undefined;
    const newer = () => undefined;
    scheduler.addFetcher('site', newer);
    scheduler.removeFetcher('site', older);
    expect(scheduler.fetchers.get('site')).toBe(newer);
    scheduler.removeFetcher('site', newer);
    expect(scheduler.fetchers.has('site')).toBe(false);

    scheduler.addFetcher('site', newer);
    scheduler.removeFetcher('site');
    expect(scheduler.fetchers.has('site')).toBe(false);
  });
});

describe('RefreshScheduler timer', () => {
  it.each([
    { refreshRate: 10, period: 10_000 },
    { refreshRate: 30, period: 30_000 },
  ])(
    'with refreshRate $refreshRate ticks every $period ms, first one period after start',
    async ({ refreshRate, period }) => {
      const scheduler = new RefreshScheduler(refreshRate);
      const fetcher = vi.fn(() => undefined);
      scheduler.addFetcher('info', fetcher);
      scheduler.start();

      await vi.advanceTimersByTimeAsync(period - 1);
      expect(fetcher).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fetcher).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(period);
      expect(fetcher).toHaveBeenCalledTimes(2);
      scheduler.stop();
    },
  );

  it('a tick does not call a fetcher that was just added, nor wait for slow answers', async () => {
    const log: string[] = [];
    const scheduler = new RefreshScheduler(10);
    scheduler.addFetcher('slow', timed(25_000, log, 'slow'));
    scheduler.start();
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(20_000);
    // Two calls under way at once: the tick never waits for the earlier answer.
    expect(log).toEqual(['slow called', 'slow called']);
    scheduler.stop();
  });

  it('a tick swallows a failing fetcher', async () => {
    const scheduler = new RefreshScheduler(10);
    const failing = vi.fn(() => Promise.reject(new Error('down')));
    scheduler.addFetcher('site', failing);
    scheduler.start();
    // An unhandled rejection here would fail the run.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(failing).toHaveBeenCalledTimes(2);
    scheduler.stop();
  });

  it('after stop the fetchers stay and no tick runs', async () => {
    const scheduler = new RefreshScheduler(10);
    const fetcher = vi.fn(() => undefined);
    scheduler.addFetcher('info', fetcher);
    scheduler.start();
    await vi.advanceTimersByTimeAsync(10_000);
    scheduler.stop();

    expect(scheduler.intervalId).toBeUndefined();
    expect(scheduler.fetchers.get('info')).toBe(fetcher);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
