/*
 * Runs the hook against the store of a rendered app and a real state storage, over a device kept
 * in memory, and checks which records land there, how often and when. A component that draws
 * nothing mounts the hook; a test then dispatches actions or fakes the page's visibility, lets the
 * queued writes land and reads the texts the device took. The shared set-up waits for the write
 * made on mounting and drops it, so a test finds only its own. Visibility lives on the one
 * document the tests share, hence the reset to visible after each.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SiteSummary } from '../portal/records.ts';
import type { AppAction } from '../state/appState.ts';
import { createStateStorage, type KeyValueStore } from '../state/stateStorage.ts';
import type { AppStore } from '../state/store.ts';
import { createStoredWrites } from '../state/storedWrites.ts';
import { whenIdle } from '../state/whenIdle.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { useSaveOnChange } from './saveOnChange.ts';

const site = (name: string): SiteSummary => ({ id: 1, name, status: false, lastUpdatedAt: '' });

/** A device store that keeps every text written, in order, and refuses while `full`. */
function memoryStore() {
  const written: string[] = [];
  const device = { full: false };
  const store: KeyValueStore = {
    // A read answers with the last text written, whatever the key, or with null before the first
    // write.
    get: async () => written.at(-1) ?? null,
    set: async (_key, value) => {
      // Thrown inside an async function, this reaches the storage as a rejected promise, and the
      // refused text is not kept.
      if (device.full) throw new Error('quota exceeded');
      written.push(value);
    },
  };
  return { store, written, device, records: () => written.map((text) => JSON.parse(text)) };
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
    // The timer's turn comes after the promise steps that follow the idle moment, so the device
    // has its text by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const setHidden = (hidden: boolean) => {
  // Defined on the document itself, this hides the browser's own getter. It must stay
  // configurable, or the next call could not define it again.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // Defining the property fires no event, so it is sent by hand, and only now: the hook's listener
  // reads the state as it runs.
  document.dispatchEvent(new Event('visibilitychange'));
};

async function setup(freshness: { updatedAt: () => number | null } | null = null) {
  const device = memoryStore();
  const storage = createStateStorage(device.store, createStoredWrites());
  const view = renderInApp(<SaveStep token="token-1" storage={storage} freshness={freshness} />);
  await settle();
  // The write made on mounting has landed by now. The array is emptied in place, because the
  // device and `records` hold on to this very one.
  device.written.length = 0;
  // `store` comes after the spread and so replaces the device's own `store`: tests get the app's
  // store under that name.
  return { ...device, storage, store: view.store, view };
}

/** An info answer that brought the very lists the record holds. */
const sameAnswer = (store: AppStore) => {
  // Taken from the state and handed back uncopied: the hook compares by identity, so a copy with
  // equal contents would count as a change.
  const { notifications, sites } = store.getState();
  store.dispatch({ type: 'SET_NOTIFICATIONS', notifications });
  store.dispatch({ type: 'SET_SITES', sites });
};

