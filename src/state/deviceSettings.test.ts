import { describe, expect, it, vi } from 'vitest';
import { createDeviceSettings } from './deviceSettings.ts';
import type { KeyValueStore } from './stateStorage.ts';

/** A device store holding `texts`, whose reads wait until `release` is called. */
function deviceStore(texts: Record<string, string> = {}) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store: KeyValueStore & { texts: Record<string, string> } = {
    texts: { ...texts },
    get: async (key) => {
      await released;
      return store.texts[key] ?? null;
    },
    set: async (key, value) => {
      store.texts[key] = value;
    },
  };
  return { store, release };
}

describe('device settings', () => {
  it.each<[string, Record<string, string>, 'wallDisplay' | 'alarmSound', boolean]>([
    ['nothing kept', {}, 'wallDisplay', false],
    ['"true"', { wallDisplay: 'true' }, 'wallDisplay', true],
    ['"false"', { wallDisplay: 'false' }, 'wallDisplay', false],
    ['a text that is neither', { wallDisplay: 'yes' }, 'wallDisplay', false],
    // On by default: a device that has never said otherwise sounds an alarm.
    ['nothing kept', {}, 'alarmSound', true],
    ['"false"', { alarmSound: 'false' }, 'alarmSound', false],
    ['a text that is neither', { alarmSound: 'no' }, 'alarmSound', true],
  ])('with %s, %s is %s once read', async (_case, texts, name, expected) => {
    const { store, release } = deviceStore(texts);
    const settings = createDeviceSettings(store);
    expect(settings.current()[name]).toBe(name === 'alarmSound');
    release();
    await settings.read;
    expect(settings.current()[name]).toBe(expected);
  });

  it('keeps a change under its own key, apart from the stored record, and tells listeners', async () => {
    const { store, release } = deviceStore({ state: '{"auth":{}}' });
    release();
    const settings = createDeviceSettings(store);
    await settings.read;
    const heard = vi.fn();
    settings.subscribe(heard);
    settings.set('wallDisplay', true);
    expect(settings.current().wallDisplay).toBe(true);
    expect(heard).toHaveBeenCalledOnce();
    await vi.waitFor(() =>
      expect(store.texts).toEqual({ state: '{"auth":{}}', wallDisplay: 'true' }),
    );
    // The same value again changes nothing.
    settings.set('wallDisplay', true);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('lets a change made before the read came back stand', async () => {
    const { store, release } = deviceStore({ wallDisplay: 'true' });
    const settings = createDeviceSettings(store);
    settings.set('wallDisplay', false);
    release();
    await settings.read;
    expect(settings.current().wallDisplay).toBe(false);
  });

  it('keeps the defaults when the device cannot be read, and still takes changes', async () => {
    const store: KeyValueStore = {
      get: async () => {
        throw new Error('storage refused');
      },
      set: async () => {
        throw new Error('storage full');
      },
    };
    const settings = createDeviceSettings(store);
    await settings.read;
    expect(settings.current().wallDisplay).toBe(false);
    settings.set('wallDisplay', true);
    expect(settings.current().wallDisplay).toBe(true);
  });
});
