import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SiteSummary } from '../portal/records.ts';
import { RefreshScheduler } from '../state/refreshScheduler.ts';
import { createStateStorage, type KeyValueStore } from '../state/stateStorage.ts';
import { whenIdle } from '../state/whenIdle.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { useSaveOnChange, useSchedulerLifetime } from './shellSteps.ts';

const site = (name: string): SiteSummary => ({ id: 1, name, status: false, lastUpdatedAt: '' });

/** A device store that keeps every text written, in order. */
function memoryStore() {
  const written: string[] = [];
  const store: KeyValueStore = {
    get: async () => written.at(-1) ?? null,
    set: async (_key, value) => {
      written.push(value);
    },
  };
  return { store, written, records: () => written.map((text) => JSON.parse(text)) };
}

function SaveStep({
  token,
  storage,
  freshness = null,
}: {
  token: string | null;
  storage: ReturnType<typeof createStateStorage>;
  freshness?: { updatedAt: () => number | null } | null;
}) {
  useSaveOnChange(token, storage, freshness);
  return null;
}

/** Lets the queued writes land: they wait until the page is idle. */
const settle = () =>
  act(async () => {
    await whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const setHidden = (hidden: boolean) => {
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
};

async function setup() {
  const device = memoryStore();
  const storage = createStateStorage(device.store);
  const view = renderInApp(<SaveStep token="token-1" storage={storage} />);
  await settle();
  device.written.length = 0;
  return { ...device, storage, store: view.store };
}

describe('useSaveOnChange', () => {
  afterEach(() => setHidden(false));

  it('writes once the page is idle after drawing, and at once when the page is hidden', async () => {
    const { store, records } = await setup();
    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('A')] }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(records()).toEqual([]);
    await settle();
    expect(records().map((record) => record.sites[0].name)).toEqual(['A']);

    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('B')] }));
    setHidden(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(records().map((record) => record.sites[0].name)).toEqual(['A', 'B']);
  });

  it('writes the whole latest record once for the actions of one task, and after each later one', async () => {
    const { store, records } = await setup();
    act(() => {
      store.dispatch({ type: 'SET_NOTIFICATIONS', notifications: [] });
      store.dispatch({ type: 'SET_SITES', sites: [site('A')] });
    });
    await settle();
    expect(records()).toEqual([
      {
        auth: { token: 'token-1', user: null },
        pushNotifications: false,
        notifications: [],
        sites: [site('A')],
      },
    ]);

    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('A')] }));
    await settle();
    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('B')] }));
    await settle();
    expect(records().map((record) => record.sites[0].name)).toEqual(['A', 'A', 'B']);
  });

  it('writes with the record when its lists last came, as each write finds it', async () => {
    const device = memoryStore();
    let updatedAt: number | null = null;
    const freshness = { updatedAt: () => updatedAt };
    const view = renderInApp(
      <SaveStep token="token-1" storage={createStateStorage(device.store)} freshness={freshness} />,
    );
    await settle();
    updatedAt = 1_767_350_880_000;
    act(() => view.store.dispatch({ type: 'SET_SITES', sites: [site('A')] }));
    await settle();
    expect(device.records().map((record) => record.updatedAt)).toEqual([
      undefined,
      1_767_350_880_000,
    ]);
  });

  it('never writes over the value a sign-out in the same task has stored', async () => {
    const { store, storage, written } = await setup();
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: [site('A')] });
      store.dispatch({ type: 'LOGOUT' });
      void storage.saveState({});
    });
    await settle();
    expect(written).toEqual(['{}']);
  });
});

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
