import { Capacitor } from '@capacitor/core';

import type { Files } from '../files';
import { loadOnce } from '../lazy';
import type { Sqlite, SqliteDb, SqliteOpenOptions } from './sqlite';
import type { WorkerLike } from './worker-host';

export { insert, placeholders, remove, select, selectTable } from './builder';
export { createMemorySqlite } from './memory';
export type { Sqlite, SqliteDb, SqliteOpenOptions, SqlTable, SqlValue } from './sqlite';
export { SqliteError } from './sqlite';
/** The engine loads with its own chunk at the first open: no start-up step before it needs one. */
class LazySqlite implements Sqlite {
  readonly #engine: () => Promise<Sqlite>;
  readonly download?: (url: string, path: string) => Promise<void>;

  /** `ahead` runs at each call, before the engine's chunk is asked for. */
  constructor(engine: () => Promise<Sqlite>, downloads: boolean, ahead?: () => void) {
    const load = loadOnce(engine);
    this.#engine = ahead ? () => (ahead(), load()) : load;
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
  if (typeof Worker !== 'function') {
    return new LazySqlite(() => import('./web').then((m) => m.createWebSqlite(files)), false);
  }
  // The worker starts as the first open is asked for, not once this side's chunk has run: on a
  // busy start a lazy chunk's turn to run comes after the first screen's renders, half a second
  // on, and the worker loads its engine meanwhile on its own thread.
  let ahead: WorkerLike | null = null;
  const hostWorker = (): WorkerLike => {
    const worker = ahead ?? startSqliteWorker();
    ahead = null;
    return worker;
  };
  let started = false;
  return new LazySqlite(
    () => import('./web').then((m) => m.createWebSqlite(files, hostWorker)),
    true,
    () => {
      if (started) return;
      started = true;
      ahead = startSqliteWorker();
    },
  );
}

/** The engine's worker; it starts loading the engine as it starts. */
const startSqliteWorker = (): WorkerLike =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
