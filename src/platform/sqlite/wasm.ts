// SQLite WASM for the browser and the in-memory platform. The engine holds each file in memory:
// its bytes are read from the file source when it opens and written back after each write.
import { Connection, OpenConnections } from './connection';
import { type EngineHandle, fromSync } from './handle';
import { type Sqlite, type SqliteDb, SqliteError, type SqliteOpenOptions } from './sqlite';
import { openWasmHandle, type WasmOpenRequest } from './wasm-engine';

/** Where database files live between runs (the documents directory of the files service). */
// `read` answers a fresh copy each time, as the files service does.
export interface SqliteFileSource {
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
}

/** An engine connection wherever the engine runs, in this thread or in a worker. */
export interface HostedHandle extends EngineHandle {
  /** The database's current bytes, to be written back. */
  export(): Promise<Uint8Array>;
  /** The raw key derived from the password at this open; null when none was. */
  readonly rawKey: string | null;
}

/** A database file that the engine's host reads from files of its own. */
export interface FileOpenRequest {
  path: string;
  password?: string;
  /** A missing file starts an empty database instead of failing. */
  create: boolean;
}

/** Where the engine runs. */
export interface WasmHost {
  /** `owned` bytes are the host's to keep (they may move to a worker without a copy). */
  open(request: WasmOpenRequest, owned?: boolean): Promise<HostedHandle>;
  /** A host with files of its own reads the database file itself. */
  openFile?(request: FileOpenRequest): Promise<HostedHandle>;
  /** Fetches `url` into the database file at `path`, replacing it. */
  download?(url: string, path: string): Promise<void>;
}

/** The engine in this thread: Node tests, and browsers without module workers. */
export const inProcessHost: WasmHost = {
  async open(request) {
    const handle = await openWasmHandle(request);
    return {
      ...fromSync(handle),
      export: () => Promise.resolve(handle.export()),
      rawKey: handle.rawKey,
    };
  },
};

export class WasmSqlite implements Sqlite {
  readonly #files: SqliteFileSource;
  readonly #host: WasmHost;
  readonly #connections = new OpenConnections();
  /** Only where the engine's host fetches files itself, off the app's thread. */
  readonly download?: (url: string, path: string) => Promise<void>;

  constructor(files: SqliteFileSource, host: WasmHost = inProcessHost) {
    this.#files = files;
    this.#host = host;
    const download = host.download?.bind(host);
    if (download) this.download = download;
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
    const handle = await this.#openHandle(options, writable);
    const persist = async (): Promise<void> => {
      await this.#files.write(options.path, await handle.export());
    };
    // The engine offers no unlink; a closed file's copy stays in its memory until the page goes.
    const cleanup = (): void => this.#connections.forget(key);
    try {
      const conn = new Connection(options.path, handle, {
        afterWrite: writable ? persist : undefined,
        afterClose: cleanup,
      });
      await conn.prepare(options);
      options.onOpen?.(conn);
      if (handle.rawKey) options.onKeyDerived?.(handle.rawKey);
      return conn;
    } catch (err) {
      await handle.close().catch(() => undefined);
      cleanup();
      throw err;
    }
  }

  async #openHandle(options: SqliteOpenOptions, writable: boolean): Promise<HostedHandle> {
    const { path, password } = options;
    if (!options.bytes && this.#host.openFile) {
      return this.#host.openFile({ path, password, create: writable });
    }
    const bytes = options.bytes ?? (await this.#files.read(path));
    if (!bytes && !writable) {
      throw new SqliteError('not-found', `[platform/sqlite] no database at ${path}`);
    }
    // Bytes read from the file source are a fresh copy; the caller's own bytes are not ours.
    return this.#host.open({ path, bytes: bytes ?? null, password }, !options.bytes);
  }
}
