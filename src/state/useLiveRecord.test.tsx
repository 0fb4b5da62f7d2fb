import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenRecordKind } from '../portal/recordKinds.ts';
import type { Fetched, RecordClient } from '../portal/recordRequests.ts';
import { initialAppState } from './appState.ts';
import { RefreshScheduler } from './refreshScheduler.ts';
import { SchedulerContext } from './scheduler.ts';
import { createAppStore } from './store.ts';
import { ScreenShownContext, useLiveRecord } from './useLiveRecord.ts';

const kindOf = (keep: boolean): ScreenRecordKind<[string], string> => ({
  key: 'site',
  path: (id) => `/api/site/${id}`,
  read: (body) => (typeof body === 'string' ? body : null),
  noRecord: 'No site',
  keptInState: false,
  keptAcrossSetups: keep,
  readsStatus: false,
});
const ONE = kindOf(false);
const KEPT = kindOf(true);

/** A portal whose answers the test gives by hand; each request notes what it was for. */
function fakePortal() {
  const requests: { of: string; token: string; answer: (text: string) => Promise<void> }[] = [];
  const request = vi.fn(
    (of: string, token: string) =>
      new Promise<Fetched<string>>((resolve) => {
        requests.push({
          of,
          token,
          answer: async (text) => {
            await act(async () => resolve({ ok: true, value: text }));
          },
        });
      }),
  );
  const client: RecordClient = {
    record: ((_kind: unknown, token: string, [of]: [string]) => request(of, token)) as never,
  };
  return { client, requests };
}

function Screen({
  id,
  portal,
  keep = false,
}: {
  id: string;
  portal: ReturnType<typeof fakePortal>;
  keep?: boolean;
}) {
  const { record, pending, failure } = useLiveRecord(keep ? KEPT : ONE, [id], portal.client);
  return <output>{pending ? 'loading' : (record ?? failure)}</output>;
}

function setup(id = '1', options: { keep?: boolean } = {}) {
  const portal = fakePortal();
  const scheduler = new RefreshScheduler(10);
  const store = createAppStore({ ...initialAppState(), auth: { token: 'tok-1', user: null } });
  const tree = (screenId: string, shown = true) => (
    <Provider store={store}>
      <SchedulerContext.Provider value={scheduler}>
        <ScreenShownContext.Provider value={shown}>
          <Screen id={screenId} portal={portal} keep={options.keep} />
        </ScreenShownContext.Provider>
      </SchedulerContext.Provider>
    </Provider>
  );
  const view = render(tree(id));
  const shown = () => screen.getByRole('status').textContent;
  return { portal, scheduler, store, view, tree, shown };
}

describe('useLiveRecord', () => {
  it('asks at once, registers under its key, and is asked again on each tick', async () => {
    const { portal, scheduler, shown } = setup();
    await act(async () => {});
    expect(portal.requests.map((r) => r.of)).toEqual(['1']);
    expect([...scheduler.fetchers.keys()]).toEqual(['site']);
    expect(shown()).toBe('loading');
    await portal.requests[0]?.answer('North');
    expect(shown()).toBe('North');
    void scheduler.fetch();
    await portal.requests[1]?.answer('North, later');
    expect(shown()).toBe('North, later');
  });

  it('when gone, removes its key and drops a late answer', async () => {
    const { portal, scheduler, view } = setup();
    await act(async () => {});
    view.unmount();
    expect(scheduler.fetchers.has('site')).toBe(false);
    await expect(portal.requests[0]?.answer('late')).resolves.toBeUndefined();
  });

  it("a new set-up starts from loading and never shows the old one's late answer", async () => {
    const { portal, scheduler, view, tree, shown } = setup();
    await act(async () => {});
    await portal.requests[0]?.answer('North');
    void scheduler.fetch();
    view.rerender(tree('2'));
    await act(async () => {});
    expect(shown()).toBe('loading');
    await portal.requests[1]?.answer('North, late');
    expect(shown()).toBe('loading');
    await portal.requests[2]?.answer('South');
    expect(shown()).toBe('South');
    void scheduler.fetch();
    expect(portal.requests.map((r) => r.of)).toEqual(['1', '1', '2', '2']);
  });

  it('a new token is a new set-up; a list screen may keep its record until the first answer', async () => {
    for (const keep of [false, true]) {
      const { portal, store, shown, view } = setup('1', { keep });
      await act(async () => {});
      await portal.requests[0]?.answer('North');
      act(() => {
        store.dispatch({ type: 'LOGGED_IN', token: 'tok-2', user: null as never });
      });
      await act(async () => {});
      expect(shown()).toBe(keep ? 'North' : 'loading');
      expect(portal.requests.at(-1)?.token).toBe('tok-2');
      await portal.requests.at(-1)?.answer('North for tok-2');
      expect(shown()).toBe('North for tok-2');
      view.unmount();
    }
  });

  it('fetches nothing while not on top, and at once when on top again', async () => {
    const { portal, scheduler, view, tree, shown } = setup();
    await act(async () => {});
    await portal.requests[0]?.answer('North');
    view.rerender(tree('1', false));
    await act(async () => {});
    expect(scheduler.fetchers.has('site')).toBe(false);
    void scheduler.fetch();
    expect(portal.requests).toHaveLength(1);
    // What it showed stays, and the screen comes back with it while the new answer is on its way.
    view.rerender(tree('1', true));
    await act(async () => {});
    expect(shown()).toBe('North');
    expect(portal.requests).toHaveLength(2);
    expect(scheduler.fetchers.has('site')).toBe(true);
  });

  it("a screen that goes leaves a newer screen's fetcher under the same key", async () => {
    const older = setup('1');
    const portal = fakePortal();
    // A newer screen registers under "site" before the older one goes, as in a route change.
    render(
      <Provider store={older.store}>
        <SchedulerContext.Provider value={older.scheduler}>
          <Screen id="2" portal={portal} />
        </SchedulerContext.Provider>
      </Provider>,
    );
    await act(async () => {});
    older.view.unmount();
    void older.scheduler.fetch();
    expect(portal.requests.map((r) => r.of)).toEqual(['2', '2']);
  });
});
