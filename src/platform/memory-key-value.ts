import type { KeyValueStore } from '@/core/device';

import { settle } from './settle';

/** A text key-value store in memory: the fake behind the preferences and the secure storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Set to make every call reject, like a store that cannot be opened. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    return this.#run(() => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.#run(() => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.#run(() => void this.values.delete(key));
  }

  keys(): Promise<string[]> {
    return this.#run(() => [...this.values.keys()]);
  }

  clear(): Promise<void> {
    return this.#run(() => this.values.clear());
  }

  #run<T>(fn: () => T): Promise<T> {
    return settle(() => {
      if (this.failWith) throw this.failWith;
      return fn();
    });
  }
}
