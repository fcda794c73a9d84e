import { Capacitor } from '@capacitor/core';

import { CapacitorSecureStorage } from './capacitor';
import { WebSecureStorage } from './web';
import { type KeyValueStore } from "@/core/device";

export { MemorySecureStorage } from './memory';
export const createSecureStorage = (): KeyValueStore =>
  Capacitor.isNativePlatform() ? new CapacitorSecureStorage() : new WebSecureStorage();
