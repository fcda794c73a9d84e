import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { type KeyValueStore } from '@/core/device';

/** Keychain on iOS, Keystore-encrypted preferences on Android. */
export class CapacitorSecureStorage implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    // The plugin rejects for a missing key; ask for the key list to tell that from a failure.
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (err) {
      if (!(await this.#has(key))) return null;
      throw err instanceof Error ? err : new Error(String(err));
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (await this.#has(key)) await SecureStoragePlugin.remove({ key });
  }

  async #has(key: string): Promise<boolean> {
    return (await SecureStoragePlugin.keys()).value.includes(key);
  }
}
