/*
 * Makes a new Capacitor-backed lifecycle on each call, and passes on the in-memory one.
 */
import { CapacitorLifecycle } from './capacitor';
import type { Lifecycle } from './lifecycle';

export type { AppLifecycleState, Lifecycle } from './lifecycle';
export { MemoryLifecycle } from './memory';

export const createLifecycle = (): Lifecycle => new CapacitorLifecycle();
