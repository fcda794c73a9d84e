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
  /** The database password of the shipped databases (a build setting). */
  password: string;
}
