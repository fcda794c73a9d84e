/*
 * Hands callers a Capacitor-backed device typed as the plain `Device` interface.
 */
import { CapacitorDevice } from './capacitor';
import type { Device } from './device';

export type { Device } from './device';
export { MemoryDevice } from './memory';

export const createDevice = (): Device => new CapacitorDevice();
