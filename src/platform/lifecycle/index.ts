export type { AppLifecycleState, BackButtonEvent, Lifecycle } from './lifecycle';
export { APP_LIFECYCLE_STATES } from './lifecycle';
export { MemoryLifecycle } from './memory';
