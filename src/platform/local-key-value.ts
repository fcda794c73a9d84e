/*
 * Gives a synchronous `Storage` a promise-based interface in which stored keys carry the prefix
 * and callers see them without it. Work runs inside `settle`, so a throwing storage call, such as
 * a write over quota, becomes a rejection.
 */
import { settle } from './settle';

/** Text values in a browser's localStorage under a prefix of their own, so two stores never meet. */
export class LocalKeyValueStore {
  readonly #storage: Storage;
  readonly #prefix: string;

  constructor(prefix: string, storage: Storage) {
    this.#prefix = prefix;
    this.#storage = storage;
  }

  get(key: string): Promise<string | null> {
    return settle(() => this.#storage.getItem(this.#prefix + key));
  }

  set(key: string, value: string): Promise<void> {
    return settle(() => this.#storage.setItem(this.#prefix + key, value));
  }

  remove(key: string): Promise<void> {
    return settle(() => this.#storage.removeItem(this.#prefix + key));
  }

  keys(): Promise<string[]> {
    // With the prefix "a.", the stored key "a.b" is returned as "b".
    return settle(() => this.#ownKeys().map((k) => k.slice(this.#prefix.length)));
  }

  clear(): Promise<void> {
    return settle(() => {
      // The keys are collected before any is removed, since removing while walking by index would
      // shift the rest and skip some.
      for (const key of this.#ownKeys()) this.#storage.removeItem(key);
    });
  }

  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.#storage.length; i += 1) {
      const key = this.#storage.key(i);
      if (key?.startsWith(this.#prefix)) keys.push(key);
    }
    return keys;
  }
}
