/*
 * Chooses the plugin inside the native app and the browser's API elsewhere, so callers depend on
 * the interface alone.
 */
import { Capacitor } from '@capacitor/core';

import { CapacitorHaptics } from './capacitor';
import type { Haptics } from './haptics';
import { WebHaptics } from './web';

export type { Haptics } from './haptics';
export { MemoryHaptics } from './memory';
export const createHaptics = (): Haptics =>
  Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics();
