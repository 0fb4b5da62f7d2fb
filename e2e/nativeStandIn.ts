// The phone app's shell, stood in for in Chromium: Capacitor reports the platform and
// sends the calls of the stood-in plugins to the bridge, which here records them and
// answers as the device would. Plugins not stood in use their web implementations.
import type { Page } from '@playwright/test';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface StandInOptions {
  platform?: 'android' | 'ios';
  /** The share sheet's answer: "cancelled" rejects, as the plugin does. */
  share?: 'shared' | 'cancelled';
}

declare global {
  interface Window {
    nativeStandIn: {
      calls: NativeCall[];
      emit(plugin: string, event: string, data: unknown): void;
    };
  }
}

const STOOD_IN: Record<string, string[]> = {
  App: ['minimizeApp', 'exitApp', 'getInfo'],
  Filesystem: ['writeFile', 'deleteFile', 'mkdir'],
  Share: ['share', 'canShare'],
  // Its "android" part forwards to the bridge: a secure store kept in memory.
  SecureStorage: [
    'setSynchronizeKeychain',
    'internalGetItem',
    'internalSetItem',
    'internalRemoveItem',
    'internalClearItemsWithPrefix',
    'internalGetPrefixedKeys',
  ],
  // It has no web implementation; permission is refused, so nothing registers.
  PushNotifications: ['requestPermissions', 'checkPermissions', 'register', 'createChannel'],
};

export async function standInNative(page: Page, options: StandInOptions = {}) {
  const { platform = 'android', share = 'shared' } = options;
  await page.addInitScript(
    ({ platform, share, stoodIn }) => {
      const calls: NativeCall[] = [];
      const listeners = new Map<
        string,
        { plugin: string; event: unknown; callback: (data: unknown) => void }
      >();
      let nextId = 1;
      const secrets = new Map<string, unknown>();
      const record = (plugin: string, method: string, options: Record<string, unknown>) =>
        calls.push({ plugin, method, options: { ...options } });
      Object.assign(window, {
        CapacitorCustomPlatform: { name: platform },
        Capacitor: {
          PluginHeaders: Object.entries(stoodIn).map(([name, methods]) => ({
            name,
            methods: [
              ...methods.map((method) => ({ name: method, rtype: 'promise' })),
              { name: 'addListener', rtype: 'callback' },
              { name: 'removeListener', rtype: 'promise' },
              { name: 'removeAllListeners', rtype: 'promise' },
            ],
          })),
          nativeCallback(
            plugin: string,
            method: string,
            options: Record<string, unknown>,
            callback: (data: unknown) => void,
          ) {
            record(plugin, method, options);
            const id = String(nextId++);
            listeners.set(id, { plugin, event: options.eventName, callback });
            return id;
          },
          async nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
            record(plugin, method, options ?? {});
            if (method === 'removeListener') listeners.delete(String(options.callbackId));
            if (plugin === 'Filesystem' && method === 'writeFile') {
              return { uri: `file:///data/cache/${String(options.path)}` };
            }
            if (plugin === 'SecureStorage') {
              const key = String(options.prefixedKey);
              if (method === 'internalSetItem') secrets.set(key, options.data);
              if (method === 'internalGetItem') return { data: secrets.get(key) ?? null };
              if (method === 'internalRemoveItem') return { success: secrets.delete(key) };
              if (method === 'internalGetPrefixedKeys') return { keys: [...secrets.keys()] };
              return {};
            }
            if (plugin === 'PushNotifications' && method.endsWith('Permissions')) {
              return { receive: 'denied' };
            }
            if (plugin === 'Share' && method === 'share') {
              if (share === 'cancelled') throw new Error('Share canceled');
              return { activityType: 'saved' };
            }
            return {};
          },
        },
        nativeStandIn: {
          calls,
          emit(plugin: string, event: string, data: unknown) {
            for (const listener of listeners.values()) {
              if (listener.plugin === plugin && listener.event === event) listener.callback(data);
            }
            // Android's App plugin also fires the old document event after its listeners.
            if (plugin === 'App' && event === 'backButton') {
              document.dispatchEvent(new Event('backbutton'));
            }
          },
        },
      });
    },
    { platform, share, stoodIn: STOOD_IN },
  );
  return {
    calls: (plugin?: string) =>
      page.evaluate(
        (name) =>
          window.nativeStandIn.calls.filter((call) => name === undefined || call.plugin === name),
        plugin,
      ),
    /** Android's Back, as the App plugin reports it. */
    pressBack: () =>
      page.evaluate(() => window.nativeStandIn.emit('App', 'backButton', { canGoBack: false })),
    /** Whether the app listens for Back yet. */
    listensForBack: () =>
      page.evaluate(() =>
        window.nativeStandIn.calls.some(
          (call) =>
            call.plugin === 'App' &&
            call.method === 'addListener' &&
            call.options.eventName === 'backButton',
        ),
      ),
  };
}
