import type { Files } from '../files';
import { inProcessHost, type SqliteFileSource, type WasmHost, WasmSqlite } from './wasm';
import { WorkerHost } from './worker-host';

/** Database files kept by the files service in the documents directory. */
export const documentsFileSource = (files: Files): SqliteFileSource => ({
  read: (path) => files.readBytes('documents', path),
  write: (path, bytes) => files.writeBytes('documents', path, bytes),
});

/** The engine in a module worker, where the browser has them. */
export function browserHost(): WasmHost {
  if (typeof Worker !== 'function') return inProcessHost;
  return new WorkerHost(
    () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
  );
}

/**
 * The browser's SQLite: the engine runs in a worker, and `learn.db` persists through the files
 * service (on this thread) after every write.
 */
export const createWebSqlite = (files: Files): WasmSqlite =>
  new WasmSqlite(documentsFileSource(files), browserHost());
