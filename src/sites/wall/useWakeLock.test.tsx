import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWakeLock } from './useWakeLock.ts';

/** A wake lock whose grants the test can count and release, or which refuses. */
function fakeWakeLock({ refuse = false } = {}) {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const request = vi.fn(async () => {
    if (refuse) throw new DOMException('denied', 'NotAllowedError');
    const sentinel = {
      released: false,
      release: vi.fn(async () => {
        sentinel.released = true;
      }),
    };
    sentinels.push(sentinel);
    return sentinel as unknown as WakeLockSentinel;
  });
  return { wakeLock: { request } as unknown as WakeLock, request, sentinels };
}

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

const turn = async (state: DocumentVisibilityState) => {
  visibility = state;
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
};

afterEach(() => {
  visibility = 'visible';
});

describe('useWakeLock', () => {
  it('keeps the screen awake, asks again each time the page is shown, and lets go when it goes', async () => {
    const { wakeLock, request, sentinels } = fakeWakeLock();
    const view = renderHook(() => useWakeLock(wakeLock));
    await act(async () => {});
    expect(request).toHaveBeenCalledExactlyOnceWith('screen');

    // Shown again while still held: no second lock.
    await turn('visible');
    expect(request).toHaveBeenCalledOnce();
    // Hidden, the browser lets the lock go; shown again, it is asked for anew.
    await turn('hidden');
    const first = sentinels[0];
    if (first) first.released = true;
    expect(request).toHaveBeenCalledOnce();
    await turn('visible');
    expect(request).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(sentinels[1]?.released).toBe(true);
    await turn('hidden');
    await turn('visible');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('takes a refusal as normal, and does without where there is no wake lock', async () => {
    const { wakeLock, request } = fakeWakeLock({ refuse: true });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderHook(() => useWakeLock(wakeLock));
    await act(async () => {});
    expect(request).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^dropped keeping the screen awake/));
    expect(() => renderHook(() => useWakeLock(undefined))).not.toThrow();
    debug.mockRestore();
  });

  it('lets go of a lock granted after it went', async () => {
    let grant: (s: WakeLockSentinel) => void = () => {};
    const release = vi.fn(async () => undefined);
    const wakeLock = {
      request: () =>
        new Promise<WakeLockSentinel>((resolve) => {
          grant = resolve;
        }),
    } as unknown as WakeLock;
    const view = renderHook(() => useWakeLock(wakeLock));
    view.unmount();
    await act(async () => grant({ released: false, release } as unknown as WakeLockSentinel));
    expect(release).toHaveBeenCalledOnce();
  });
});
