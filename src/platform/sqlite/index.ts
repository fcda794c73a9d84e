import { Capacitor } from '@capacitor/core';

import type { Files } from '../files';
import { loadOnce } from '../lazy';
import type { Sqlite, SqliteDb, SqliteOpenOptions } from './sqlite';
import { createWebSqlite } from './web';
import type { WorkerLike } from './worker-host';

export { insert, placeholders, remove, select, selectTable } from './builder';
export { createMemorySqlite } from './memory';
export type { Sqlite, SqliteDb, SqliteOpenOptions, SqlTable, SqlValue } from './sqlite';
export { SqliteError } from './sqlite';
/** The phone's engine loads with its own chunk at the first open. */
class LazySqlite implements Sqlite {
  readonly #engine: () => Promise<Sqlite>;

  constructor(engine: () => Promise<Sqlite>) {
    this.#engine = loadOnce(engine);
  }

  async open(options: SqliteOpenOptions): Promise<SqliteDb> {
    return (await this.#engine()).open(options);
  }
}

/** The plugin's SQLCipher on a phone, the WASM engine in a worker in the browser. */
export function createSqlite(files: Files): Sqlite {
  if (Capacitor.isNativePlatform()) {
    return new LazySqlite(() => import('./capacitor').then((m) => m.createCapacitorSqlite(files)));
  }
  // Only the worker downloads, and the engine runs in one wherever the browser has them. This
  // side comes with the first screen: as a lazy chunk its turn to run came after the first
  // screen's renders, half a second on, and every open waited for it.
  return createWebSqlite(files, startSqliteWorker);
}

/** The engine's worker; it starts loading the engine as it starts. */
const startSqliteWorker = (): WorkerLike =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
