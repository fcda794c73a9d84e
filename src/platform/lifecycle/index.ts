import { CapacitorLifecycle } from './capacitor';
import type { Lifecycle } from './lifecycle';

export { CapacitorLifecycle } from './capacitor';
export type { AppLifecycleState, BackButtonEvent, Lifecycle } from './lifecycle';
export { APP_LIFECYCLE_STATES } from './lifecycle';
export { MemoryLifecycle } from './memory';

export const createLifecycle = (): Lifecycle => new CapacitorLifecycle();
