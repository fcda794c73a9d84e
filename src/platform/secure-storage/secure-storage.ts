import type { KeyValueStore } from '@/core/device';

/** Secrets such as access tokens, kept in the Keychain (iOS) or the Keystore (Android). */
export type SecureStorage = KeyValueStore;
