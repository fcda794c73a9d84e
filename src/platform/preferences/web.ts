import { settle } from '../settle';
import type { Preferences } from './preferences';

// The keys Capacitor's own browser part writes ("CapacitorStorage." and the key), so the values a
// build on that part stored are read unchanged and the other way round.
const PREFIX = 'CapacitorStorage.';

/**
 * The stored settings in a browser, straight on localStorage. Capacitor's plugin would bring the
 * same code with a lazy import at its first call, and the start's first read of a setting then
 * waits for that import behind every task of the first render.
 */
export class WebPreferences implements Preferences {
  readonly #storage: Storage;

  constructor(storage: Storage = localStorage) {
    this.#storage = storage;
  }

  get(key: string): Promise<string | null> {
    return settle(() => this.#storage.getItem(PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    return settle(() => this.#storage.setItem(PREFIX + key, value));
  }

  remove(key: string): Promise<void> {
    return settle(() => this.#storage.removeItem(PREFIX + key));
  }

  keys(): Promise<string[]> {
    return settle(() => this.#ownKeys().map((k) => k.slice(PREFIX.length)));
  }

  clear(): Promise<void> {
    return settle(() => {
      for (const key of this.#ownKeys()) this.#storage.removeItem(key);
    });
  }

  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i += 1) {
      const key = this.#storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    return keys;
  }
}
