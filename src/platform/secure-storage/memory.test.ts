/*
 * Runs the shared secure storage contract against the in-memory store.
 */
import { MemorySecureStorage } from './memory';
import { describeSecureStorage } from './secure-storage-contract';

describeSecureStorage('MemorySecureStorage', () => new MemorySecureStorage());
