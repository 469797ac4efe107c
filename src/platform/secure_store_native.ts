/*
 * Passes each secure store call straight to the Capacitor secure storage plugin, keeping no state
 * of its own, so errors from the plugin reach the caller as rejected promises.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store.ts';

// Android keystore-backed storage.
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async deleteAll(): Promise<void> {
    await SecureStorage.clear();
  }
}

NativeSecureStore satisfies new () => SecureStore;
