// The content store over the shipped content database on the Node engine, for the benches that
// time its reads.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureLocalSettings, ROOT } from '../lib.mjs';

const GENERATED = join(ROOT, 'public', 'assets', 'generated');

export async function openShippedContentStore() {
  if (!existsSync(join(GENERATED, 'data_source.db'))) {
    throw new Error('run npm run prepare-assets first');
  }
  const { tsImport } = await import('tsx/esm/api');
  const load = (path) => tsImport(join(ROOT, path), import.meta.url);
  const { NodeSqlite } = await load('src/platform/sqlite/node.ts');
  const { ContentDbStore, CONTENT_DB_COPY } = await load('src/quran/db/content-db.ts');
  const { LocalPrefs } = await load('src/core/prefs/index.ts');
  const { MemoryKeyValueStore } = await load('src/platform/memory-key-value.ts');

  // The shipped file stands in for the working copy, as if it had been copied at an earlier start.
  const prefs = new LocalPrefs(new MemoryKeyValueStore());
  await prefs.writePrefString(CONTENT_DB_COPY.pathKey, 'data_source.db');
  await prefs.writePrefInt(CONTENT_DB_COPY.versionKey, CONTENT_DB_COPY.copyVersion);
  const store = new ContentDbStore({
    sqlite: new NodeSqlite(GENERATED),
    files: { exists: () => Promise.resolve(true) },
    prefs,
    loadAsset: () => Promise.reject(new Error('the working copy is in place')),
    password: process.env.VITE_DB_PASSWORD || ensureLocalSettings().VITE_DB_PASSWORD,
  });
  const db = await store.openContentDb();
  return { store, close: () => db.close() };
}
