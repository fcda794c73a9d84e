// Reading a whole long surah from the shipped content database in Node: the verses, their word
// rows and one translation column, joined as the content store joins them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureLocalSettings, ROOT } from '../lib.mjs';
import { median } from './harness.mjs';

const DB = join(ROOT, 'public', 'assets', 'generated', 'data_source.db');

export async function measure() {
  if (!existsSync(DB)) throw new Error('run npm run prepare-assets first');
  const { default: Database } = await import('better-sqlite3-multiple-ciphers');
  const db = new Database(DB, { readonly: true });
  db.pragma("cipher='sqlcipher'");
  db.pragma('legacy=4');
  db.pragma(
    `key='${(process.env.VITE_DB_PASSWORD || ensureLocalSettings().VITE_DB_PASSWORD).replace(/'/g, "''")}'`,
  );
  const verses = db.prepare(
    'SELECT * FROM quran WHERE surah_id = ? AND verse_id >= ? AND verse_id <= ? ORDER BY verse_id',
  );
  const words = db.prepare('SELECT * FROM bywords WHERE surah_id = ? ORDER BY verse_id, words_id');
  const read = () => {
    const rows = verses.all(2, 1, 286);
    const byVerse = new Map();
    for (const w of words.all(2)) {
      const list = byVerse.get(w.verse_id);
      if (list) list.push(w);
      else byVerse.set(w.verse_id, [w]);
    }
    return rows.map((v) => ({
      ...v,
      translation: v.english,
      words: byVerse.get(v.verse_id) ?? [],
    }));
  };
  read();
  const times = [];
  for (let i = 0; i < 20; i += 1) {
    const start = performance.now();
    read();
    times.push(performance.now() - start);
  }
  db.close();
  return [
    {
      name: 'surah 2 with words and translation, Node',
      value: median(times),
      unit: 'ms',
      target: 5,
    },
  ];
}
