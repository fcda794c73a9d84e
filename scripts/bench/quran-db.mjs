// Reading a whole long surah from the shipped content database in Node, through the content store
// on the Node engine: the verses, their word rows and their translation columns.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureLocalSettings, ROOT } from '../lib.mjs';
import { median } from './harness.mjs';

const GENERATED = join(ROOT, 'public', 'assets', 'generated');
const RUNS = 30;

export async function measure() {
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
  const read = () => store.fetchSurahVerses(2, 1, 286);
  const verses = await read();
  if (verses.length !== 286) throw new Error(`surah 2 read ${verses.length} verses`);
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  await db.close();
  return [
    {
      name: 'surah 2 with words and translation, Node',
      value: median(times),
      unit: 'ms',
      target: 5,
    },
  ];
}
