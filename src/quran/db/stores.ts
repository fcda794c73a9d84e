// The app's one set of database stores, in a module of its own: its classes come with their
// own chunk once the first page is on screen.
import type { KeyValueStore } from '@/core/device';
import type { LocalPrefs } from '@/core/prefs';
import type { Files } from '@/platform/files';
import type { Sqlite } from '@/platform/sqlite';

import { bundledAssetHref, fetchBundledAsset } from './assets';
import { ContentDbStore } from './content-db';
import type { QuranDbDeps } from './deps';
import { LearningDbStore } from './learning-db';
import { QuranIndexStore } from './quran-index';
import { StaticDbStore } from './static-db';

export interface QuranStores {
  learningDb: LearningDbStore;
  contentDb: ContentDbStore;
  staticDb: StaticDbStore;
  quranIndex: QuranIndexStore;
}

export interface QuranStoreSettings {
  /** The database password of the shipped databases (`VITE_DB_PASSWORD`). */
  password: string;
  /** The raw keys of the shipped files, derived when the app was built. */
  shippedKeys?: Readonly<Record<string, string>>;
  /** The signed-in user's id, asked at every use; empty when nobody is signed in. */
  userId: () => string;
  loadAsset?: (key: string) => Promise<Uint8Array>;
}

/** One of each database store for the app; `app/` calls this once. */
export function createQuranStores(
  platform: { sqlite: Sqlite; files: Files; secureStorage: KeyValueStore },
  prefs: LocalPrefs,
  settings: QuranStoreSettings,
): QuranStores {
  const loadAsset = settings.loadAsset ?? fetchBundledAsset;
  const { sqlite } = platform;
  // The browser's engine fetches and stores the shipped databases (megabytes) in its worker.
  const download = settings.loadAsset ? undefined : sqlite.download?.bind(sqlite);
  const copyAsset =
    download && ((key: string, path: string) => download(bundledAssetHref(key), path));
  const deps: QuranDbDeps = {
    sqlite,
    files: platform.files,
    prefs,
    loadAsset,
    password: settings.password,
    ...(settings.shippedKeys ? { shippedKeys: settings.shippedKeys } : {}),
    keys: platform.secureStorage,
    ...(copyAsset ? { copyAsset } : {}),
  };
  const learningDb = new LearningDbStore(platform.sqlite);
  const contentDb = new ContentDbStore(deps);
  return {
    learningDb,
    contentDb,
    staticDb: new StaticDbStore(deps),
    quranIndex: new QuranIndexStore({
      contentDb,
      learningDb,
      prefs,
      loadAsset,
      userId: settings.userId,
    }),
  };
}
