import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import type { SiteSummary, User } from '../portal/records.ts';
import { type AppState, initialAppState } from './appState.ts';
import {
  browserPreferences,
  createStateStorage,
  type KeyValueStore,
  type RestoredState,
  restorableState,
  STATE_KEY,
  stateStorage,
} from './stateStorage.ts';
import { createStoredWrites } from './storedWrites.ts';

// Idle at once: the writes made "when idle" are what is looked at here, not the waiting.
vi.mock('./whenIdle.ts', () => ({ whenIdle: () => Promise.resolve() }));

/**
 * An in-memory key-value store; with `failWrites`, `set` throws at once or rejects, as
 * a full quota does, until `broken.on` is set false.
 */
function fakeStore(initial: Record<string, string> = {}, failWrites?: 'throw' | 'reject') {
  const entries = new Map(Object.entries(initial));
  const broken = { on: failWrites !== undefined };
  const store: KeyValueStore = {
    get: async (key) => entries.get(key) ?? null,
    set(key, value) {
      const quota = new DOMException('full', 'QuotaExceededError');
      if (broken.on && failWrites === 'throw') throw quota;
      if (broken.on) return Promise.reject(quota);
      entries.set(key, value);
      return Promise.resolve();
    },
  };
  return { store, entries, broken };
}

// The portal's own member order inside the user is kept as it came.
const user = {
  settings: { logsAccess: true, emailNotifications: false },
  name: 'Ada',
  company: 'Acme',
  admin: false,
  extra: 1,
} as User;
const site: SiteSummary = { id: 3, name: 'North', status: true, lastUpdatedAt: 'now' };
const note = { message: 'Door open', createdAt: 'now', active: true, url: '/site/3' };

describe('saveState', () => {
  it('writes the record under "state" with the fields in their fixed order', async () => {
    const { store, entries } = fakeStore();
    // Built in another order on purpose: the text must not follow it.
    const scrambled = {
      sites: [site],
      notifications: [note],
      pushNotifications: false,
      auth: { user, token: 'tok' },
    } as AppState;
    await createStateStorage(store).saveState(scrambled);
    expect([...entries.keys()]).toEqual([STATE_KEY]);
    expect(entries.get('state')).toBe(
      '{"auth":{"token":"tok","user":{"settings":{"logsAccess":true,"emailNotifications":false},' +
        '"name":"Ada","company":"Acme","admin":false,"extra":1}},"pushNotifications":false,' +
        '"notifications":[{"message":"Door open","createdAt":"now","active":true,"url":"/site/3"}],' +
        '"sites":[{"id":3,"name":"North","status":true,"lastUpdatedAt":"now"}]}',
    );
  });

  it('writes the text JSON gives, for entries kept from a record written before too', async () => {
    const { store, entries } = fakeStore();
    const storage = createStateStorage(store);
    const odd = JSON.parse(
      '{"id":"\\u2028\\"x","name":"é 😀 <b>","__proto__":{"a":1},"status":[1,{"b":null}],"lastUpdatedAt":""}',
    );
    const first: AppState = {
      auth: { token: 'tok', user },
      pushNotifications: true,
      sites: [site, odd],
      notifications: [note],
    };
    const later = { ...first, sites: [odd, { ...site, name: 'South' }, site], notifications: [] };
    const loose = {
      ...first,
      pushNotifications: undefined,
      sites: [1, null],
    } as unknown as AppState;
    for (const value of [first, later, first, loose]) {
      await storage.saveState(value);
      const { auth, pushNotifications, notifications, sites } = value;
      expect(entries.get('state')).toBe(
        JSON.stringify({ auth, pushNotifications, notifications, sites }),
      );
    }
  });

  it('writes the time the lists came last, only when there is one', async () => {
    const { store, entries } = fakeStore();
    const storage = createStateStorage(store);
    const record: AppState = { ...initialAppState(), auth: { token: 'tok', user: null } };
    await storage.saveState({ ...record, updatedAt: 1_767_350_880_000 });
    expect(entries.get('state')).toBe(
      '{"auth":{"token":"tok","user":null},"pushNotifications":false,"notifications":[],' +
        '"sites":[],"updatedAt":1767350880000}',
    );
    await storage.saveState({ ...record, updatedAt: null });
    expect(entries.get('state')).toBe(JSON.stringify(record));
    // And read back, what was written is restored with its time.
    await storage.saveState({ ...record, updatedAt: 1_767_350_880_000 });
    expect(restorableState(await storage.loadState())?.updatedAt).toBe(1_767_350_880_000);
  });

  it.each([
    { value: {}, text: '{}' },
    { value: null, text: 'null' },
  ])('writes $text for $value', async ({ value, text }) => {
    const { store, entries } = fakeStore({ state: '{"auth":{"token":"old"}}' });
    await createStateStorage(store).saveState(value);
    expect(entries.get('state')).toBe(text);
  });
});

