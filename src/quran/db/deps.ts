import type { KeyValueStore } from '@/core/device';
import type { LocalPrefs } from '@/core/prefs';
import type { Files } from '@/platform/files';
import type { Sqlite } from '@/platform/sqlite';

/** What the database stores need of the platform. */
export interface QuranDbDeps {
  sqlite: Sqlite;
  files: Files;
  prefs: LocalPrefs;
  /** Bytes of a file shipped with the app, by asset key ("assets/data_source.db"). */
  loadAsset: (key: string) => Promise<Uint8Array>;
  /**
   * Copies a shipped file into a documents file (replacing it) where the database engine can do
   * that off the app's thread; without it the bytes pass through `loadAsset` and `files`.
   */
  copyAsset?: (key: string, path: string) => Promise<void>;
  /** The database password of the shipped databases (a build setting). */
  password: string;
  /**
   * The raw keys of the shipped files by file name ("data_source.db"), derived from `password`
   * when the app was built, so a first open skips the slow derivation.
   */
  shippedKeys?: Readonly<Record<string, string>>;
  /**
   * Secure storage for the raw keys derived from `password`, one per file; without it every
   * open derives its key again.
   */
  keys?: KeyValueStore;
}
