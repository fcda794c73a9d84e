import type { KeyValueStore } from '@/core/device';
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';

import {
  NO_TUTORING_SETTINGS,
  readTutoringSettings,
  type TutoringSettings,
} from './settings-records';

export const CACHED_SETTINGS_KEY = 'cached_settings';

type TextStore = Pick<KeyValueStore, 'get' | 'set'>;

/**
 * The tutoring server's settings; starts from the copy cached on the last run. The reply is
 * cached as the server sent it and read again at each start.
 */
export class TutoringSettingsStore extends Store<{ settings: TutoringSettings }> {
  readonly #prefs: TextStore;
  // A fresh reply that arrives while the cache is read wins over the cache.
  #replaced = false;

  constructor(prefs: TextStore) {
    super({ settings: NO_TUTORING_SETTINGS });
    this.#prefs = prefs;
    void this.#loadCached();
  }

  async #loadCached(): Promise<void> {
    try {
      const text = await this.#prefs.get(CACHED_SETTINGS_KEY);
      if (!text || this.#replaced) return;
      const settings = readTutoringSettings(JSON.parse(text));
      if (settings.held) this.set({ settings });
    } catch (err) {
      debugLog(`cached tutoring settings not read: ${textOf(err)}`);
    }
  }

  async setTutoringSettings(reply: unknown): Promise<void> {
    this.#replaced = true;
    this.set({ settings: readTutoringSettings(reply) });
    try {
      await this.#prefs.set(CACHED_SETTINGS_KEY, JSON.stringify(reply));
    } catch (err) {
      debugLog(`tutoring settings not cached: ${textOf(err)}`);
    }
  }
}
