// SQLite WASM with SQLite3MultipleCiphers, for the browser and the in-memory platform. The engine
// lives in memory: a file's bytes are copied in when it opens and written back after each write.
import type { Sqlite3Static } from '@evolu/sqlite-wasm';

import {
  type Sqlite,
  type SqliteDb,
  SqliteError,
  type SqliteOpenOptions,
  type SqlRow,
  type SqlValue,
} from './sqlite';
import { checkReadable, keySqlCipher, OpenConnections, SyncDb, type SyncHandle } from './sync-db';

/** Where database files live between runs (the documents directory of the files service). */
export interface SqliteFileSource {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

type Engine = Sqlite3Static;
type EngineDb = InstanceType<Engine['oo1']['DB']>;

let enginePromise: Promise<Engine> | null = null;

/** Loads the WASM module once per page; a failed load is tried again at the next open. */
function loadEngine(): Promise<Engine> {
  enginePromise ??= import('@evolu/sqlite-wasm')
    .then(({ default: init }) => init())
    .catch((err: unknown) => {
      enginePromise = null;
      throw err;
    });
  return enginePromise;
}

const bindable = (params: readonly SqlValue[]): (string | number | bigint | Uint8Array | null)[] =>
  params.map((p) => p);

const quoteName = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/**
 * Reading rows value by value crosses into WASM once per column; for thousands of rows that takes
 * longer than a frame. SQLite packs the rows into one JSON text instead, which the engine hands
 * over in one piece. Blobs, duplicate names and integers beyond 2^53 take the slow path.
 */
function allRows(db: EngineDb, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const bind = params.length > 0 ? bindable(params) : undefined;
  const statement = db.prepare(sql);
  let names: string[];
  try {
    names = statement.getColumnNames();
  } finally {
    statement.finalize();
  }
  const unique = new Set(names).size === names.length;
  if (names.length === 0 || !unique || /^\s*PRAGMA\b/i.test(sql)) {
    return db.selectObjects(sql, bind) as SqlRow[];
  }
  const columns = names.map(quoteName).join(', ');
  const packed = `SELECT json_group_array(json_array(${columns})) AS rows, max(${names
    .map(
      (n) =>
        `typeof(${quoteName(n)}) = 'blob' OR abs(CASE WHEN typeof(${quoteName(n)}) = 'integer' THEN ${quoteName(n)} ELSE 0 END) > 9007199254740991`,
    )
    .join(' OR ')}) AS slow FROM (${sql})`;
  let result: { rows: unknown; slow: unknown } | undefined;
  try {
    result = db.selectObject(packed, bind) as { rows: unknown; slow: unknown } | undefined;
  } catch {
    result = undefined;
  }
  if (!result || result.slow === 1 || typeof result.rows !== 'string') {
    return db.selectObjects(sql, bind) as SqlRow[];
  }
  const arrays = JSON.parse(result.rows) as SqlValue[][];
  return arrays.map((values) => {
    const row: SqlRow = {};
    names.forEach((name, i) => {
      row[name] = values[i] ?? null;
    });
    return row;
  });
}

function handleOf(engine: Engine, db: EngineDb): SyncHandle {
  return {
    all: (sql, params) => allRows(db, sql, params),
    run: (sql, params) => {
      db.exec({ sql, bind: params.length > 0 ? bindable(params) : undefined });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(engine.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    exec: (sql) => void db.exec(sql),
    close: () => db.close(),
  };
}

let fileCounter = 0;

export class WasmSqlite implements Sqlite {
  readonly #files: SqliteFileSource;
  readonly #connections = new OpenConnections();

  constructor(files: SqliteFileSource) {
    this.#files = files;
  }

  open(options: SqliteOpenOptions): Promise<SqliteDb> {
    const key = options.bytes ? `${options.path}#bytes` : options.path;
    return this.#connections.get(key, () => this.#open(options, key));
  }

  async #open(options: SqliteOpenOptions, key: string): Promise<SqliteDb> {
    const writable = !options.readOnly && !options.bytes;
    if (writable && options.password) {
      // What the engine exports is the plain database; writing it back would drop the encryption.
      throw new SqliteError(
        'failed',
        `[platform/sqlite] ${options.path}: encrypted databases open read-only in the browser`,
      );
    }
    const engine = await loadEngine();
    const bytes = options.bytes ?? (await this.#files.read(options.path));
    if (!bytes && !writable) {
      throw new SqliteError('not-found', `[platform/sqlite] no database at ${options.path}`);
    }
    fileCounter += 1;
    const name = `/sorivane-${fileCounter}.db`;
    if (bytes) engine.capi.sqlite3_js_posix_create_file(name, new Uint8Array(bytes));
    // The cipher VFS reads both plain and encrypted files; keying works only on a real file.
    const db = new engine.oo1.DB({
      filename: `file:${name}?vfs=multipleciphers-unix-none`,
      flags: 'c',
    });
    const handle = handleOf(engine, db);
    const persist = async (): Promise<void> => {
      await this.#files.write(options.path, engine.capi.sqlite3_js_db_export(db));
    };
    // The engine offers no unlink; a closed file's copy stays in WASM memory until the page goes.
    const cleanup = (): void => this.#connections.forget(key);
    try {
      if (options.password) keySqlCipher(handle, options.password);
      checkReadable(handle, options.path);
      const conn = new SyncDb(options.path, handle, {
        afterWrite: writable ? persist : undefined,
        afterClose: cleanup,
      });
      await conn.prepare(options);
      options.onOpen?.(conn);
      return conn;
    } catch (err) {
      db.close();
      cleanup();
      throw err;
    }
  }
}
