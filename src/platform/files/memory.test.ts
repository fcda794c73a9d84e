/*
 * Holds the in-memory files to the shared contract, with exact byte sizes.
 */
import { describeFiles } from './files-contract';
import { MemoryFiles } from './memory';

describeFiles('MemoryFiles', () => new MemoryFiles());
