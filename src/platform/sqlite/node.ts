// better-sqlite3 with SQLite3MultipleCiphers: unit tests, the data build and the stand-ins. Never
// imported by the app bundle.
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, isAbsolute, join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

import { Connection, OpenConnections } from './connection';
import {
  checkReadable,
  deriveSqlCipherKey,
  fromSync,
  keySqlCipher,
  type SyncHandle,
} from './handle';
import {
  type Sqlite,
  type SqliteDb,
  SqliteError,
  type SqliteOpenOptions,
  type SqlRow,
  type SqlValue,
} from './sqlite';

type Db = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

// better-sqlite3 wants Buffers for blobs and gives Buffers back.
const bind = (params: readonly SqlValue[]): unknown[] =>
  params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));

// The stores ask the same few statements again and again; preparing one costs more than a short read.
const STATEMENT_CACHE_SIZE = 64;

/**
 * Statements are kept in a Map in order of use, so its first key is the one unused for longest.
 * The `raw` mode stays set on a cached statement, so each method that reads rows sets the mode it
 * needs first.
 */
function handleOf(db: Db): SyncHandle {
  const cache = new Map<string, Statement>();
  const prepared = (sql: string): Statement => {
    let statement = cache.get(sql);
    if (statement) {
      // A hit is taken out and set again below, which moves it to the end; without this the cache
      // would drop the oldest statement rather than the least recently used.
      cache.delete(sql);
    } else {
      // Preparing comes first, so SQL that fails to compile evicts nothing. With 64 statements
      // held, a 65th drops the first key before it is added.
      statement = db.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  };
  const write = (statement: Statement, params: readonly SqlValue[]) => {
    const info = statement.run(...bind(params));
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  };
  return {
    all: (sql, params) => {
      const statement = prepared(sql);
      // `reader` is false for a statement that returns no rows, and better-sqlite3 throws when
      // `all` is called on one.
      if (!statement.reader) {
        write(statement, params);
        return [];
      }
      return statement.raw(false).all(...bind(params)) as SqlRow[];
    },
    table: (sql, params) => {
      const statement = prepared(sql);
      if (!statement.reader) {
        write(statement, params);
        return { columns: [], rows: [] };
      }
      const raw = statement.raw(true);
      return {
        columns: raw.columns().map((c) => c.name),
        rows: raw.all(...bind(params)) as SqlValue[][],
      };
    },
    run: (sql, params) => {
      const statement = prepared(sql);
      if (statement.reader) {
        statement.raw(false).all(...bind(params));
        return { changes: 0, lastInsertRowid: 0 };
      }
      return write(statement, params);
    },
    // SQLite prepares a cached statement again by itself after a schema change.
    exec: (sql) => void db.exec(sql),
    close: () => {
      cache.clear();
      db.close();
    },
  };
}

export class NodeSqlite implements Sqlite {
  /** Relative paths are taken inside this folder. */
  readonly baseDir: string;
  readonly #connections = new OpenConnections();

  constructor(baseDir: string) {
    this.baseDir = baseDir;
  }

  resolve(path: string): string {
    return isAbsolute(path) ? path : join(this.baseDir, path);
  }

  open(options: SqliteOpenOptions): Promise<SqliteDb> {
    // The suffix keeps a private copy apart from the real file: `learn.db` opened from bytes is
    // held as `learn.db#bytes`.
    const key = options.bytes ? `${options.path}#bytes` : options.path;
    return this.#connections.get(key, () => this.#open(options, key));
  }

  async #open(options: SqliteOpenOptions, key: string): Promise<SqliteDb> {
    let file = this.resolve(options.path);
    let scratch: string | null = null;
    if (options.bytes) {
      // Encrypted files can't be opened from memory; a private copy on disk stands in.
      scratch = mkdtempSync(join(tmpdir(), 'sorivane-db-'));
      file = join(scratch, 'copy.db');
      writeFileSync(file, options.bytes);
    } else if (!options.readOnly) {
      mkdirSync(dirname(file), { recursive: true });
    }
    const rawKey = options.password
      ? await deriveSqlCipherKey(options.password, options.bytes ?? fileHeader(file))
      : null;
    let db: Db;
    try {
      db = new Database(file, {
        readonly: options.readOnly === true,
        fileMustExist: options.readOnly === true,
      });
    } catch (err) {
      throw new SqliteError('not-found', `[platform/sqlite] ${options.path} could not be opened`, {
        cause: err,
      });
    }
    const handle = handleOf(db);
    const cleanup = (): void => {
      this.#connections.forget(key);
      if (scratch) rmSync(scratch, { recursive: true, force: true });
    };
    // SQLite reads no pages when it opens a file, so a wrong password shows only in
    // `checkReadable`, after keying. The derived key is reported last, once the file has proved
    // readable and been prepared.
    try {
      if (options.password) keySqlCipher(handle, rawKey ?? options.password);
      checkReadable(handle, options.path);
      const conn = new Connection(options.path, fromSync(handle), { afterClose: cleanup });
      await conn.prepare(options);
      options.onOpen?.(conn);
      if (rawKey) options.onKeyDerived?.(rawKey);
      return conn;
    } catch (err) {
      // The database closes before its scratch folder is removed, and forgetting the key lets a
      // later open start anew.
      db.close();
      cleanup();
      throw err;
    }
  }
}

/** The first bytes of a file, where the salt sits; null when there is no file to read. */
function fileHeader(file: string): Uint8Array | null {
  let fd: number;
  try {
    fd = openSync(file, 'r');
  } catch {
    return null;
  }
  try {
    // Only the bytes really read are returned: a 20-byte file gives 20 bytes, not 64 padded with
    // zeros, and an empty one gives an empty array rather than null.
    const header = new Uint8Array(64);
    return header.subarray(0, readSync(fd, header, 0, header.length, 0));
  } finally {
    closeSync(fd);
  }
}
