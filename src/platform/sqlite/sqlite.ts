/** What SQLite hands back for a column; integers come back as numbers. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** Rows as arrays of values in the order of `columns`: the compact form for long reads. */
export interface SqlTable {
  columns: string[];
  rows: SqlValue[][];
}

export interface SqlRunResult {
  changes: number;
  /** Row id of the last insert on this connection (0 when there was none). */
  lastInsertRowid: number;
}

export interface SqliteOpenOptions {
  /**
   * Names the database: a path relative to the app's documents directory ("learn.db"). Opening a
   * path that is already open gives the same connection.
   */
  path: string;
  /** Opens a private copy of these bytes instead of the file at `path`; nothing is written back. */
  bytes?: Uint8Array;
  /**
   * SQLCipher key; the file is a plain SQLite file without one. A raw key (`raw:` and 64 hex digits)
   * as `onKeyDerived` reports it opens without the slow key derivation.
   */
  password?: string;
  /**
   * Called after a successful open with the raw key derived from `password` for this file, where
   * the engine derives it itself (not the phone's plugin). It holds only for this file's salt.
   */
  onKeyDerived?: (rawKey: string) => void;
  /** Opens without writing anything back; the file must exist. */
  readOnly?: boolean;
  /** Schema version kept in `user_version`; `onCreate` runs when the file had none yet. */
  version?: number;
  onCreate?: (db: SqliteDb) => Promise<void>;
  onOpen?: (db: SqliteDb) => void;
}

export interface SqliteDb {
  readonly path: string;
  /** Rows of a statement; values are bound to its `?` placeholders in order. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The same rows as `query`, without building an object per row. */
  queryTable(sql: string, params?: readonly SqlValue[]): Promise<SqlTable>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs `work` inside BEGIN … COMMIT; a rejection rolls everything back and is passed on. */
  transaction<T>(work: (db: SqliteDb) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Rejects with a `SqliteError` when the file can't be opened or the password is wrong. */
  open(options: SqliteOpenOptions): Promise<SqliteDb>;
  /**
   * Only where the engine can fetch by itself off the app's thread (the browser's worker):
   * downloads `url` into the database file at `path`, replacing it. Rejects when the download
   * or the write fails, and the file then stays as it was.
   */
  download?(url: string, path: string): Promise<void>;
}

export const SQLITE_ERROR_CODES = ['not-a-database', 'not-found', 'failed'] as const;
export type SqliteErrorCode = (typeof SQLITE_ERROR_CODES)[number];

export class SqliteError extends Error {
  readonly code: SqliteErrorCode;
  constructor(code: SqliteErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SqliteError';
    this.code = code;
  }
}
