import { type KeyValueStore } from '@/core/device';

import { LocalKeyValueStore } from '../local-key-value';

const PREFIX = 'sorivane.secure.';

/**
 * The browser build has no keystore: values sit in localStorage, readable by any script on the
 * origin. That is acceptable only because the web build is for development and previews; the
 * phone builds use `CapacitorSecureStorage`. (The plugin's own web fallback base64-encodes with
 * `btoa`, which throws on non-Latin-1 text, so it is not used.)
 */
export class WebSecureStorage extends LocalKeyValueStore implements KeyValueStore {
  constructor(storage: Storage = localStorage) {
    super(PREFIX, storage);
  }
}
