/** A text key-value store of the device: the platform's preferences and its secure storage. */
export interface KeyValueStore {
  /** Null when the key was never set or was removed. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is not an error. */
  remove(key: string): Promise<void>;
}
