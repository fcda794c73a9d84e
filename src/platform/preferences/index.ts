/*
 * Chooses the stored settings by platform: Capacitor's plugin on a device, localStorage directly
 * in a browser. Both classes are imported up front, so the store is returned synchronously.
 */
import { Capacitor } from '@capacitor/core';

import { CapacitorPreferences } from './capacitor';
import type { Preferences } from './preferences';
import { WebPreferences } from './web';

export { MemoryPreferences } from './memory';
export type { Preferences } from './preferences';

export const createPreferences = (): Preferences =>
  Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebPreferences();