describe('useSaveOnChange', () => {
  afterEach(() => setHidden(false));

  it('writes once the page is idle after drawing, and at once when the page is hidden', async () => {
    const { store, records } = await setup();
    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('A')] }));
    // Long enough for the microtask that asks for the write, but the page has not been idle yet,
    // so the device still has nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(records()).toEqual([]);
    await settle();
    expect(records().map((record) => record.sites[0].name)).toEqual(['A']);

    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('B')] }));
    // B's write is still waiting for idle time when the page hides, and the hook then saves
    // without waiting. Only a zero timer passes before the check.
    setHidden(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(records().map((record) => record.sites[0].name)).toEqual(['A', 'B']);
  });

  it('writes the whole latest record once for the actions of one task, and after each later one', async () => {
    const { store, records } = await setup();
    // The first dispatch marks a write as pending and the second finds that mark, so one microtask
    // asks for one write, which takes both lists from the latest state.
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

    // An equal list in a new array is still a change to the hook, hence A twice below.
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
    // Mounted here and not through the set-up, which would drop the write made on mounting: that
    // is the first record checked, from when the time was still null.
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
    // The record is read only when the queued write runs. By then the store has no token, so the
    // write gives up and `{}` stays, though the component still holds its token.
    act(() => {
      store.dispatch({ type: 'SET_SITES', sites: [site('A')] });
      store.dispatch({ type: 'LOGOUT' });
      void storage.saveState({});
    });
    await settle();
    expect(written).toEqual(['{}']);
  });

  it('writes nothing for an answer that brought the same lists, nor waits for idle time', async () => {
    const { store, storage, written } = await setup();
    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('A')] }));
    await settle();
    expect(written).toHaveLength(1);
    // Spied on only after the first change was written, so the count covers just the two unchanged
    // answers.
    const idle = vi.spyOn(storage, 'saveWhenIdle');
    act(() => sameAnswer(store));
    act(() => sameAnswer(store));
    await settle();
    expect(idle).not.toHaveBeenCalled();
    expect(written).toHaveLength(1);
  });

  // `never` fits any type, so the test need not spell out a whole user.
  const user = { name: 'Ann', company: 'Acme', admin: false, settings: {} } as never;
  // Each action replaces at least one of the values the hook compares by identity, even where the
  // contents are equal.
  it.each<[string, AppAction]>([
    ['new sites, equal to the old', { type: 'SET_SITES', sites: [site('A')] }],
    ['new notifications', { type: 'SET_NOTIFICATIONS', notifications: [] }],
    ['a new user', { type: 'UPDATE_USER', user }],
    ['another sign-in', { type: 'LOGGED_IN', token: 'token-2', user }],
  ])('writes for %s', async (_name, action) => {
    const { store, records } = await setup();
    act(() => store.dispatch(action));
    await settle();
    expect(records()).toEqual([expect.objectContaining({ auth: store.getState().auth })]);
  });

  it('keeps the time of unchanged answers until the page is hidden, and writes it once then', async () => {
    let updatedAt: number | null = 1_000;
    const { store, records, written } = await setup({ updatedAt: () => updatedAt });
    // Mounting noted 1000 as the time written. The unchanged answer makes no write although the
    // time is now 2000, since a store change does not look at the time.
    updatedAt = 2_000;
    act(() => sameAnswer(store));
    await settle();
    expect(written).toEqual([]);

    act(() => setHidden(true));
    await settle();
    act(() => setHidden(false));
    // The first hiding wrote 2000 and noted it, so this second one finds the same lists and the
    // same time and writes nothing.
    act(() => setHidden(true));
    await settle();
    expect(records().map((record) => record.updatedAt)).toEqual([2_000]);

    // Leaving the page is the last chance too, hidden or not.
    setHidden(false);
    updatedAt = 3_000;
    // Visibility says visible here: the hook's `pagehide` listener does not ask for it, and 3000
    // differs from the 2000 last written.
    act(() => window.dispatchEvent(new Event('pagehide')));
    await settle();
    expect(records().map((record) => record.updatedAt)).toEqual([2_000, 3_000]);
  });

  it('after a failed write writes every answer again until one lands', async () => {
    const { store, written, device, storage } = await setup();
    // The refused write has already been noted by the hook as its last record, so the same lists
    // alone would not be due again. Only the storage's `failing()` brings the next answer to the
    // device; once that lands, the answer after it writes nothing, which leaves a single A.
    device.full = true;
    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('A')] }));
    await settle();
    expect(storage.failing()).toBe(true);
    device.full = false;
    act(() => sameAnswer(store));
    await settle();
    act(() => sameAnswer(store));
    await settle();
    expect(written.map((text) => JSON.parse(text).sites[0].name)).toEqual(['A']);
    expect(storage.failing()).toBe(false);
  });

  it('listens no longer once signed out', async () => {
    const { store, written, view } = await setup({ updatedAt: () => 5_000 });
    // Unmounting runs the effect's cleanup while the store lives on. Otherwise the new list and
    // the hiding would both give the hook something to write.
    view.unmount();
    act(() => store.dispatch({ type: 'SET_SITES', sites: [site('B')] }));
    act(() => setHidden(true));
    await settle();
    expect(written).toEqual([]);
  });
});