describe('a write that fails', () => {
  it.each(['throw', 'reject'] as const)(
    'is told once, and the next write that lands ends it (%s)',
    async (failure) => {
      const { store, broken } = fakeStore({}, failure);
      const writes = createStoredWrites();
      const heard: boolean[] = [];
      writes.subscribe((failing) => heard.push(failing));
      const storage = createStateStorage(store, writes);
      const record = initialAppState();

      // Never a failure for the caller: it is told to the writes' listeners instead.
      await expect(storage.saveState(record)).resolves.toBeUndefined();
      await storage.saveWhenIdle(() => record);
      await storage.saveState({});
      expect([heard, writes.failing()]).toEqual([[true], true]);

      broken.on = false;
      // A turn that writes nothing has not shown the store to work again.
      await storage.saveWhenIdle(() => undefined);
      expect(heard).toEqual([true]);
      await storage.saveWhenIdle(() => record);
      expect([heard, writes.failing()]).toEqual([[true, false], false]);

      broken.on = true;
      await storage.saveState(null);
      expect(heard).toEqual([true, false, true]);
      broken.on = false;
      await storage.saveState(null);
      expect(heard).toEqual([true, false, true, false]);
    },
  );

  it('stops telling a listener that has gone', async () => {
    const { store } = fakeStore({}, 'reject');
    const writes = createStoredWrites();
    const heard: boolean[] = [];
    const unsubscribe = writes.subscribe((failing) => heard.push(failing));
    unsubscribe();
    await createStateStorage(store, writes).saveState({});
    expect([heard, writes.failing()]).toEqual([[], true]);
  });
});

describe('loadState', () => {
  it.each<{ stored: Record<string, string>; expected: unknown }>([
    { stored: {}, expected: null },
    { stored: { state: 'null' }, expected: null },
    { stored: { state: '{}' }, expected: {} },
    { stored: { state: '{"auth":{"token":"t"}}' }, expected: { auth: { token: 't' } } },
  ])('gives back the parsed value of $stored', async ({ stored, expected }) => {
    await expect(createStateStorage(fakeStore(stored).store).loadState()).resolves.toEqual(
      expected,
    );
  });

  it('fails on stored text that is not JSON, and on a storage failure', async () => {
    await expect(
      createStateStorage(fakeStore({ state: '{"auth":' }).store).loadState(),
    ).rejects.toThrow(SyntaxError);
    const broken: KeyValueStore = {
      get: () => Promise.reject(new Error('storage gone')),
      set: () => Promise.resolve(),
    };
    await expect(createStateStorage(broken).loadState()).rejects.toThrow('storage gone');
  });

  it('sees a save begun before it even when the store writes slowly', async () => {
    // Reads answer at once, writes only when released: a read racing ahead of the
    // sign-out's "{}" would bring the refused token back.
    const entries = new Map([['state', '{"auth":{"token":"old"}}']]);
    const writes: (() => void)[] = [];
    const slow: KeyValueStore = {
      get: async (key) => entries.get(key) ?? null,
      set: (key, value) =>
        new Promise((resolve) => {
          writes.push(() => {
            entries.set(key, value);
            resolve();
          });
        }),
    };
    const storage = createStateStorage(slow);
    void storage.saveState({});
    const loaded = storage.loadState();
    await Promise.resolve();
    writes.shift()?.();
    await expect(loaded).resolves.toEqual({});
  });

  it('a failed save does not hold up the next load', async () => {
    const { store } = fakeStore({ state: 'null' }, 'reject');
    const storage = createStateStorage(store);
    void storage.saveState({});
    await expect(storage.loadState()).resolves.toBeNull();
  });

  it('reads back what was saved', async () => {
    const storage = createStateStorage(fakeStore().store);
    const record: AppState = {
      auth: { token: 'tok', user },
      pushNotifications: true,
      notifications: [note],
      sites: [site],
    };
    await storage.saveState(record);
    await expect(storage.loadState()).resolves.toEqual(record);
  });
});

