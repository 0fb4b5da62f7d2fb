import { IonContent } from '@ionic/react';
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshScheduler } from '../state/refreshScheduler.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import PullToRefresh from './PullToRefresh.tsx';

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders the control over a scheduler holding the shell's and a screen's fetcher. */
function setup() {
  const info = deferred();
  const site = deferred();
  const scheduler = new RefreshScheduler(10);
  const infoFetcher = vi.fn(() => info.promise);
  const siteFetcher = vi.fn(() => site.promise);
  scheduler.addFetcher('info', infoFetcher);
  scheduler.addFetcher('site', siteFetcher);
  const { container } = renderInApp(
    <IonContent>
      <PullToRefresh />
    </IonContent>,
    { scheduler, router: false },
  );
  const complete = vi.fn();
  const pull = () =>
    fireEvent(
      container.querySelector('ion-refresher') as Element,
      new CustomEvent('ionRefresh', { detail: { complete } }),
    );
  return { info, site, infoFetcher, siteFetcher, complete, pull };
}

describe('PullToRefresh', () => {
  it('renews every registered fetch and completes once all have finished', async () => {
    const { info, site, infoFetcher, siteFetcher, complete, pull } = setup();
    pull();
    expect(infoFetcher).toHaveBeenCalledTimes(1);
    expect(siteFetcher).toHaveBeenCalledTimes(1);

    await act(async () => info.resolve());
    expect(complete).not.toHaveBeenCalled();
    await act(async () => site.resolve());
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('leaves its refreshing state as soon as a fetch fails', async () => {
    const { site, complete, pull } = setup();
    pull();
    await act(async () => site.reject(new Error('offline')));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
