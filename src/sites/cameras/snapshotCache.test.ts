import { describe, expect, it, vi } from 'vitest';
import { camera, site } from '../../testing/fixtures.ts';
import { SnapshotCache } from './snapshotCache.ts';

/** A download whose answers the test hands out one by one. */
function downloads() {
  const waiting = new Map<string, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const download = vi.fn(
    (_token: string, path: string) =>
      new Promise<Blob>((resolve, reject) => waiting.set(path, { resolve, reject })),
  );
  const answer = async (path: string) => {
    waiting.get(path)?.resolve(new Blob([path]));
    await Promise.resolve();
  };
  const fail = async (path: string) => {
    waiting.get(path)?.reject(new Error('offline'));
    await Promise.resolve();
  };
  let made = 0;
  const cache = new SnapshotCache(download, () => `blob:local/${++made}`);
  return { cache, download, answer, fail };
}

const twoCameras = site({
  cameras: [camera('Intake', ['/s/1.jpg', '/s/2.jpg']), camera('Spillway', ['/s/3.jpg'])],
});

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
    expect(cache.lookup('/s/2.jpg')).toEqual({ state: 'ready', address: 'blob:local/1' });
    expect(cache.lookup('/s/1.jpg')).toEqual({ state: 'pending' });
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('downloads each address once, across answers, cameras and screens', async () => {
    const { cache, download, answer } = downloads();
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
    expect(download.mock.calls.map(([, path]) => path)).toEqual([
      '/s/1.jpg',
      '/s/2.jpg',
      '/s/3.jpg',
      '/s/4.jpg',
    ]);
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

  it('leaves a failed download pending for good, without a redraw', async () => {
    const { cache, download, fail } = downloads();
    const redraw = vi.fn();
    cache.fetchMissing(twoCameras, 't', redraw);
    await fail('/s/1.jpg');
    cache.fetchMissing(twoCameras, 't', redraw);
    expect(cache.lookup('/s/1.jpg')).toEqual({ state: 'pending' });
    expect(download).toHaveBeenCalledTimes(3);
    expect(redraw).not.toHaveBeenCalled();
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
