import { useSyncExternalStore } from 'react';
import { dropping } from '../portal/dropped.ts';
import { devicePreferences, type KeyValueStore } from './stateStorage.ts';

/**
 * Choices that belong to this device, not to the user: kept on the device each under a
 * key of its own, apart from the stored record, so they outlast a sign-out and never
 * travel with an account.
 */
export interface DeviceSettings {
  /** The screen shows the wall display instead of the app's screens. */
  wallDisplay: boolean;
  /** A new alarm sounds the alarm tone (the banner and the vibration come either way). */
  alarmSound: boolean;
}

type Name = keyof DeviceSettings;

const KEYS: Record<Name, string> = { wallDisplay: 'wallDisplay', alarmSound: 'alarmSound' };
const DEFAULTS: DeviceSettings = { wallDisplay: false, alarmSound: true };

/** A stored text as a setting's value: anything but "true" or "false" is the default. */
const parsed = (text: string | null, fallback: boolean) =>
  text === 'true' ? true : text === 'false' ? false : fallback;

export interface DeviceSettingsStore {
  current(): DeviceSettings;
  /** Changes a setting at once and keeps it on the device. */
  set<N extends Name>(name: N, value: DeviceSettings[N]): void;
  subscribe(listener: () => void): () => void;
  /** Settles once what the device holds has been read. */
  read: Promise<void>;
}

export function createDeviceSettings(store: KeyValueStore): DeviceSettingsStore {
  let current = DEFAULTS;
  const listeners = new Set<() => void>();
  // A setting changed before the read came back keeps its new value.
  const changed = new Set<Name>();
  const publish = (next: DeviceSettings) => {
    current = next;
    for (const listener of listeners) listener();
  };
  const names = Object.keys(KEYS) as Name[];
  const read = Promise.all(
    names.map(async (name) => {
      const text = await store
        .get(KEYS[name])
        .catch(dropping(`reading the device setting ${name}`));
      return [name, parsed(text ?? null, DEFAULTS[name])] as const;
    }),
  ).then((values) => {
    const next = { ...current };
    for (const [name, value] of values) if (!changed.has(name)) next[name] = value;
    if (names.some((name) => next[name] !== current[name])) publish(next);
  });
  return {
    current: () => current,
    set(name, value) {
      changed.add(name);
      if (current[name] !== value) publish({ ...current, [name]: value });
      store.set(KEYS[name], String(value)).catch(dropping(`keeping the device setting ${name}`));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    read,
  };
}

export const deviceSettings = createDeviceSettings(devicePreferences);

/** One device setting, drawn again when it changes. */
export function useDeviceSetting<N extends Name>(
  name: N,
  settings: DeviceSettingsStore = deviceSettings,
): DeviceSettings[N] {
  return useSyncExternalStore(settings.subscribe, () => settings.current()[name]);
}
