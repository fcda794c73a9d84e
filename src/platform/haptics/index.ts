import { Capacitor } from '@capacitor/core';

import { CapacitorHaptics } from './capacitor';
import type { Haptics } from './haptics';
import { WebHaptics } from './web';

export { CapacitorHaptics } from './capacitor';
export type { Haptics } from './haptics';
export { MemoryHaptics } from './memory';
export { WebHaptics } from './web';

export const createHaptics = (): Haptics =>
  Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics();
