import type { Files } from '../files';
import { documentsFileSource } from './file-source';
import { inProcessHost, type WasmHost, WasmSqlite } from './wasm';
import { WorkerHost, type WorkerLike } from './worker-host';

export { documentsFileSource } from './file-source';

/** The engine in the module worker `startWorker` makes, where the browser has them. */
function browserHost(startWorker?: () => WorkerLike): WasmHost {
  if (!startWorker || typeof Worker !== 'function') return inProcessHost;
  return new WorkerHost(startWorker);
}

/**
 * The browser's SQLite: the engine runs in a worker, which reads the database files and
 * downloads shipped ones itself; `learn.db` persists through the files service (on this thread)
 * after every write.
 */
export const createWebSqlite = (files: Files, startWorker?: () => WorkerLike): WasmSqlite =>
  new WasmSqlite(documentsFileSource(files), browserHost(startWorker));
