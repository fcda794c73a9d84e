import { Capacitor } from '@capacitor/core';

import { CapacitorSecureStorage } from './capacitor';
import type { SecureStorage } from './secure-storage';
import { WebSecureStorage } from './web';

export { MemorySecureStorage } from './memory';
export type { SecureStorage } from './secure-storage';
export const createSecureStorage = (): SecureStorage =>
  Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
