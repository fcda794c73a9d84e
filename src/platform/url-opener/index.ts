export { MemoryUrlOpener } from './memory';
export type { OpenOptions, UrlOpener } from './url-opener';
