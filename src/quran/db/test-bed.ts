// A content store over the in-memory platform, with small encrypted fixture databases.
import { LocalPrefs } from '@/core/prefs';
import { MemoryFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { createMemorySqlite } from '@/platform/sqlite';
import { databaseBytes } from '@/platform/sqlite/node-fixtures';

import { ContentDbStore } from './content-db';
import type { QuranDbDeps } from './deps';
import { LearningDbStore } from './learning-db';
import { QuranIndexStore } from './quran-index';
import { StaticDbStore } from './static-db';

/**
 * The fixtures are encrypted with this password and the stores open them with it, so both sides
 * have to use the same constant.
 */
export const TEST_DB_PASSWORD = 'test-pw1';

/**
 * The columns match the column maps in records.ts, so a column added there belongs here too. The
 * inserts below leave out _id, so SQLite numbers the rows in insertion order.
 */
const CONTENT_SCHEMA = `
CREATE TABLE quran (_id INTEGER PRIMARY KEY, surah_id INTEGER, verse_id INTEGER, arabic TEXT,
  english TEXT, bangla TEXT, indo TEXT, transliteration TEXT, hindi TEXT, tamil TEXT, urdu TEXT,
  turkish TEXT, bookmark TEXT, note TEXT, russian TEXT, french TEXT);
CREATE TABLE bywords (_id INTEGER PRIMARY KEY, surah_id INTEGER, verse_id INTEGER, words_id INTEGER,
  words_ar TEXT, translate_bn TEXT, translate_en TEXT, translate_indo TEXT, translate_hindi TEXT,
  translate_tamil TEXT, translate_urdu TEXT, translate_turkish TEXT, translate_russian TEXT,
  translate_french TEXT, translate_fa TEXT);
CREATE TABLE surah_name (_id INTEGER PRIMARY KEY, surah_no INTEGER, name_arabic TEXT,
  name_bangla TEXT, name_english TEXT, surah_mean_english TEXT, ayah_number INTEGER, type TEXT,
  arti_nama TEXT, urutan_pewahyuan INTEGER, surah_mean_bengali TEXT, surah_mean_indonesian TEXT,
  surah_mean_hindi TEXT, surah_mean_urdu TEXT, surah_mean_tamil TEXT, surah_mean_russian TEXT,
  surah_mean_turkish TEXT, surah_mean_french TEXT);
PRAGMA user_version = 2;
`;

/**
 * The marker appears in the English text alone, which lets a test tell one database image from
 * another. Urdu is empty and the unnamed columns are null, giving both forms of a missing
 * translation. Values are pasted straight into the SQL, so a marker must not contain a single
 * quote.
 */
const verse = (s: number, v: number, marker: string) =>
  `INSERT INTO quran (surah_id, verse_id, arabic, english, indo, urdu) VALUES (${s}, ${v}, 'ar ${s}:${v}', 'en ${s}:${v} ${marker}', 'id ${s}:${v}', '');`;

/** Surahs 1–3 with their real verse counts; verses 1:1–1:7, 2:1–2:3, 2:141, 2:142, 3:1. */
const made = new Map<string, Uint8Array>();
/**
 * Builds an image the first time its key is asked for and returns the same array afterwards.
 * Callers share that array, so changing its bytes in place would affect later tests.
 */
const once = (key: string, make: () => Uint8Array): Uint8Array => {
  let bytes = made.get(key);
  if (!bytes) {
    bytes = make();
    made.set(key, bytes);
  }
  return bytes;
};

/**
 * The marker is part of the key, so databases with different markers are kept apart.
 */
export function contentFixture(marker = 'shipped'): Uint8Array {
  return once(`content:${marker}`, () => makeContentFixture(marker));
}

function makeContentFixture(marker: string): Uint8Array {
  // Thirteen verses in all. Surah 2 jumps from verse 3 to 141 and 142, the two sides of the
  // boundary between juz 1 and juz 2 in the JSON lists below.
  const verses = [
    ...[1, 2, 3, 4, 5, 6, 7].map((v) => verse(1, v, marker)),
    ...[1, 2, 3, 141, 142].map((v) => verse(2, v, marker)),
    verse(3, 1, marker),
  ];
  // The verse counts in surah_name are the full ones, such as 286 for surah 2, although few of
  // those verses have rows. Word 2 of verse 1:1 is inserted before word 1, so insertion order and
  // words_id order differ. The doubled quote in the third name is SQL for a single one.
  return databaseBytes(
    `${CONTENT_SCHEMA}
    INSERT INTO surah_name (surah_no, name_arabic, name_english, ayah_number, surah_mean_english) VALUES
      (1, 'الفاتحة', 'Surah Al-Fatihah', 7, 'The Opener'),
      (2, 'البقرة', 'Surah Al-Baqarah', 286, 'The Cow'),
      (3, 'آل عمران', 'Surah Ali ''Imran', 200, 'Family of Imran');
    ${verses.join('\n')}
    INSERT INTO bywords (surah_id, verse_id, words_id, words_ar, translate_en) VALUES
      (1, 1, 2, 'w2', 'g2'), (1, 1, 1, 'w1', 'g1'), (1, 2, 1, 'w3', 'g3'), (2, 1, 1, 'w4', 'g4');`,
    TEST_DB_PASSWORD,
  );
}

export function staticFixture(): Uint8Array {
  return once('static', makeStaticFixture);
}

/**
 * Pages 0 and 700 lie outside the mushaf's 1 to 604, giving glyphs whose pager index must be
 * clamped to 0 and 603. The user_version equals STATIC_DB_SCHEMA_VERSION, so the two should change
 * together.
 */
function makeStaticFixture(): Uint8Array {
  return databaseBytes(
    `CREATE TABLE glyphs (glyph_id INTEGER PRIMARY KEY, page_number INTEGER, line_number INTEGER,
       sura_number INTEGER, ayah_number INTEGER, position INTEGER, min_x INTEGER, max_x INTEGER,
       min_y INTEGER, max_y INTEGER);
     CREATE TABLE quran_corpus (_id INTEGER PRIMARY KEY, surah INTEGER, ayah INTEGER, word INTEGER,
       arabic1 TEXT, arabic2 TEXT, arabic3 TEXT, arabic4 TEXT, arabic5 TEXT, word_type_id1 INTEGER,
       word_type_id2 INTEGER, word_type_id3 INTEGER, word_type_id4 INTEGER, word_type_id5 INTEGER,
       word_count INTEGER, root TEXT, lemma TEXT, stem TEXT, pause_unicode TEXT, pause_type_id INTEGER);
     INSERT INTO glyphs (page_number, line_number, sura_number, ayah_number, position, min_x, max_x, min_y, max_y)
       VALUES (1, 1, 1, 1, 1, 10, 20, 30, 40), (1, 1, 1, 1, 2, 21, 30, 30, 40), (2, 1, 2, 1, 1, 0, 9, 0, 9),
              (0, 1, 9, 9, 1, 0, 1, 0, 1), (700, 1, 9, 10, 1, 0, 1, 0, 1);
     INSERT INTO quran_corpus (surah, ayah, word, arabic1, word_type_id1, root, lemma)
       VALUES (1, 1, 1, '0628', 3, 'smw', 'ism');
     PRAGMA user_version = 3;`,
    TEST_DB_PASSWORD,
  );
}

/**
 * The ranges and counts agree with each other: juz 1 has 7 + 141 = 148 verses, and the first four
 * rub add up to 32 + 18 + 16 + 15 = 81, the count of hizb 1. Many of the verses they cover have no
 * row in the content fixture.
 */
const JSON_ASSETS: Record<string, unknown> = {
  // Two rows, where the fixture database has three: a test sees which list is shown.
  'assets/data/surahs.json': [
    { _id: 1, surah_no: 1, name_english: 'Surah Al-Fatihah', ayah_number: 7 },
    { _id: 2, surah_no: 2, name_english: 'Surah Al-Baqarah', ayah_number: 286 },
  ],
  'assets/data/juz.json': [
    { juz: 1, surahStart: 1, verseStart: 1, surahEnd: 2, verseEnd: 141, numOfAyahs: 148 },
    { juz: 2, surahStart: 2, verseStart: 142, surahEnd: 2, verseEnd: 252, numOfAyahs: 111 },
  ],
  'assets/data/hizb.json': [
    { hizb_number: 1, verses_count: 81, first_verse_key: '1:1', last_verse_key: '2:74' },
    { hizb_number: 2, verses_count: 67, first_verse_key: '2:75', last_verse_key: '2:141' },
  ],
  'assets/data/rub.json': [
    {
      rub_number: 1,
      verses_count: 32,
      first_verse_key: '1:1',
      last_verse_key: '2:25',
      verse_mapping: { '1': '1-7' },
    },
    { rub_number: 2, verses_count: 18, first_verse_key: '2:26', last_verse_key: '2:43' },
    { rub_number: 3, verses_count: 16, first_verse_key: '2:44', last_verse_key: '2:59' },
    { rub_number: 4, verses_count: 15, first_verse_key: '2:60', last_verse_key: '2:74' },
    { rub_number: 5, verses_count: 17, first_verse_key: '2:75', last_verse_key: '2:91' },
  ],
};

/**
 * Each call builds its own files, preferences and stores, so tests do not see each other's writes;
 * the cached fixture bytes are what they share. Entries in assets replace the defaults or add new
 * ones.
 */
export function quranTestBed(assets: Record<string, Uint8Array> = {}) {
  const files = new MemoryFiles();
  const kv = new MemoryPreferences();
  const prefs = new LocalPrefs(kv);
  // Works over the same files object as the bed, so a test can place or inspect a database file
  // through files.
  const sqlite = createMemorySqlite(files);
  const assetLoads: string[] = [];
  const encoder = new TextEncoder();
  // The databases are given as functions, so an image is not built until it is loaded. The
  // caller's assets are spread last and therefore win over a default with the same key.
  const all: Record<string, Uint8Array | (() => Uint8Array)> = {
    'assets/data_source.db': () => contentFixture(),
    'assets/static.db': staticFixture,
    ...Object.fromEntries(
      Object.entries(JSON_ASSETS).map(([k, v]) => [k, encoder.encode(JSON.stringify(v))]),
    ),
    ...assets,
  };
  const loadAsset = (key: string): Promise<Uint8Array> => {
    // Noted before the lookup, so a request for an unknown asset is recorded as well.
    assetLoads.push(key);
    const bytes = all[key];
    if (!bytes) return Promise.reject(new Error(`no asset ${key}`));
    return Promise.resolve(typeof bytes === 'function' ? bytes() : bytes);
  };
  // The optional copyAsset and shippedKeys are left out, which makes loadAsset the one asset
  // source in these deps and lets assetLoads show what was fetched.
  const deps: QuranDbDeps = {
    sqlite,
    files,
    prefs,
    loadAsset,
    password: TEST_DB_PASSWORD,
    keys: new MemorySecureStorage(),
  };
  // Empty means nobody is signed in, which is how a bed starts.
  let userId = '';
  const contentDb = new ContentDbStore(deps);
  const staticDb = new StaticDbStore(deps);
  const learningDb = new LearningDbStore(sqlite);
  // Takes the same content and learning stores that the bed returns, so a test works on the very
  // objects the index uses.
  const index = new QuranIndexStore({
    contentDb,
    learningDb,
    prefs,
    loadAsset,
    // Reads the variable at the time of the call, so a later signIn takes effect without building
    // the index again.
    userId: () => userId,
    // A fixed clock keeps times taken from it the same in every run.
    now: () => 1_700_000_000_000,
  });
  return {
    files,
    kv,
    prefs,
    sqlite,
    deps,
    assetLoads,
    contentDb,
    staticDb,
    learningDb,
    index,
    // Passing an empty id returns the bed to the signed-out state.
    signIn: (id: string) => {
      userId = id;
    },
  };
}
