// The part every synchronous engine (better-sqlite3 in Node, SQLite WASM in the browser) shares:
// keying, schema version, one statement queue per connection and transactions.
import {
  type SqliteDb,
  SqliteError,
  type SqliteOpenOptions,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
} from './sqlite';

/** One open engine connection; every call is synchronous. */
export interface SyncHandle {
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  run(sql: string, params: readonly SqlValue[]): SqlRunResult;
  exec(sql: string): void;
  close(): void;
}

export interface SyncDbHooks {
  /** After a write outside a transaction and after each commit; awaited before the caller resumes. */
  afterWrite?: () => Promise<void>;
  afterClose?: () => void;
}

const quote = (text: string): string => `'${text.replace(/'/g, "''")}'`;

/** SQLCipher 4 settings, the format the shipped databases are written in. */
export function keySqlCipher(handle: SyncHandle, password: string): void {
  handle.exec("PRAGMA cipher='sqlcipher'");
  handle.exec('PRAGMA legacy=4');
  handle.exec(`PRAGMA key=${quote(password)}`);
}

const isNotADatabase = (err: unknown): boolean =>
  err instanceof Error && /not a database|SQLITE_NOTADB|file is encrypted/i.test(err.message);

/** Reads the schema once so that a wrong key fails here rather than at the first query. */
export function checkReadable(handle: SyncHandle, path: string): void {
  try {
    handle.all('SELECT count(*) AS n FROM sqlite_master', []);
  } catch (err) {
    if (isNotADatabase(err)) {
      throw new SqliteError(
        'not-a-database',
        `[platform/sqlite] ${path} could not be read: wrong password or not a database`,
        { cause: err },
      );
    }
    throw new SqliteError('failed', `[platform/sqlite] ${path} could not be opened`, {
      cause: err,
    });
  }
}

const isWrite = (sql: string): boolean => !/^\s*(SELECT|PRAGMA|EXPLAIN|WITH)\b/i.test(sql);

export class SyncDb implements SqliteDb {
  readonly path: string;
  readonly #handle: SyncHandle;
  readonly #hooks: SyncDbHooks;
  // Statements from outside wait while a transaction holds the connection.
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(path: string, handle: SyncHandle, hooks: SyncDbHooks = {}) {
    this.path = path;
    this.#handle = handle;
    this.#hooks = hooks;
  }

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(work, work);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  #check(): void {
    if (this.#closed) throw new SqliteError('failed', `[platform/sqlite] ${this.path} is closed`);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.#enqueue(() => {
      this.#check();
      return Promise.resolve(this.#handle.all(sql, params));
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.#enqueue(async () => {
      this.#check();
      const result = this.#handle.run(sql, params);
      if (isWrite(sql)) await this.#hooks.afterWrite?.();
      return result;
    });
  }

  transaction<T>(work: (db: SqliteDb) => Promise<T>): Promise<T> {
    return this.#enqueue(async () => {
      this.#check();
      const inner = new TransactionScope(this.path, this.#handle);
      this.#handle.exec('BEGIN');
      let result: T;
      try {
        result = await work(inner);
        this.#handle.exec('COMMIT');
      } catch (err) {
        try {
          this.#handle.exec('ROLLBACK');
        } catch {
          // SQLite already rolled back after the failed statement.
        }
        throw err;
      } finally {
        inner.end();
      }
      await this.#hooks.afterWrite?.();
      return result;
    });
  }

  close(): Promise<void> {
    return this.#enqueue(() => {
      if (this.#closed) return Promise.resolve();
      this.#closed = true;
      this.#handle.close();
      this.#hooks.afterClose?.();
      return Promise.resolve();
    });
  }

  /** Schema version and creation hook; the caller keyed and checked the handle already. */
  async prepare(options: SqliteOpenOptions): Promise<void> {
    const { version, onCreate } = options;
    if (version === undefined) return;
    if (!Number.isInteger(version) || version < 1) {
      throw new SqliteError('failed', `[platform/sqlite] bad schema version ${version}`);
    }
    const rows = this.#handle.all('PRAGMA user_version', []);
    const current = Number(rows[0]?.user_version ?? 0);
    if (current !== 0) return;
    if (onCreate) await this.transaction(onCreate);
    if (options.readOnly || options.bytes) return;
    await this.run(`PRAGMA user_version = ${version}`);
    await this.#hooks.afterWrite?.();
  }
}

/** The connection as seen inside a transaction: straight to the engine, no queue. */
class TransactionScope implements SqliteDb {
  readonly path: string;
  readonly #handle: SyncHandle;
  #open = true;

  constructor(path: string, handle: SyncHandle) {
    this.path = path;
    this.#handle = handle;
  }

  end(): void {
    this.#open = false;
  }

  #check(): void {
    if (!this.#open) {
      throw new SqliteError('failed', `[platform/sqlite] transaction on ${this.path} has ended`);
    }
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.#check();
    return Promise.resolve(this.#handle.all(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.#check();
    return Promise.resolve(this.#handle.run(sql, params));
  }

  transaction<T>(work: (db: SqliteDb) => Promise<T>): Promise<T> {
    // Nested work joins the outer transaction.
    this.#check();
    return work(this);
  }

  close(): Promise<void> {
    return Promise.reject(
      new SqliteError('failed', '[platform/sqlite] close the connection, not the transaction'),
    );
  }
}

/** Keeps one connection per path, so concurrent opens of one file share it. */
export class OpenConnections {
  readonly #open = new Map<string, Promise<SqliteDb>>();

  get(path: string, open: () => Promise<SqliteDb>): Promise<SqliteDb> {
    const existing = this.#open.get(path);
    if (existing) return existing;
    const opening = open();
    this.#open.set(path, opening);
    opening.catch(() => {
      if (this.#open.get(path) === opening) this.#open.delete(path);
    });
    return opening;
  }

  forget(path: string): void {
    this.#open.delete(path);
  }
}
