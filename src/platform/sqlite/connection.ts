// The part every engine shares: schema version, one statement queue per connection and
// transactions, over a handle that may answer from this thread or from a worker.
import type { EngineHandle } from './handle';
import {
  type SqliteDb,
  SqliteError,
  type SqliteOpenOptions,
  type SqlRow,
  type SqlRunResult,
  type SqlTable,
  type SqlValue,
} from './sqlite';

export interface ConnectionHooks {
  /** After a write outside a transaction and after each commit; awaited before the caller resumes. */
  afterWrite?: () => Promise<void>;
  afterClose?: () => void;
}

const isWrite = (sql: string): boolean => !/^\s*(SELECT|PRAGMA|EXPLAIN|WITH)\b/i.test(sql);

export class Connection implements SqliteDb {
  readonly path: string;
  readonly #handle: EngineHandle;
  readonly #hooks: ConnectionHooks;
  // Statements from outside wait while a transaction holds the connection.
  #queue: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(path: string, handle: EngineHandle, hooks: ConnectionHooks = {}) {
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
      return this.#handle.all(sql, params);
    });
  }

  queryTable(sql: string, params: readonly SqlValue[] = []): Promise<SqlTable> {
    return this.#enqueue(() => {
      this.#check();
      return this.#handle.table(sql, params);
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.#enqueue(async () => {
      this.#check();
      const result = await this.#handle.run(sql, params);
      if (isWrite(sql)) await this.#hooks.afterWrite?.();
      return result;
    });
  }

  transaction<T>(work: (db: SqliteDb) => Promise<T>): Promise<T> {
    return this.#enqueue(async () => {
      this.#check();
      const inner = new TransactionScope(this.path, this.#handle);
      await this.#handle.exec('BEGIN');
      let result: T;
      try {
        result = await work(inner);
        await this.#handle.exec('COMMIT');
      } catch (err) {
        try {
          await this.#handle.exec('ROLLBACK');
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
    return this.#enqueue(async () => {
      if (this.#closed) return;
      this.#closed = true;
      try {
        await this.#handle.close();
      } finally {
        this.#hooks.afterClose?.();
      }
    });
  }

  /** Schema version and creation hook; the caller keyed and checked the handle already. */
  async prepare(options: SqliteOpenOptions): Promise<void> {
    const { version, onCreate } = options;
    if (version === undefined) return;
    if (!Number.isInteger(version) || version < 1) {
      throw new SqliteError('failed', `[platform/sqlite] bad schema version ${version}`);
    }
    const rows = await this.#handle.all('PRAGMA user_version', []);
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
  readonly #handle: EngineHandle;
  #open = true;

  constructor(path: string, handle: EngineHandle) {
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
    return this.#handle.all(sql, params);
  }

  queryTable(sql: string, params: readonly SqlValue[] = []): Promise<SqlTable> {
    this.#check();
    return this.#handle.table(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.#check();
    return this.#handle.run(sql, params);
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
