import { CapacitorClipboard } from './capacitor';
import type { Clipboard } from './clipboard';

export { CapacitorClipboard } from './capacitor';
export type { Clipboard } from './clipboard';
export { MemoryClipboard } from './memory';

export const createClipboard = (): Clipboard => new CapacitorClipboard();
