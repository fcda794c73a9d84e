/*
 * Runs the shared SQLite cases on the in-process WASM engine, with an in-memory files service
 * carrying databases across restarts.
 */
import { MemoryFiles } from '../files';
import { createMemorySqlite } from './memory';
import { describeSqlite } from './sqlite.contract';

describeSqlite('WASM', () => {
  const files = new MemoryFiles();
  return {
    sqlite: createMemorySqlite(files),
    place: (path, bytes) => files.writeBytes('documents', path, bytes),
    restart: () => createMemorySqlite(files),
    derivesKeys: true,
  };
});
