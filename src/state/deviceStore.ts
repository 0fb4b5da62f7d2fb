import { Capacitor } from '@capacitor/core';
import type { SecretStore, TextStore } from './tokenApart.ts';

/**
 * The stored record's store on this device: on a phone its token is kept in the
 * platform's secure store, so neither the app's plain storage nor its backups hold it.
 * The browser's store is used as it is, and loads none of this.
 */
export function forThisDevice(
  plain: TextStore,
  native = Capacitor.isNativePlatform(),
  secrets?: SecretStore,
): TextStore {
  if (!native) return plain;
  const apart = Promise.all([import('./tokenApart.ts'), import('./secureStore.ts')]).then(
    ([{ tokenApart }, { secureStore }]) => tokenApart(plain, secrets ?? secureStore),
  );
  return {
    get: async (key) => (await apart).get(key),
    set: async (key, value) => (await apart).set(key, value),
  };
}
