/*
 * Binds the app's orientation control to the Capacitor wrapper and re-exports the in-memory one
 * for tests.
 */
import { CapacitorScreenOrientation } from './capacitor';
import type { ScreenOrientation } from './screen-orientation';

export { MemoryScreenOrientation } from './memory';
export type { ScreenOrientation } from './screen-orientation';

export const createScreenOrientation = (): ScreenOrientation => new CapacitorScreenOrientation();
