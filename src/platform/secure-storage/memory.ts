import { MemoryKeyValueStore } from '../memory-key-value';
import type { SecureStorage } from './secure-storage';

export class MemorySecureStorage extends MemoryKeyValueStore implements SecureStorage {}
