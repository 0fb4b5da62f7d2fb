import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshScheduler } from '../state/refreshScheduler.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { useSchedulerLifetime } from './shellSteps.ts';

const setHidden = (hidden: boolean) => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
};

function Lifetime() {
  useSchedulerLifetime();
  return null;
}

describe('useSchedulerLifetime', () => {
  afterEach(() => {
    setHidden(false);
    vi.useRealTimers();
  });

  it('while the page is hidden renews only the info, once a minute; shown again, fetches everything at once', async () => {
    vi.useFakeTimers();
    const scheduler = new RefreshScheduler(10);
    const info = vi.fn(() => undefined);
    const site = vi.fn(() => undefined);
    scheduler.addFetcher('info', info);
    scheduler.addFetcher('site', site);
    const view = renderInApp(<Lifetime />, { scheduler, router: false });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect([info.mock.calls.length, site.mock.calls.length]).toEqual([1, 1]);
    act(() => setHidden(true));
    await act(() => vi.advanceTimersByTimeAsync(59_999));
    expect([info.mock.calls.length, site.mock.calls.length]).toEqual([1, 1]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([info.mock.calls.length, site.mock.calls.length]).toEqual([2, 1]);
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect([info.mock.calls.length, site.mock.calls.length]).toEqual([3, 1]);
    act(() => setHidden(false));
    expect([info.mock.calls.length, site.mock.calls.length]).toEqual([4, 2]);
    // Then ticks as before, the first a whole period later, and the minute's timer is gone.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(info).toHaveBeenCalledTimes(4);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([info.mock.calls.length, site.mock.calls.length]).toEqual([5, 3]);
    await act(() => vi.advanceTimersByTimeAsync(50_000));
    expect(info).toHaveBeenCalledTimes(10);
    view.unmount();
    expect(scheduler.intervalId).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
