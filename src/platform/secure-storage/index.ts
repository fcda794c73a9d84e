export { MemorySecureStorage } from './memory';
export type { SecureStorage } from './secure-storage';
