import type { Files } from '../files';
import { type SqliteFileSource, WasmSqlite } from './wasm';

/** Database files kept by the files service in the documents directory. */
export const documentsFileSource = (files: Files): SqliteFileSource => ({
  read: (path) => files.readBytes('documents', path),
  write: (path, bytes) => files.writeBytes('documents', path, bytes),
});

/** The browser's SQLite: `learn.db` persists through the files service after every write. */
export const createWebSqlite = (files: Files): WasmSqlite =>
  new WasmSqlite(documentsFileSource(files));
