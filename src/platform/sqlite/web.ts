import type { Files } from '../files';
import { documentsFileSource } from './file-source';
import { inProcessHost, type WasmHost, WasmSqlite } from './wasm';
import { WorkerHost } from './worker-host';

export { documentsFileSource } from './file-source';

/** The engine in a module worker, where the browser has them. */
export function browserHost(): WasmHost {
  if (typeof Worker !== 'function') return inProcessHost;
  return new WorkerHost(
    () => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
  );
}

/**
 * The browser's SQLite: the engine runs in a worker, which reads the database files and
 * downloads shipped ones itself; `learn.db` persists through the files service (on this thread)
 * after every write.
 */
export const createWebSqlite = (files: Files): WasmSqlite =>
  new WasmSqlite(documentsFileSource(files), browserHost());
