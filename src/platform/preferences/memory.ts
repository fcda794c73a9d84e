/*
 * Gives the shared in-memory key-value store the preferences type and adds no behaviour of its
 * own.
 */
import { MemoryKeyValueStore } from '../memory-key-value';
import type { Preferences } from './preferences';

export class MemoryPreferences extends MemoryKeyValueStore implements Preferences {}
