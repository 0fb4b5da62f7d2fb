import { describe, expect, it, vi } from 'vitest';
import { camera, site } from '../../../testing/fixtures.ts';
import { SnapshotCache, type SnapshotCacheLimits } from './snapshotCache.ts';

/** Lets every settled download and queued start run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Each picture is 4 bytes long. */
const PICTURE = 'jpeg';

/** A download whose answers the test hands out one by one. */
function downloads(limits: SnapshotCacheLimits = {}) {
  const waiting = new Map<string, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const download = vi.fn(
    (_token: string, path: string) =>
      new Promise<Blob>((resolve, reject) => waiting.set(path, { resolve, reject })),
  );
  const answer = async (...paths: string[]) => {
    for (const path of paths)
      waiting.get(path)?.resolve(new Blob([PICTURE], { type: 'image/png' }));
    await settle();
  };
  const fail = async (path: string) => {
    waiting.get(path)?.reject(new Error('offline'));
    await settle();
  };
  const revoked = vi.fn();
  let made = 0;
  const cache = new SnapshotCache(download, () => `blob:local/${++made}`, {
    revokeAddress: revoked,
    ...limits,
  });
  const requested = () => download.mock.calls.map(([, path]) => path);
  return { cache, download, requested, answer, fail, revoked };
}

const twoCameras = site({
  cameras: [camera('Intake', ['/s/1.jpg', '/s/2.jpg']), camera('Spillway', ['/s/3.jpg'])],
});

const siteShowing = (...urls: string[]) => site({ cameras: [camera('Gate', urls)] });

