import { settle } from '../settle';
import type { SecureStorage } from './secure-storage';

const PREFIX = 'sorivane.secure.';

/**
 * The browser build has no keystore: values sit in localStorage, readable by any script on the
 * origin. That is acceptable only because the web build is for development and previews; the
 * phone builds use `CapacitorSecureStorage`. (The plugin's own web fallback base64-encodes with
 * `btoa`, which throws on non-Latin-1 text, so it is not used.)
 */
export class WebSecureStorage implements SecureStorage {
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
}
