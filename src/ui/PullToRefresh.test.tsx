import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshScheduler } from '../state/refreshScheduler.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import PullToRefresh, { PULL_DISTANCE } from './PullToRefresh.tsx';

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The control in a screen's content box, over a scheduler with the shell's and a screen's fetcher. */
function setup() {
  const info = deferred();
  const site = deferred();
  const scheduler = new RefreshScheduler(10);
  const infoFetcher = vi.fn(() => info.promise);
  const siteFetcher = vi.fn(() => site.promise);
  scheduler.addFetcher('info', infoFetcher);
  scheduler.addFetcher('site', siteFetcher);
  const { container } = renderInApp(
    <main className="q-look-content">
      <PullToRefresh />
      <div className="q-look-content-scroll" />
    </main>,
    { scheduler, router: false },
  );
  const content = container.querySelector('.q-look-content') as HTMLElement;
  const scroller = container.querySelector('.q-look-content-scroll') as HTMLElement;
  const phase = () =>
    /q-look-refresher-(\w+)/.exec(
      container.querySelector('.q-look-refresher')?.className ?? '',
    )?.[1];
  /** A finger from `from` down (or sideways) by steps to `to`, then let go. */
  const drag = (to: { x?: number; y: number }, release = true) => {
    const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    fireEvent.touchStart(content, at(100, 100));
    for (let step = 1; step <= 10; step += 1) {
      fireEvent.touchMove(content, at(100 + ((to.x ?? 0) * step) / 10, 100 + (to.y * step) / 10));
    }
    if (release) fireEvent.touchEnd(content, { changedTouches: [{ clientX: 100, clientY: 100 }] });
  };
  return { info, site, infoFetcher, siteFetcher, scroller, phase, drag };
}

describe('pull to refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('past its distance renews every registered fetch, waits down there, and goes back once all have finished', async () => {
    const { info, site, infoFetcher, siteFetcher, scroller, phase, drag } = setup();
    drag({ y: PULL_DISTANCE + 30 }, false);
    expect(infoFetcher).toHaveBeenCalledTimes(1);
    expect(siteFetcher).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('refreshing');
    expect(scroller.style.transform).toBe(`translateY(${PULL_DISTANCE}px) translateZ(0px)`);

    await act(async () => info.resolve());
    expect(phase()).toBe('refreshing');
    await act(async () => site.resolve());
    expect(phase()).toBe('completing');
    expect(scroller.style.transform).toBe('');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(phase()).toBe('inactive');
  });

  it('goes back as soon as a fetch fails', async () => {
    const { site, phase, drag } = setup();
    drag({ y: PULL_DISTANCE + 30 });
    await act(async () => site.reject(new Error('offline')));
    expect(phase()).toBe('completing');
  });

  it.each<[string, { x?: number; y: number }, number]>([
    ['a pull short of the distance', { y: PULL_DISTANCE - 20 }, 0],
    ['a drag sideways', { x: 200, y: 40 }, 0],
    ['a drag up', { y: -200 }, 0],
    ['content scrolled down', { y: 300 }, 120],
  ])('%s fetches nothing and leaves the content where it was', (_, to, scrollTop) => {
    const { infoFetcher, scroller, phase, drag } = setup();
    scroller.scrollTop = scrollTop;
    drag(to);
    expect(infoFetcher).not.toHaveBeenCalled();
    expect(scroller.style.transform).toBe('');
    expect(phase() === 'inactive' || phase() === 'cancelling').toBe(true);
  });
});
