/*
 * Gives the in-memory key-value store its secure storage name and adds no behaviour.
 */
import { type KeyValueStore } from '@/core/device';

import { MemoryKeyValueStore } from '../memory-key-value';

export class MemorySecureStorage extends MemoryKeyValueStore implements KeyValueStore {}
