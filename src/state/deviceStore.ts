import { Capacitor } from '@capacitor/core';
import { secureStore } from './secureStore.ts';
import { type SecretStore, type TextStore, tokenApart } from './tokenApart.ts';

/**
 * The stored record's store on this device: on a phone its token is kept in the
 * platform's secure store, so neither the app's plain storage nor its backups hold it.
 * The browser's store is used as it is.
 */
export function forThisDevice(
  plain: TextStore,
  native = Capacitor.isNativePlatform(),
  secrets: SecretStore = secureStore,
): TextStore {
  return native ? tokenApart(plain, secrets) : plain;
}