describe('the browser default', () => {
  it('keeps the record in localStorage under the plain key "state"', async () => {
    await stateStorage.saveState({});
    expect(localStorage.getItem('state')).toBe('{}');
    expect(Object.keys(localStorage)).toEqual(['state']);

    localStorage.setItem('state', '{"auth":{"token":"from-disk"}}');
    await expect(stateStorage.loadState()).resolves.toEqual({ auth: { token: 'from-disk' } });
  });

  it('reads and writes what the device-storage plugin reads and writes', async () => {
    await Preferences.configure({ group: 'NativeStorage' });
    await Preferences.set({ key: 'state', value: '{"auth":{"token":"by-plugin"}}' });
    await expect(browserPreferences.get('state')).resolves.toBe('{"auth":{"token":"by-plugin"}}');
    await browserPreferences.set('state', '{"auth":{"token":"by-page"}}');
    await expect(Preferences.get({ key: 'state' })).resolves.toEqual({
      value: '{"auth":{"token":"by-page"}}',
    });
  });
});

describe('restorableState', () => {
  const initialWith = (token: string): RestoredState => ({
    ...initialAppState(),
    auth: { token, user: null },
    updatedAt: null,
  });

  it.each<{ name: string; value: unknown }>([
    { name: 'a text', value: 'state' },
    { name: 'a list', value: [{ auth: { token: 't' } }] },
    { name: 'null', value: null },
    { name: 'an empty record', value: {} },
    { name: 'auth that is no record', value: { auth: 'tok' } },
    { name: 'an empty token', value: { auth: { token: '' } } },
    { name: 'a null token', value: { auth: { token: null, user } } },
    { name: 'a token that is a number', value: { auth: { token: 42 } } },
    { name: 'a user that is a text', value: { auth: { token: 't', user: 'Ada' } } },
    { name: 'a user without settings', value: { auth: { token: 't', user: { name: 'Ada' } } } },
    { name: 'sites that are a record', value: { auth: { token: 't' }, sites: { 0: site } } },
    { name: 'notifications that are a text', value: { auth: { token: 't' }, notifications: 'x' } },
    { name: 'a pushNotifications text', value: { auth: { token: 't' }, pushNotifications: 'yes' } },
    // Tokens that cannot be sent as a header value: every request would fail before leaving.
    { name: 'a token with a line break', value: { auth: { token: 'a\nb' } } },
    { name: 'a token with U+2028', value: { auth: { token: 'a\u2028b' } } },
    { name: 'a token ending in a blank', value: { auth: { token: 'a b ' } } },
    { name: 'a token beyond 16 KB', value: { auth: { token: 'x'.repeat(16 * 1024 + 1) } } },
  ])('does not restore $name', ({ value }) => {
    expect(restorableState(value)).toBeNull();
  });

  it.each<{ name: string; value: unknown; expected: RestoredState }>([
    { name: 'only a token', value: { auth: { token: 't' } }, expected: initialWith('t') },
    ...[` a${'b'.repeat(16 * 1024 - 3)}c`, 'Token a b  c'].map((token) => ({
      name: `a token of ${token.length} characters holding blanks`,
      value: { auth: { token } },
      expected: initialWith(token),
    })),
    {
      name: 'a token and a null user',
      value: { auth: { token: 't', user: null } },
      expected: initialWith('t'),
    },
    {
      name: 'a whole record, pushNotifications as stored',
      value: {
        auth: { token: 't', user },
        pushNotifications: true,
        notifications: [note],
        sites: [site],
      },
      expected: {
        auth: { token: 't', user },
        pushNotifications: true,
        notifications: [note],
        sites: [site],
        updatedAt: null,
      },
    },
    // The time the lists came: taken when it is one, else the record is as old as the restore.
    {
      name: 'the time its lists came',
      value: { auth: { token: 't' }, updatedAt: 1_767_350_880_000 },
      expected: { ...initialWith('t'), updatedAt: 1_767_350_880_000 },
    },
    ...[
      ['a text', '10:48'],
      ['zero', 0],
      ['a negative number', -5],
      ['null', null],
    ].map(([kind, updatedAt]) => ({
      name: `a time that is ${kind}, as none`,
      value: { auth: { token: 't' }, updatedAt },
      expected: initialWith('t'),
    })),
    {
      name: 'lists holding entries that are no records',
      value: { auth: { token: 't' }, notifications: [note, 7], sites: [null, site] },
      expected: { ...initialWith('t'), notifications: [note], sites: [site] },
    },
  ])('restores $name', ({ value, expected }) => {
    expect(restorableState(value)).toStrictEqual(expected);
  });
});
