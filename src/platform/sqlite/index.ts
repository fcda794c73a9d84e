import { Capacitor } from '@capacitor/core';

import type { Files } from '../files';
import { loadOnce } from '../lazy';
import type { Sqlite, SqliteDb, SqliteOpenOptions } from './sqlite';

export { insert, placeholders, remove, select, selectTable } from './builder';
export { createMemorySqlite } from './memory';
export type { Sqlite, SqliteDb, SqliteOpenOptions, SqlTable, SqlValue } from './sqlite';
export { SqliteError } from './sqlite';
/** The engine loads with its own chunk at the first open: no start-up step before it needs one. */
class LazySqlite implements Sqlite {
  readonly #engine: () => Promise<Sqlite>;
  readonly download?: (url: string, path: string) => Promise<void>;

  constructor(engine: () => Promise<Sqlite>, downloads: boolean) {
    this.#engine = loadOnce(engine);
    if (downloads) {
      this.download = async (url, path) => {
        const engine = await this.#engine();
        if (!engine.download) throw new Error('[platform/sqlite] this engine does not download');
        await engine.download(url, path);
      };
    }
  }

  async open(options: SqliteOpenOptions): Promise<SqliteDb> {
    return (await this.#engine()).open(options);
  }
}

/** The plugin's SQLCipher on a phone, the WASM engine in a worker in the browser. */
export function createSqlite(files: Files): Sqlite {
  if (Capacitor.isNativePlatform()) {
    return new LazySqlite(
      () => import('./capacitor').then((m) => m.createCapacitorSqlite(files)),
      false,
    );
  }
  // Only the worker downloads, and the engine runs in one wherever the browser has them.
  return new LazySqlite(
    () => import('./web').then((m) => m.createWebSqlite(files)),
    typeof Worker === 'function',
  );
}
