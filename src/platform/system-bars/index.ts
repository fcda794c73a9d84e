/*
 * Picks the system bars at run time: the Capacitor plugin in a native app, the do-nothing version
 * in a browser.
 */
import { Capacitor } from '@capacitor/core';

import { CapacitorSystemBars } from './capacitor';
import type { SystemBars } from './system-bars';
import { WebSystemBars } from './web';

export { MemorySystemBars } from './memory';
export type { SystemBars } from './system-bars';

export const createSystemBars = (): SystemBars =>
  Capacitor.isNativePlatform() ? new CapacitorSystemBars() : new WebSystemBars();
