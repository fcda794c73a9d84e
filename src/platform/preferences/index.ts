import { CapacitorPreferences } from './capacitor';
import type { Preferences } from './preferences';

export { MemoryPreferences } from './memory';
export type { Preferences } from './preferences';

export const createPreferences = (): Preferences => new CapacitorPreferences();
