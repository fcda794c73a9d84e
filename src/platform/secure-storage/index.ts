import { Capacitor } from '@capacitor/core';

import { type KeyValueStore } from '@/core/device';

import { CapacitorSecureStorage } from './capacitor';
import { WebSecureStorage } from './web';

export { MemorySecureStorage } from './memory';

/** Secrets such as access tokens, kept in the Keychain (iOS) or the Keystore (Android). */
export const createSecureStorage = (): KeyValueStore =>
  Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
