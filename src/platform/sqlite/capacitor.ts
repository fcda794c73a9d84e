// SQLite on the phones through @capacitor-community/sqlite (SQLCipher inside). The plugin opens
// databases only from its own folder, by name; the app's files live in the documents directory,
// so a read-only file is copied in once per version of it, and writable ones live there.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';

import { bytesToBase64 } from '@/core/base64';

import type { Files } from '../files';
import { Connection, OpenConnections } from './connection';
import { type EngineHandle, rowsOf } from './handle';
import {
  type Sqlite,
  type SqliteDb,
  SqliteError,
  type SqliteErrorCode,
  type SqliteOpenOptions,
  type SqlTable,
  type SqlValue,
} from './sqlite';

/** The calls of the plugin this driver makes. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'createConnection'
  | 'closeConnection'
  | 'open'
  | 'close'
  | 'query'
  | 'run'
  | 'execute'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
  | 'isSecretStored'
  | 'setEncryptionSecret'
  | 'checkEncryptionSecret'
  | 'clearEncryptionSecret'
  | 'deleteDatabase'
>;

export interface CapacitorSqliteDeps {
  plugin: SqlitePlugin;
  /** The app's files; database paths are relative to its documents directory. */
  files: Files;
  /** Puts bytes where the plugin opens the database `name` from. */
  placeDatabase(name: string, bytes: Uint8Array): Promise<void>;
}

/** The plugin's name for a documents path: "lang/ur.db" → "lang_ur". */
export const pluginNameOf = (path: string): string =>
  path
    .replace(/\.db$/i, '')
    .replace(/[^A-Za-z0-9_]+/g, '_')
    .replace(/^_+|_+$/g, '') || 'db';

// Where the working copies' stamps are kept: size and time of the documents file last copied in.
const STAMPS = 'sqlite-copies';

const errorCode = (err: unknown): SqliteErrorCode =>
  err instanceof Error &&
  /not a database|file is encrypted|passphrase|SQLITE_NOTADB/i.test(err.message)
    ? 'not-a-database'
    : 'failed';

// The plugin takes blobs as plain number arrays.
const pluginValues = (params: readonly SqlValue[]): unknown[] =>
  params.map((p) =>
    p instanceof Uint8Array ? Array.from(p) : typeof p === 'bigint' ? Number(p) : p,
  );

/** Rows without the column list iOS puts first; the columns from that list or the first row. */
export function tableOfValues(values: unknown[] | undefined): SqlTable {
  const rows = (values ?? []) as Record<string, unknown>[];
  const head = rows[0]?.ios_columns;
  const body = Array.isArray(head) ? rows.slice(1) : rows;
  const columns = Array.isArray(head) ? head.map(String) : body[0] ? Object.keys(body[0]) : [];
  return { columns, rows: body.map((row) => columns.map((c) => (row[c] ?? null) as SqlValue)) };
}

const TRANSACTION_VERB = /^\s*(BEGIN|COMMIT|END|ROLLBACK)\b/i;

function handleOf(plugin: SqlitePlugin, database: string, readonly: boolean): EngineHandle {
  const at = { database, readonly };
  const table = async (sql: string, params: readonly SqlValue[]): Promise<SqlTable> =>
    tableOfValues(
      (await plugin.query({ ...at, statement: sql, values: pluginValues(params) })).values,
    );
  return {
    table,
    all: async (sql, params) => rowsOf(await table(sql, params)),
    run: async (sql, params) => {
      // The shared connection runs the transactions; the plugin must not wrap each statement.
      const { changes } = await plugin.run({
        ...at,
        statement: sql,
        values: pluginValues(params),
        transaction: false,
      });
      return { changes: changes?.changes ?? 0, lastInsertRowid: changes?.lastId ?? 0 };
    },
    exec: async (sql) => {
      const verb = TRANSACTION_VERB.exec(sql)?.[1]?.toUpperCase();
      if (verb === 'BEGIN') await plugin.beginTransaction(at);
      else if (verb === 'COMMIT' || verb === 'END') await plugin.commitTransaction(at);
      else if (verb === 'ROLLBACK') await plugin.rollbackTransaction(at);
      else await plugin.execute({ ...at, statements: sql, transaction: false });
    },
    close: async () => {
      try {
        await plugin.close(at);
      } finally {
        await plugin.closeConnection(at);
      }
    },
  };
}

let scratchCounter = 0;

export class CapacitorSqlite implements Sqlite {
  readonly #deps: CapacitorSqliteDeps;
  readonly #connections = new OpenConnections();
  #secret: Promise<void> | null = null;

  constructor(deps: CapacitorSqliteDeps) {
    this.#deps = deps;
  }

  open(options: SqliteOpenOptions): Promise<SqliteDb> {
    const key = options.bytes ? `${options.path}#bytes` : options.path;
    return this.#connections.get(key, () => this.#open(options, key));
  }

