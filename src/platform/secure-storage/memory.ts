import { MemoryKeyValueStore } from '../memory-key-value';
import { type KeyValueStore } from "@/core/device";

export class MemorySecureStorage extends MemoryKeyValueStore implements KeyValueStore {}
