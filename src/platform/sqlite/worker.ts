// The browser's SQLite worker: database work, key derivation included, stays off the UI thread.
import type { WorkerEndpoint } from './worker-protocol';
import { serveSqlite } from './worker-serve';

serveSqlite(self as unknown as WorkerEndpoint);
