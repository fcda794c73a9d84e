/*
 * Runs the shared clipboard contract on new in-memory clipboards.
 */
import { describeClipboard } from './clipboard-contract';
import { MemoryClipboard } from './memory';

describeClipboard('MemoryClipboard', () => new MemoryClipboard());
