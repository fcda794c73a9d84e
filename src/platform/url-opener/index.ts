import { CapacitorUrlOpener } from './capacitor';
import type { UrlOpener } from './url-opener';

export { CapacitorUrlOpener } from './capacitor';
export { MemoryUrlOpener } from './memory';
export type { OpenOptions, UrlOpener } from './url-opener';

export const createUrlOpener = (): UrlOpener => new CapacitorUrlOpener();
