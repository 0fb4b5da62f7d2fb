import type { SecretStore } from './tokenApart.ts';

// Loaded on the phones only: the browser never keeps the token apart.
const plugin = () => import('@aparajita/capacitor-secure-storage');

/**
 * The platform's secure store: the Keychain on iOS, values encrypted with a key of the
 * Android Keystore on Android. Items stay on this device: never synchronised with
 * iCloud, and not moved to another phone with a backup. "After first unlock" rather
 * than "when unlocked": the record is read again when the connection comes back, which
 * may be while the phone is locked with the app still running.
 */
export const secureStore: SecretStore = {
  async get(key) {
    const { SecureStorage } = await plugin();
    return SecureStorage.get(key, false, false);
  },
  async set(key, value) {
    const { SecureStorage, KeychainAccess } = await plugin();
    await SecureStorage.set(
      key,
      value,
      false,
      false,
      KeychainAccess.afterFirstUnlockThisDeviceOnly,
    );
  },
  async remove(key) {
    const { SecureStorage } = await plugin();
    await SecureStorage.remove(key, false);
  },
};
