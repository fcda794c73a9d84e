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

// SQLCipher 4: PBKDF2-HMAC-SHA512 over the password, salted with the file's first 16 bytes.
const SALT_BYTES = 16;
const KDF_ITERATIONS = 256_000;
const KEY_BITS = 256;
const PLAIN_HEADER = new TextEncoder().encode('SQLite format 3\0');
const RAW_KEY = /^raw:[0-9a-f]{64}$/i;

/**
 * A key in SQLite3 Multiple Ciphers' raw form, `raw:` and 64 hex digits: used as is, without
 * derivation (the engine in WASM does not know SQLCipher's own `x'…'` form).
 */
export const isRawKey = (key: string): boolean => RAW_KEY.test(key);

/**
 * The raw key SQLCipher derives from `password` for the file that starts with `header`, derived
 * with Web Crypto, which runs natively and off this thread (the engine's own derivation is slow
 * WASM). Null where nothing can be derived ahead: no file yet, a plain file, a key already raw,
 * or no Web Crypto (an insecure origin); the engine then derives it itself.
 */
export async function deriveSqlCipherKey(
  password: string,
  header: Uint8Array | null,
): Promise<string | null> {
  if (!header || header.length < SALT_BYTES || isRawKey(password)) return null;
  if (PLAIN_HEADER.every((b, i) => header[i] === b)) return null;
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle) return null;
  const base = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await subtle.deriveBits(
    {
      name: 'PBKDF2',
      hash: 'SHA-512',
      salt: header.slice(0, SALT_BYTES),
      iterations: KDF_ITERATIONS,
    },
    base,
    KEY_BITS,
  );
  const hex = Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join('');
  return `raw:${hex}`;
}

/** SQLCipher 4 settings, the format the shipped databases are written in; `password` may be raw. */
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
