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

export const STATE_KEY = 'state';

/** The device's asynchronous key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// The "NativeStorage" group keeps the plain key: in the browser the record sits
// in localStorage under "state" itself, not "CapacitorStorage.state".
const configured = Preferences.configure({ group: 'NativeStorage' });

export const devicePreferences: KeyValueStore = {
  async get(key) {
    await configured;
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await configured;
    await Preferences.set({ key, value });
  },
};

export type StoredValue = AppState | Record<string, never> | null;

/** The stored text always lists the fields in this order. */
function storedForm(value: StoredValue): unknown {
  if (value === null || !('auth' in value)) return value;
  const { auth, pushNotifications, notifications, sites } = value as AppState;
  return { auth: { token: auth.token, user: auth.user }, pushNotifications, notifications, sites };
}

export function createStateStorage(store: KeyValueStore = devicePreferences) {
  // One operation at a time, in call order: a load sees every save begun before it
  // (the "{}" of a 401 must land before the restore that follows it reads the key).
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };
  return {
    /** Not waited for by anyone: a failed write is simply repeated whole by the next save. */
    saveState(value: StoredValue): Promise<void> {
      return inTurn(() => store.set(STATE_KEY, JSON.stringify(storedForm(value)))).catch(
        () => undefined,
      );
    },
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
 * a record whose fields have the wrong kinds is not restored at all.
 */
export function restorableState(value: unknown): AppState | null {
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
  };
}
