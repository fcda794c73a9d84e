import { CapacitorPreferences } from './capacitor';
import type { Preferences } from './preferences';

export { CapacitorPreferences } from './capacitor';
export { MemoryPreferences } from './memory';
export type { Preferences } from './preferences';

export const createPreferences = (): Preferences => new CapacitorPreferences();
