import type { KeyValueStore } from '@/core/device';
import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { Store } from '@/core/store';

export const CACHED_SETTINGS_KEY = 'cached_settings';

type TextStore = Pick<KeyValueStore, 'get' | 'set'>;

/** The tutoring server's settings reply; starts from the copy cached on the last run. */
export class TutoringSettingsStore extends Store<{ settings: Record<string, unknown> }> {
  readonly #prefs: TextStore;
  // A fresh reply that arrives while the cache is read wins over the cache.
  #replaced = false;

  constructor(prefs: TextStore) {
    super({ settings: {} });
    this.#prefs = prefs;
    void this.#loadCached();
  }

  async #loadCached(): Promise<void> {
    try {
      const text = await this.#prefs.get(CACHED_SETTINGS_KEY);
      if (!text || this.#replaced) return;
      const decoded: unknown = JSON.parse(text);
      if (isJsonMap(decoded)) this.set({ settings: decoded });
    } catch (err) {
      debugLog(`cached tutoring settings not read: ${textOf(err)}`);
    }
  }

  async setTutoringSettings(reply: Record<string, unknown>): Promise<void> {
    this.#replaced = true;
    this.set({ settings: reply });
    try {
      await this.#prefs.set(CACHED_SETTINGS_KEY, JSON.stringify(reply));
    } catch (err) {
      debugLog(`tutoring settings not cached: ${textOf(err)}`);
    }
  }
}
