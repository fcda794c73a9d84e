export {
  type ConflictRule,
  insert,
  placeholders,
  remove,
  select,
  type SelectOptions,
  selectSql,
  selectTable,
} from './builder';
export { createMemorySqlite } from './memory';
export type {
  Sqlite,
  SqliteDb,
  SqliteErrorCode,
  SqliteOpenOptions,
  SqlRow,
  SqlRunResult,
  SqlTable,
  SqlValue,
} from './sqlite';
export { SQLITE_ERROR_CODES, SqliteError } from './sqlite';
export {
  type HostedHandle,
  inProcessHost,
  type SqliteFileSource,
  type WasmHost,
  WasmSqlite,
} from './wasm';
export { createWebSqlite, documentsFileSource } from './web';

/**
 * The app's SQLite: the WASM engine over the files service, in the browser and in the phones'
 * web view alike.
 */
export { createWebSqlite as createSqlite } from './web';
