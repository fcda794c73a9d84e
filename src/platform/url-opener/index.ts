/*
 * Builds the app's URL opener, which detects for itself whether it runs natively.
 */
import { CapacitorUrlOpener } from './capacitor';
import type { UrlOpener } from './url-opener';

export { MemoryUrlOpener } from './memory';
export type { UrlOpener } from './url-opener';

export const createUrlOpener = (): UrlOpener => new CapacitorUrlOpener();
