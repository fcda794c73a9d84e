// One open engine connection, as the shared connection logic sees it. The engines in Node and in
// WASM are synchronous; the browser's engine answers from a worker, so the shared side is async.
import {
  SqliteError,
  type SqlRow,
  type SqlRunResult,
  type SqlTable,
  type SqlValue,
} from './sqlite';

export interface SyncHandle {
  all(sql: string, params: readonly SqlValue[]): SqlRow[];
  table(sql: string, params: readonly SqlValue[]): SqlTable;
  run(sql: string, params: readonly SqlValue[]): SqlRunResult;
  exec(sql: string): void;
  close(): void;
}

export interface EngineHandle {
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  table(sql: string, params: readonly SqlValue[]): Promise<SqlTable>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

const settle = <T>(work: () => T): Promise<T> => {
  try {
    return Promise.resolve(work());
  } catch (err) {
    return Promise.reject(err as Error);
  }
};

export const fromSync = (handle: SyncHandle): EngineHandle => ({
  all: (sql, params) => settle(() => handle.all(sql, params)),
  table: (sql, params) => settle(() => handle.table(sql, params)),
  run: (sql, params) => settle(() => handle.run(sql, params)),
  exec: (sql) => settle(() => handle.exec(sql)),
  close: () => settle(() => handle.close()),
});

/** Row objects of a table; with a repeated column name the last one wins, as in object rows. */
export function rowsOf({ columns, rows }: SqlTable): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i += 1) row[columns[i] as string] = values[i] ?? null;
    return row;
  });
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
