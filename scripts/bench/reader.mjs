// The reading page's reads from the shipped content database in Node, through the content store
// on the Node engine: the verse rows of surah 2 with the columns a card shows, and the word rows
// of one screenful (ten verses).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureLocalSettings, ROOT } from '../lib.mjs';
import { median } from './harness.mjs';

const GENERATED = join(ROOT, 'public', 'assets', 'generated');
const RUNS = 30;

async function timed(read) {
  await read();
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  return median(times);
}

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
  const verses = await store.fetchReaderVerses(2, 0, 286, 'en');
  if (verses.length !== 286) throw new Error(`surah 2 read ${verses.length} verses`);
  const words = await store.fetchWordRows(2, 1, 10);
  if (words.length === 0) throw new Error('no word rows for 2:1-2:10');
  const figures = [
    {
      name: 'reader: verse rows of surah 2 with one translation, Node',
      value: await timed(() => store.fetchReaderVerses(2, 0, 286, 'en')),
      unit: 'ms',
      target: 5,
    },
    {
      name: 'reader: word rows of one screenful (10 verses), Node',
      value: await timed(() => store.fetchWordRows(2, 1, 10)),
      unit: 'ms',
      target: 2,
    },
  ];
  await db.close();
  return figures;
}

// Run on its own: node scripts/bench/reader.mjs
if (import.meta.url === `file://${process.argv[1]}`) {
  const { formatFigure } = await import('./harness.mjs');
  for (const figure of await measure()) console.log(formatFigure(figure));
}
