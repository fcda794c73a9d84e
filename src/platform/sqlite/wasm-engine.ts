// SQLite WASM with SQLite3MultipleCiphers: the engine itself, wherever it runs (the browser's
// worker, or in process for tests). A file's bytes are copied into the engine's memory to open it.
import type { Sqlite3Static } from '@evolu/sqlite-wasm';

import { checkReadable, deriveSqlCipherKey, keySqlCipher, rowsOf, type SyncHandle } from './handle';
import type { SqlTable, SqlValue } from './sqlite';
type EngineDb = InstanceType<Sqlite3Static['oo1']['DB']>;

let enginePromise: Promise<Sqlite3Static> | null = null;

/** Loads the WASM module once; a failed load is tried again at the next open. */
export function loadEngine(): Promise<Sqlite3Static> {
  enginePromise ??= import('@evolu/sqlite-wasm')
    .then(({ default: init }) => init())
    .catch((err: unknown) => {
      enginePromise = null;
      throw err;
    });
  return enginePromise;
}

const bindable = (params: readonly SqlValue[]): SqlValue[] | undefined =>
  params.length > 0 ? params.map((p) => p) : undefined;

const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

// A JSON integer token SQLite may hold beyond 2^53, which JSON.parse would round. Matches inside
// texts only send a read the slow way.
const LONG_INTEGER = /(?:^|[[,])-?\d{16,}(?=[\],])/;

/**
 * Reading rows value by value crosses into WASM once per column; for thousands of rows that takes
 * longer than a frame. SQLite packs each column into one JSON text instead, which the engine hands
 * over in one piece (whole columns pack faster than rows). Blobs (which JSON can't hold),
 * duplicate names and integers beyond 2^53 take the slow path.
 */
function packedTableOf(db: EngineDb, sql: string, params: readonly SqlValue[]): PackedTable {
  const bind = bindable(params);
  const statement = db.prepare(sql);
  let columns: string[];
  try {
    columns = statement.getColumnNames();
  } finally {
    statement.finalize();
  }
  const slowly = (): SqlTable => ({
    columns,
    rows: db.selectArrays(sql, bind) as SqlValue[][],
  });
  const unique = new Set(columns).size === columns.length;
  if (columns.length === 0 || !unique || /^\s*PRAGMA\b/i.test(sql)) return slowly();
  const packed = `SELECT ${columns
    .map((name) => `json_group_array(${quoteName(name)})`)
    .join(', ')} FROM (${sql})`;
  let texts: unknown[] | undefined;
  try {
    texts = db.selectArray(packed, bind);
  } catch {
    texts = undefined;
  }
  if (!texts || texts.some((t) => typeof t !== 'string' || LONG_INTEGER.test(t))) return slowly();
  return { columns, json: texts as string[] };
}

/**
 * A table whose columns may still be the JSON texts SQLite packed them into: texts cross from a
 * worker as a few copies, where thousands of small arrays are cloned one by one.
 */
export type PackedTable = SqlTable | { columns: string[]; json: string[] };

export function unpackTable(table: PackedTable): SqlTable {
  if (!('json' in table)) return table;
  const values = table.json.map((text) => JSON.parse(text) as SqlValue[]);
  const count = values[0]?.length ?? 0;
  const rows = new Array<SqlValue[]>(count);
  for (let r = 0; r < count; r += 1) {
    const row = new Array<SqlValue>(values.length);
    for (let c = 0; c < values.length; c += 1) row[c] = (values[c] as SqlValue[])[r] ?? null;
    rows[r] = row;
  }
  return { columns: table.columns, rows };
}

const tableOf = (db: EngineDb, sql: string, params: readonly SqlValue[]): SqlTable =>
  unpackTable(packedTableOf(db, sql, params));

/** An engine connection and the way to take its file's bytes out again. */
export interface WasmHandle extends SyncHandle {
  packedTable(sql: string, params: readonly SqlValue[]): PackedTable;
  export(): Uint8Array;
  /** The raw key derived from the password at this open; null when none was. */
  rawKey: string | null;
}

function handleOf(engine: Sqlite3Static, db: EngineDb, rawKey: string | null): WasmHandle {
  return {
    rawKey,
    all: (sql, params) => rowsOf(tableOf(db, sql, params)),
    table: (sql, params) => tableOf(db, sql, params),
    packedTable: (sql, params) => packedTableOf(db, sql, params),
    run: (sql, params) => {
      db.exec({ sql, bind: bindable(params) });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(engine.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    exec: (sql) => void db.exec(sql),
    close: () => db.close(),
    export: () => engine.capi.sqlite3_js_db_export(db),
  };
}

let fileCounter = 0;

export interface WasmOpenRequest {
  /** The caller's name for the file, used in messages only. */
  path: string;
  /** The file's bytes; null starts an empty database. */
  bytes: Uint8Array | null;
  password?: string;
}

/** Opens, keys and checks a connection; rejects with a `SqliteError` for a wrong password. */
export async function openWasmHandle(request: WasmOpenRequest): Promise<WasmHandle> {
  const engine = await loadEngine();
  const rawKey = request.password
    ? await deriveSqlCipherKey(request.password, request.bytes)
    : null;
  fileCounter += 1;
  const name = `/sorivane-${fileCounter}.db`;
  if (request.bytes) engine.capi.sqlite3_js_posix_create_file(name, request.bytes);
  // The cipher VFS reads both plain and encrypted files; keying works only on a real file.
  const db = new engine.oo1.DB({
    filename: `file:${name}?vfs=multipleciphers-unix-none`,
    flags: 'c',
  });
  const handle = handleOf(engine, db, rawKey);
  try {
    if (request.password) keySqlCipher(handle, rawKey ?? request.password);
    checkReadable(handle, request.path);
    return handle;
  } catch (err) {
    db.close();
    throw err;
  }
}
