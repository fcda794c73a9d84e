import { Capacitor } from '@capacitor/core';

import type { Files } from '../files';
import { createCapacitorSqlite } from './capacitor';
import type { Sqlite } from './sqlite';
import { createWebSqlite } from './web';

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
export {
  CapacitorSqlite,
  type CapacitorSqliteDeps,
  createCapacitorSqlite,
  pluginNameOf,
  type SqlitePlugin,
} from './capacitor';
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

/** The plugin's SQLCipher on a phone, the WASM engine in a worker in the browser. */
export const createSqlite = (files: Files): Sqlite =>
  Capacitor.isNativePlatform() ? createCapacitorSqlite(files) : createWebSqlite(files);
