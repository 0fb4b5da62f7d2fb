import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from './appState.ts';
import { forThisDevice } from './deviceStore.ts';
import { createStateStorage, STATE_KEY, stateStorage, storedText } from './stateStorage.ts';

// The plugin's stand-in: its enums stay the real ones, its calls land in this map.
const secrets = new Map<string, string>();
const plugin = vi.hoisted(() => ({
  get: vi.fn(),
  set: vi.fn(),
  remove: vi.fn(),
}));
vi.mock(import('@aparajita/capacitor-secure-storage'), async (original) => ({
  ...(await original()),
  SecureStorage: plugin as never,
}));

beforeEach(() => {
  secrets.clear();
  plugin.get.mockReset().mockImplementation(async (key: string) => secrets.get(key) ?? null);
  plugin.set.mockReset().mockImplementation(async (key: string, value: string) => {
    secrets.set(key, value);
  });
  plugin.remove.mockReset().mockImplementation(async (key: string) => secrets.delete(key));
});

const record: AppState = {
  auth: { token: 'sesame-41', user: null },
  pushNotifications: false,
  notifications: [],
  sites: [{ id: 1, name: 'North', status: false, lastUpdatedAt: 'now' }],
};

describe('on a phone', () => {
  it('puts the token into the Keychain for this device only, never synchronised', async () => {
    const plain = new Map<string, string>();
    const storage = createStateStorage(
      forThisDevice(
        {
          get: async (key) => plain.get(key) ?? null,
          set: async (key, value) => {
            plain.set(key, value);
          },
        },
        true,
      ),
    );
    await storage.saveState(record);
    expect(plugin.set).toHaveBeenCalledExactlyOnceWith(
      'token',
      'sesame-41',
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
    expect(plain.get(STATE_KEY)).not.toContain('sesame-41');
    await expect(storage.loadState()).resolves.toEqual(record);
    expect(plugin.get).toHaveBeenCalledWith('token', false, false);
    await storage.saveState(null);
    expect(plugin.remove).toHaveBeenCalledWith('token', false);
  });
});

describe('in the browser', () => {
  it('writes the same bytes to localStorage "state" as before, token included', async () => {
    await stateStorage.saveState(record);
    expect(localStorage.getItem('state')).toBe(storedText(record));
    expect(Object.keys(localStorage)).toEqual(['state']);
    await expect(stateStorage.loadState()).resolves.toEqual(record);
    expect(plugin.set).not.toHaveBeenCalled();
    expect(plugin.get).not.toHaveBeenCalled();
  });
});
