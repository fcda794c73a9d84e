/*
 * Picks the connectivity implementation by platform: the plugin-backed one in the native app, the
 * one on browser events everywhere else.
 */
import { Capacitor } from '@capacitor/core';

import { CapacitorConnectivity } from './capacitor';
import type { Connectivity } from './connectivity';
import { WebConnectivity } from './web';

export { type Connectivity, type NetworkStatus, untilConnected } from './connectivity';
export { MemoryConnectivity } from './memory';

export const createConnectivity = (): Connectivity =>
  Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new WebConnectivity();