  /**
   * The plugin keeps one secret for every encrypted database; the shipped ones are all under the
   * build's password, so a secret left by another build is replaced.
   */
  #useSecret(password: string): Promise<void> {
    const { plugin } = this.#deps;
    this.#secret ??= (async () => {
      const stored = (await plugin.isSecretStored()).result === true;
      if (stored && (await plugin.checkEncryptionSecret({ passphrase: password })).result === true)
        return;
      if (stored) await plugin.clearEncryptionSecret();
      await plugin.setEncryptionSecret({ passphrase: password });
    })().catch((err: unknown) => {
      this.#secret = null;
      throw new SqliteError('failed', '[platform/sqlite] the database secret could not be stored', {
        cause: err,
      });
    });
    return this.#secret;
  }

  /** Copies the documents file in when the plugin's copy is missing or older. */
  async #copyIn(path: string, name: string): Promise<void> {
    const { files } = this.#deps;
    const stat = await files.stat('documents', path);
    if (!stat || stat.isDir) {
      throw new SqliteError('not-found', `[platform/sqlite] no database at ${path}`);
    }
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    const stampPath = `${STAMPS}/${name}.stamp`;
    if ((await files.readText('documents', stampPath).catch(() => null)) === stamp) return;
    const bytes = await files.readBytes('documents', path);
    if (!bytes) throw new SqliteError('not-found', `[platform/sqlite] no database at ${path}`);
    await this.#deps.placeDatabase(name, bytes);
    await files.writeText('documents', stampPath, stamp);
  }

  async #open(options: SqliteOpenOptions, key: string): Promise<SqliteDb> {
    const { plugin } = this.#deps;
    const readonly = options.readOnly === true;
    let name: string;
    let scratch = false;
    if (options.bytes) {
      scratchCounter += 1;
      name = `scratch_${scratchCounter}_${pluginNameOf(options.path)}`;
      scratch = true;
      await this.#deps.placeDatabase(name, options.bytes);
    } else if (readonly) {
      name = `copy_${pluginNameOf(options.path)}`;
      await this.#copyIn(options.path, name);
    } else {
      name = pluginNameOf(options.path);
    }
    if (options.password) await this.#useSecret(options.password);
    const at = { database: name, readonly };
    try {
      await plugin.createConnection({
        ...at,
        version: 1,
        encrypted: Boolean(options.password),
        mode: options.password ? 'secret' : 'no-encryption',
      });
      await plugin.open(at);
    } catch (err) {
      await plugin.closeConnection(at).catch(() => undefined);
      throw new SqliteError(
        errorCode(err),
        `[platform/sqlite] ${options.path} could not be opened`,
        {
          cause: err,
        },
      );
    }
    const inner = handleOf(plugin, name, readonly);
    const handle: EngineHandle = scratch
      ? {
          ...inner,
          close: async () => {
            // A private copy is not kept; deleting also closes it.
            await plugin.deleteDatabase(at).catch(() => undefined);
            await plugin.closeConnection(at).catch(() => undefined);
          },
        }
      : inner;
    try {
      await handle.all('SELECT count(*) AS n FROM sqlite_master', []).catch((err: unknown) => {
        throw new SqliteError(
          errorCode(err),
          `[platform/sqlite] ${options.path} could not be read`,
          {
            cause: err,
          },
        );
      });
      const conn = new Connection(options.path, handle, {
        afterClose: () => this.#connections.forget(key),
      });
      await conn.prepare(options);
      options.onOpen?.(conn);
      return conn;
    } catch (err) {
      await handle.close().catch(() => undefined);
      this.#connections.forget(key);
      throw err;
    }
  }
}

// The plugin's folders: Library/CapacitorDatabase on iOS, the app's databases folder on Android
// (beside the files folder), with the plugin's "SQLite.db" suffix on every name.
const PLACEMENT = {
  ios: { directory: Directory.Library, folder: 'CapacitorDatabase' },
  android: { directory: Directory.Data, folder: '../databases' },
} as const;

// A multiple of 3, so that every chunk encodes to base64 on its own.
const CHUNK_BYTES = 3 * 256 * 1024;

/** Writes a database file into the plugin's folder, in chunks to keep the bridge's strings small. */
export async function placeNativeDatabase(name: string, bytes: Uint8Array): Promise<void> {
  const platform = Capacitor.getPlatform();
  const place = platform === 'ios' || platform === 'android' ? PLACEMENT[platform] : null;
  if (!place)
    throw new SqliteError('failed', `[platform/sqlite] no database folder on ${platform}`);
  const path = `${place.folder}/${name}SQLite.db`;
  for (let offset = 0; offset === 0 || offset < bytes.length; offset += CHUNK_BYTES) {
    const data = bytesToBase64(bytes.subarray(offset, offset + CHUNK_BYTES));
    if (offset === 0) {
      await Filesystem.writeFile({ path, data, directory: place.directory, recursive: true });
    } else {
      await Filesystem.appendFile({ path, data, directory: place.directory });
    }
  }
}

/** The phones' SQLite over the plugin itself. */
export const createCapacitorSqlite = (files: Files): CapacitorSqlite =>
  new CapacitorSqlite({ plugin: CapacitorSQLite, files, placeDatabase: placeNativeDatabase });
