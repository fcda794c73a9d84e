import { loadOnce } from '../lazy';
import type { Clipboard } from './clipboard';

export type { Clipboard } from './clipboard';
export { MemoryClipboard } from './memory';

// The clipboard's plugin loads with its own chunk at the first read or write.
export function createClipboard(): Clipboard {
  const load = loadOnce(() => import('./capacitor').then((m) => new m.CapacitorClipboard()));
  return {
    write: (text) => load().then((c) => c.write(text)),
    read: () => load().then((c) => c.read()),
  };
}
