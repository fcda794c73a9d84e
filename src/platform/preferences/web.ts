import { LocalKeyValueStore } from '../local-key-value';
import type { Preferences } from './preferences';

// The keys Capacitor's own browser part writes ("CapacitorStorage." and the key), so the values a
// build on that part stored are read unchanged and the other way round.
const PREFIX = 'CapacitorStorage.';

/**
 * The stored settings in a browser, straight on localStorage. Capacitor's plugin would bring the
 * same code with a lazy import at its first call, and the start's first read of a setting then
 * waits for that import behind every task of the first render.
 */
export class WebPreferences extends LocalKeyValueStore implements Preferences {
  constructor(storage: Storage = localStorage) {
    super(PREFIX, storage);
  }
}
