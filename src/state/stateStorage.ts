import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import {
  isHeaderToken,
  isNotificationEntry,
  isRecord,
  isSiteSummary,
  isUser,
  listOf,
} from '../portal/records.ts';
import type { AppState } from './appState.ts';
import { forThisDevice } from './deviceStore.ts';
import { type StoredWrites, storedWrites } from './storedWrites.ts';
import { whenIdle } from './whenIdle.ts';

export const STATE_KEY = 'state';

/** The device's asynchronous key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// The "NativeStorage" group keeps the plain key: in the browser the record sits
// in localStorage under "state" itself, not "CapacitorStorage.state".
let configured: Promise<void> | undefined;
const preferences = () => {
  configured ??= Preferences.configure({ group: 'NativeStorage' });
  return configured;
};

const pluginPreferences: KeyValueStore = {
  async get(key) {
    await preferences();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await preferences();
    await Preferences.set({ key, value });
  },
};

// In the browser the plugin only forwards to localStorage under the same key, but it
// loads its web part first, and a stored sign-in would be read only after the first
// render. Read directly, the requests of a returning user go out while the page starts.
export const browserPreferences: KeyValueStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, value) => window.localStorage.setItem(key, value),
};

export const devicePreferences: KeyValueStore = Capacitor.isNativePlatform()
  ? pluginPreferences
  : browserPreferences;

/**
 * The state record as it is stored: with it, when its lists last came from the portal
 * (ms since the epoch), so that a restarted app can say how old they are. A record
 * stored before this member existed simply lacks it.
 */
export type StoredState = AppState & { updatedAt?: number | null };

export type StoredValue = StoredState | Record<string, never> | null;

/** A restored record, and when its lists came (null where it does not say). */
export type RestoredState = AppState & { auth: { token: string }; updatedAt: number | null };

const isMoment = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

// The text of each list entry, kept while the entry lives. Entries are never changed in
// place, and a refresh keeps every entry that stayed the same, so writing a record of
// thousands of entries serialises only the new ones.
const entryTexts = new WeakMap<object, string>();

function listText(list: readonly unknown[]): string {
  const parts = new Array<string>(list.length);
  for (let i = 0; i < list.length; i += 1) {
    const entry = list[i];
    if (typeof entry !== 'object' || entry === null) return JSON.stringify(list);
    let text = entryTexts.get(entry);
    if (text === undefined) {
      text = JSON.stringify(entry);
      entryTexts.set(entry, text);
    }
    parts[i] = text;
  }
  return `[${parts.join(',')}]`;
}

/** The text `JSON.stringify` gives, with the fields always in this order. */
export function storedText(value: StoredValue): string {
  if (value === null || !('auth' in value)) return JSON.stringify(value);
  const { auth, pushNotifications, notifications, sites, updatedAt } = value as StoredState;
  const fields: [string, unknown][] = [
    ['auth', { token: auth.token, user: auth.user }],
    ['pushNotifications', pushNotifications],
    ['notifications', notifications],
    ['sites', sites],
    // Last, and only with a time: the record an older app wrote, and reads, is unchanged.
    ['updatedAt', isMoment(updatedAt) ? updatedAt : undefined],
  ];
  const parts = fields
    .filter(([, field]) => field !== undefined)
    .map(
      ([key, field]) =>
        `"${key}":${Array.isArray(field) ? listText(field) : JSON.stringify(field)}`,
    );
  return `{${parts.join(',')}}`;
}

export function createStateStorage(
  store: KeyValueStore = forThisDevice(devicePreferences),
  writes: StoredWrites = storedWrites,
) {
  // One operation at a time, in call order: a load sees every save begun before it
  // (the "{}" of a 401 must land before the restore that follows it reads the key).
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
  return {
    /**
     * Not waited for by anyone: a failed write is told to `writes` and repeated whole
     * by the next save.
     */
    saveState(value: StoredValue): Promise<void> {
      return inTurn(() => store.set(STATE_KEY, storedText(value))).then(
        writes.succeeded,
        writes.failed,
      );
    },
    /**
     * Takes its turn now, but reads the value and writes it only once the page is
     * idle; `value` gives undefined to write nothing. Never fails.
     */
    saveWhenIdle(value: () => StoredValue | undefined): Promise<void> {
      return inTurn(async () => {
        await whenIdle();
        const latest = value();
        if (latest === undefined) return;
        await store.set(STATE_KEY, storedText(latest));
        writes.succeeded();
      }).catch(writes.failed);
    },
    /** Whether the last write failed: the record on the device is not the one saved. */
    failing: (): boolean => writes.failing(),
    /** Fails when the storage fails or the stored text is not JSON. */
    loadState(): Promise<unknown> {
      return inTurn(async () => {
        const text = await store.get(STATE_KEY);
        return text === null ? null : (JSON.parse(text) as unknown);
      });
    },
  };
}

export type StateStorage = ReturnType<typeof createStateStorage>;

export const stateStorage: StateStorage = createStateStorage();

/**
 * The one gatekeeper of the stored record: a record that holds a token that can be
 * sent as a header value is restored, with missing fields at their initial values;
 * a record whose fields have the wrong kinds is not restored at all. The time its
 * lists came is taken when it is one; without it (an older record) the lists are as
 * old as the restore, as after a sign-in.
 */
export function restorableState(value: unknown): RestoredState | null {
  if (!isRecord(value) || !isRecord(value.auth)) return null;
  const { token, user } = value.auth;
  if (!isHeaderToken(token)) return null;
  if (user !== undefined && user !== null && !isUser(user)) return null;
  const { pushNotifications = false, notifications = [], sites = [] } = value;
  if (typeof pushNotifications !== 'boolean') return null;
  const notificationList = listOf(notifications, isNotificationEntry);
  const siteList = listOf(sites, isSiteSummary);
  if (notificationList === null || siteList === null) return null;
  return {
    auth: { token, user: user ?? null },
    pushNotifications,
    notifications: notificationList,
    sites: siteList,
    updatedAt: isMoment(value.updatedAt) ? value.updatedAt : null,
  };
}
