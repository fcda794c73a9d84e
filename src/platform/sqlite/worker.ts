// The browser's SQLite worker: database work, key derivation and the database files' bytes stay
// off the UI thread. IndexedDB answers workers too, so the worker reads and writes the files
// service's documents itself.
import { WebFiles } from '../files/web';
import { documentsFileSource } from './file-source';
import { loadEngine } from './wasm-engine';
import type { WorkerEndpoint } from './worker-protocol';
import { serveSqlite } from './worker-serve';

serveSqlite(self as unknown as WorkerEndpoint, documentsFileSource(new WebFiles()));
// The engine loads as the worker starts, beside the first open's read of its file. A failed
// load is tried again by the open, which reports it.
loadEngine().catch(() => undefined);
