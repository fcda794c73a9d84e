import type { KeyValueStore } from '@/core/device';

/** A string key-value store that survives restarts; typed values are encoded on top of it. */
export interface Preferences extends KeyValueStore {
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
