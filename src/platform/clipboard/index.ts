export type { Clipboard } from './clipboard';
export { MemoryClipboard } from './memory';
