import type { Files } from '../files';
import { WasmSqlite } from './wasm';
import { documentsFileSource } from './web';

/**
 * The same engine as the browser over the in-memory files service, so tests see the files that
 * the databases read and write. The WASM module loads at the first open, not before.
 */
export const createMemorySqlite = (files: Files): WasmSqlite =>
  new WasmSqlite(documentsFileSource(files));