describe('SnapshotCache', () => {
  it('moves an entry from absent to pending to ready, with one redraw per download', async () => {
    const { cache, download, answer } = downloads();
    const redraw = vi.fn();
    expect(cache.lookup('/s/1.jpg')).toEqual({ state: 'absent' });

    cache.fetchMissing(twoCameras, 'token-1', redraw);
    expect(download.mock.calls).toEqual([
      ['token-1', '/s/1.jpg'],
      ['token-1', '/s/2.jpg'],
      ['token-1', '/s/3.jpg'],
    ]);
    expect(cache.lookup('/s/1.jpg')).toEqual({ state: 'pending' });

    await answer('/s/2.jpg');
    expect(cache.lookup('/s/2.jpg')).toEqual({
      state: 'ready',
      address: 'blob:local/1',
      type: 'image/png',
    });
    expect(cache.lookup('/s/1.jpg')).toEqual({ state: 'pending' });
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('downloads each address once, across answers, cameras and screens', async () => {
    const { cache, requested, answer } = downloads();
    cache.fetchMissing(twoCameras, 't', () => {});
    // The next tick arrives while the downloads are still under way…
    cache.fetchMissing(twoCameras, 't', () => {});
    await answer('/s/1.jpg');
    // …and another screen shows one of the same pictures at another camera.
    cache.fetchMissing(
      site({ id: 2, cameras: [camera('Gate', ['/s/1.jpg', '/s/4.jpg'])] }),
      't',
      () => {},
    );
    expect(requested()).toEqual(['/s/1.jpg', '/s/2.jpg', '/s/3.jpg', '/s/4.jpg']);
  });

  it.each([
    ['an absolute address', 'https://elsewhere.example/s/1.jpg'],
    ['an address without scheme', '//elsewhere.example/s/1.jpg'],
    ['a relative path', 's/1.jpg'],
    ['an empty text', ''],
    ['one of the portal’s endpoints', '/api/action/101/reset'],
  ])('never sends the token to %s: the entry stays pending', (_case, url) => {
    const { cache, download } = downloads();
    cache.fetchMissing(site({ cameras: [camera('Gate', [url])] }), 't', () => {});
    expect(download).not.toHaveBeenCalled();
    expect(cache.lookup(url)).toEqual({ state: 'pending' });
  });

  it('keeps a failed download pending while it is shown, and tries again once shown anew', async () => {
    const { cache, requested, fail } = downloads();
    const redraw = vi.fn();
    const release = cache.show('/s/1.jpg');
    cache.fetchMissing(twoCameras, 't', redraw);
    await fail('/s/1.jpg');
    cache.fetchMissing(twoCameras, 't', redraw);
    expect(cache.lookup('/s/1.jpg')).toEqual({ state: 'pending' });
    expect(requested()).toEqual(['/s/1.jpg', '/s/2.jpg', '/s/3.jpg']);
    expect(redraw).not.toHaveBeenCalled();

    release();
    cache.show('/s/1.jpg');
    cache.fetchMissing(twoCameras, 't', redraw);
    expect(requested()).toEqual(['/s/1.jpg', '/s/2.jpg', '/s/3.jpg', '/s/1.jpg']);
  });

  it("tells the tiles of a path when its entry changes, and no other path's tiles", async () => {
    const { cache, answer } = downloads();
    const [first, second, other] = [vi.fn(), vi.fn(), vi.fn()];
    cache.show('/s/1.jpg', first);
    const releaseSecond = cache.show('/s/1.jpg', second);
    cache.show('/s/2.jpg', other);
    cache.fetchMissing(twoCameras, 't', () => {});
    for (const tile of [first, second, other]) tile.mockClear();
    releaseSecond();
    await answer('/s/1.jpg');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(other).not.toHaveBeenCalled();
    // A ready entry is the same object on every lookup, so a tile sees nothing changed.
    expect(cache.lookup('/s/1.jpg')).toBe(cache.lookup('/s/1.jpg'));
  });

  it('skips cameras without a snapshot list', () => {
    const { cache, download } = downloads();
    cache.fetchMissing(
      site({ cameras: [camera('Wet well', null), camera('Gate', [])] }),
      't',
      () => {},
    );
    expect(download).not.toHaveBeenCalled();
  });
});

describe('SnapshotCache memory', () => {
  const urls = ['/s/a.jpg', '/s/b.jpg', '/s/c.jpg', '/s/d.jpg'];

  /** Four pictures of 4 bytes each, downloaded while shown; the budget holds two more. */
  async function fourShown() {
    const setup = downloads({ budgetBytes: 8 });
    const releases = new Map(urls.map((url) => [url, setup.cache.show(url)]));
    setup.cache.fetchMissing(siteShowing(...urls), 't', () => {});
    await setup.answer(...urls);
    const leave = async (...left: string[]) => {
      for (const url of left) releases.get(url)?.();
      await settle();
    };
    return { ...setup, leave };
  }

  const states = (cache: SnapshotCache) => urls.map((url) => cache.lookup(url).state);

  it('keeps every shown picture, even beyond the budget', async () => {
    const { cache, revoked } = await fourShown();
    expect(states(cache)).toEqual(['ready', 'ready', 'ready', 'ready']);
    expect(revoked).not.toHaveBeenCalled();
  });

  it('lets the least recently shown pictures go first once the others pass the budget', async () => {
    const { cache, leave, revoked } = await fourShown();
    await leave('/s/c.jpg', '/s/a.jpg');
    expect(revoked).not.toHaveBeenCalled();
    await leave('/s/d.jpg', '/s/b.jpg');
    // c and a left first: they go, and their addresses are revoked in that order.
    expect(states(cache)).toEqual(['absent', 'ready', 'absent', 'ready']);
    expect(revoked.mock.calls).toEqual([['blob:local/3'], ['blob:local/1']]);
  });

  it('counts a picture shown again as recent, and takes it out of the budget while shown', async () => {
    const { cache, leave } = await fourShown();
    await leave('/s/a.jpg', '/s/b.jpg');
    const again = cache.show('/s/a.jpg');
    await leave('/s/c.jpg');
    again();
    await leave('/s/d.jpg');
    // Left in the order b, c, a, d: b and c go.
    expect(states(cache)).toEqual(['ready', 'absent', 'absent', 'ready']);
  });

  it('downloads a picture again only when it is shown again after it went', async () => {
    const { cache, leave, requested, answer } = await fourShown();
    await leave(...urls);
    cache.show('/s/c.jpg');
    cache.show('/s/a.jpg');
    cache.fetchMissing(siteShowing('/s/c.jpg', '/s/a.jpg'), 't', () => {});
    // a and b went (least recently shown); c is still held.
    expect(requested().slice(4)).toEqual(['/s/a.jpg']);
    await answer('/s/a.jpg');
    expect(cache.lookup('/s/a.jpg')).toEqual({
      state: 'ready',
      address: 'blob:local/5',
      type: 'image/png',
    });
  });

  it('keeps a tile that moves within one redraw, released and shown again at once', async () => {
    const { cache, answer, revoked } = downloads({ budgetBytes: 0 });
    const release = cache.show('/s/a.jpg');
    cache.fetchMissing(siteShowing('/s/a.jpg'), 't', () => {});
    await answer('/s/a.jpg');
    release();
    cache.show('/s/a.jpg');
    await settle();
    expect(revoked).not.toHaveBeenCalled();
    expect(cache.lookup('/s/a.jpg').state).toBe('ready');
  });

  it('keeps a picture no tile shows, downloaded after its screen went, within the budget', async () => {
    const { cache, answer, revoked } = downloads({ budgetBytes: 4 });
    cache.fetchMissing(siteShowing('/s/a.jpg', '/s/b.jpg'), 't', () => {});
    await answer('/s/a.jpg', '/s/b.jpg');
    expect(cache.lookup('/s/a.jpg').state).toBe('absent');
    expect(cache.lookup('/s/b.jpg').state).toBe('ready');
    expect(revoked).toHaveBeenCalledTimes(1);
  });
});

describe('SnapshotCache downloads at once', () => {
  const many = Array.from({ length: 9 }, (_, i) => `/s/${i + 1}.jpg`);

  it('runs at most six downloads at once and starts the next as one finishes, in order', async () => {
    const { cache, requested, answer } = downloads();
    for (const url of many) cache.show(url);
    cache.fetchMissing(siteShowing(...many), 't', () => {});
    expect(requested()).toEqual(many.slice(0, 6));
    await answer('/s/2.jpg');
    expect(requested()).toEqual(many.slice(0, 7));
    await answer('/s/1.jpg', '/s/3.jpg', '/s/4.jpg');
    expect(requested()).toEqual(many);
  });

  it('drops a waiting download whose tile left, and queues it afresh when shown again', async () => {
    const { cache, requested, answer } = downloads({ parallel: 2 });
    const releases = many.slice(0, 4).map((url) => cache.show(url));
    cache.fetchMissing(siteShowing(...many.slice(0, 4)), 't', () => {});
    releases[2]?.();
    expect(cache.lookup('/s/3.jpg')).toEqual({ state: 'absent' });
    await answer('/s/1.jpg', '/s/2.jpg');
    expect(requested()).toEqual(['/s/1.jpg', '/s/2.jpg', '/s/4.jpg']);

    cache.show('/s/3.jpg');
    cache.fetchMissing(siteShowing('/s/3.jpg'), 't', () => {});
    expect(requested()).toEqual(['/s/1.jpg', '/s/2.jpg', '/s/4.jpg', '/s/3.jpg']);
  });

  it('frees the place of a failed download for the next one', async () => {
    const { cache, requested, fail } = downloads({ parallel: 1 });
    cache.fetchMissing(siteShowing('/s/1.jpg', '/s/2.jpg'), 't', () => {});
    await fail('/s/1.jpg');
    expect(requested()).toEqual(['/s/1.jpg', '/s/2.jpg']);
  });
});
