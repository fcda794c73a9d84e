/** Secrets such as access tokens, kept in the Keychain (iOS) or the Keystore (Android). */
export interface SecureStorage {
  /** Null when nothing is stored under the key. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}
