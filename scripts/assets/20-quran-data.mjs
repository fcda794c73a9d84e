// Builds the Quran databases and reference tables the app ships, from the quran-json and quran-meta
// packages: public/assets/generated/{data_source.db, static.db, data/juz.json, hizb.json, rub.json,
// surahs.json}. surahs.json is the content database's surah_name table: the Quran tab's first
// screen lists it while the database is still opening.
// The two databases are SQLCipher files under the build's database password (VITE_DB_PASSWORD).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ensureLocalSettings, ROOT } from '../lib.mjs';
import { isHeadGlyph, lineBoxes, pageGlyphTexts, pageLines } from './lib/mushaf-layout.mjs';
import { sampleWords } from './lib/sample-words.mjs';

const OUT = join(ROOT, 'public', 'assets', 'generated');
/**
 * Paths relative to OUT. One of them missing is enough for a full rebuild, so a new output belongs
 * in this list.
 */
const OUTPUTS = [
  'data_source.db',
  'static.db',
  'data/juz.json',
  'data/hizb.json',
  'data/rub.json',
  'data/surahs.json',
];
const STAMP = join(OUT, '.quran-data.stamp');

// Word rows and corpus rows exist only for these surahs; their glosses are samples.
export const SAMPLE_WORD_SURAHS = [1, 2, 112, 113, 114];
/**
 * Both versions are stored as user_version in their database. Raising one changes this script's
 * text and so its stamp, which forces a rebuild.
 */
const CONTENT_SCHEMA_VERSION = 2;
const STATIC_SCHEMA_VERSION = 3;

/**
 * An ES module has no require of its own; this one serves to find installed packages on disk.
 */
const require = createRequire(import.meta.url);
const packageVersion = (name) =>
  JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')).version;
const quranJson = (file) =>
  JSON.parse(
    readFileSync(join(require.resolve('quran-json/package.json'), '..', 'dist', file), 'utf8'),
  );

/**
 * A password in the environment wins; if it is unset or empty, the local settings supply it.
 */
function password() {
  const fromEnv = process.env.VITE_DB_PASSWORD;
  if (fromEnv) return fromEnv;
  const settings = ensureLocalSettings();
  return settings.VITE_DB_PASSWORD;
}

/**
 * Digests everything listed here that shapes the output: this script, its two helpers, the package
 * versions and the password. An edit to any of them changes the stamp. A further helper that
 * affects the rows must be hashed too, or its edits would leave the old databases in place.
 */
function stampOf(key) {
  const hash = createHash('sha256');
  hash.update(readFileSync(new URL(import.meta.url)));
  hash.update(readFileSync(new URL('./lib/sample-words.mjs', import.meta.url)));
  hash.update(readFileSync(new URL('./lib/mushaf-layout.mjs', import.meta.url)));
  hash.update(packageVersion('quran-json'));
  hash.update(packageVersion('quran-meta'));
  hash.update(createHash('sha256').update(key).digest('hex'));
  return hash.digest('hex');
}

const isCurrent = (stamp) =>
  existsSync(STAMP) &&
  readFileSync(STAMP, 'utf8') === stamp &&
  OUTPUTS.every((f) => existsSync(join(OUT, f)));

/**
 * Starts from an empty file, since tables left by an interrupted run would make CREATE TABLE fail.
 * The cipher and its legacy mode are set before the key, which is applied under them. A quote in
 * the key is doubled for the SQL literal: it's becomes it''s. The caller closes the database.
 */
async function openEncrypted(file, key) {
  // Loaded only here, so a run that finds its outputs current does not need the native module.
  const { default: Database } = await import('better-sqlite3-multiple-ciphers');
  rmSync(file, { force: true });
  const db = new Database(file);
  db.pragma("cipher='sqlcipher'");
  db.pragma('legacy=4');
  db.pragma(`key='${key.replace(/'/g, "''")}'`);
  return db;
}

// Translations quran-json carries, by column of the `quran` table; hindi and tamil stay empty.
const VERSE_COLUMNS = {
  english: 'en',
  bangla: 'bn',
  indo: 'id',
  urdu: 'ur',
  turkish: 'tr',
  russian: 'ru',
  french: 'fr',
};
/**
 * Column of surah_name to the language folder of quran-json. The keys give the insert's columns
 * and the values its data, in the same order; a new entry also needs its column in CONTENT_SCHEMA.
 */
const MEANING_COLUMNS = {
  surah_mean_english: 'en',
  surah_mean_bengali: 'bn',
  surah_mean_indonesian: 'id',
  surah_mean_urdu: 'ur',
  surah_mean_russian: 'ru',
  surah_mean_turkish: 'tr',
  surah_mean_french: 'fr',
};

const CONTENT_SCHEMA = `
CREATE TABLE quran (_id INTEGER PRIMARY KEY, surah_id INTEGER, verse_id INTEGER, arabic TEXT,
  english TEXT, bangla TEXT, indo TEXT, transliteration TEXT, hindi TEXT, tamil TEXT, urdu TEXT,
  turkish TEXT, bookmark TEXT, note TEXT, russian TEXT, french TEXT);
CREATE INDEX quran_verse ON quran (surah_id, verse_id);
CREATE TABLE bywords (_id INTEGER PRIMARY KEY, surah_id INTEGER, verse_id INTEGER, words_id INTEGER,
  words_ar TEXT, translate_bn TEXT, translate_en TEXT, translate_indo TEXT, translate_hindi TEXT,
  translate_tamil TEXT, translate_urdu TEXT, translate_turkish TEXT, translate_russian TEXT,
  translate_french TEXT, translate_fa TEXT);
CREATE INDEX bywords_verse ON bywords (surah_id, verse_id, words_id);
CREATE TABLE surah_name (_id INTEGER PRIMARY KEY, surah_no INTEGER, name_arabic TEXT,
  name_bangla TEXT, name_english TEXT, surah_mean_english TEXT, ayah_number INTEGER, type TEXT,
  arti_nama TEXT, urutan_pewahyuan INTEGER, surah_mean_bengali TEXT, surah_mean_indonesian TEXT,
  surah_mean_hindi TEXT, surah_mean_urdu TEXT, surah_mean_tamil TEXT, surah_mean_russian TEXT,
  surah_mean_turkish TEXT, surah_mean_french TEXT);
CREATE TABLE about (topic TEXT PRIMARY KEY, note TEXT);
`;

/**
 * The glyph indexes serve lookups by page and by verse. The insert fills only the first two
 * segments of a corpus word, so arabic3 to arabic5 and the pause columns stay NULL.
 */
const STATIC_SCHEMA = `
CREATE TABLE glyphs (glyph_id INTEGER PRIMARY KEY, page_number INTEGER, line_number INTEGER,
  sura_number INTEGER, ayah_number INTEGER, position INTEGER, min_x INTEGER, max_x INTEGER,
  min_y INTEGER, max_y INTEGER);
CREATE INDEX glyphs_page ON glyphs (page_number);
CREATE INDEX glyphs_verse ON glyphs (sura_number, ayah_number);
CREATE TABLE quran_corpus (_id INTEGER PRIMARY KEY, surah INTEGER, ayah INTEGER, word INTEGER,
  arabic1 TEXT, arabic2 TEXT, arabic3 TEXT, arabic4 TEXT, arabic5 TEXT, word_type_id1 INTEGER,
  word_type_id2 INTEGER, word_type_id3 INTEGER, word_type_id4 INTEGER, word_type_id5 INTEGER,
  word_count INTEGER, root TEXT, lemma TEXT, stem TEXT, pause_unicode TEXT, pause_type_id INTEGER);
CREATE INDEX corpus_word ON quran_corpus (surah, ayah, word);
CREATE TABLE about (topic TEXT PRIMARY KEY, note TEXT);
`;

/**
 * Dropping empty parts keeps leading or doubled spaces from counting as words, which would shift
 * the word numbers.
 */
const words = (text) => text.split(/\s+/).filter(Boolean);

/** Four hex digits per UTF-16 code unit, the corpus's segment form. */
export const hexOfText = (text) =>
  Array.from({ length: text.length }, (_, i) =>
    text.charCodeAt(i).toString(16).padStart(4, '0'),
  ).join('');

/**
 * Fills the content database and returns the parsed Arabic text, which buildStatic reuses. The
 * sources are joined by position, chapter s at index s - 1 and verse i at index i, so they must
 * list chapters and verses in the same order.
 */
function buildContent(db, meta) {
  const arabic = quranJson('quran.json');
  const translit = quranJson('quran_transliteration.json');
  const byLang = Object.fromEntries(
    Object.values(VERSE_COLUMNS).map((lang) => [lang, quranJson(`quran_${lang}.json`)]),
  );
  const names = Object.fromEntries(
    Object.values(MEANING_COLUMNS).map((lang) => [lang, quranJson(`chapters/${lang}/index.json`)]),
  );
  db.exec(CONTENT_SCHEMA);
  // The order must match the values given to insertVerse.run: six fixed columns, then one per
  // translation. Columns not named here, such as bookmark and note, stay NULL.
  const verseCols = [
    'surah_id',
    'verse_id',
    'arabic',
    'transliteration',
    'hindi',
    'tamil',
    ...Object.keys(VERSE_COLUMNS),
  ];
  const insertVerse = db.prepare(
    `INSERT INTO quran (${verseCols.join(', ')}) VALUES (${verseCols.map(() => '?').join(', ')})`,
  );
  const insertWord = db.prepare(
    'INSERT INTO bywords (surah_id, verse_id, words_id, words_ar, translate_en) VALUES (?, ?, ?, ?, ?)',
  );
  const nameCols = [
    '_id',
    'surah_no',
    'name_arabic',
    'name_bangla',
    'name_english',
    'ayah_number',
    'type',
    'arti_nama',
    'urutan_pewahyuan',
    'surah_mean_hindi',
    'surah_mean_tamil',
    ...Object.keys(MEANING_COLUMNS),
  ];
  const insertName = db.prepare(
    `INSERT INTO surah_name (${nameCols.join(', ')}) VALUES (${nameCols.map(() => '?').join(', ')})`,
  );
  // transaction returns a function, which the trailing call runs. All rows are committed together,
  // and an error rolls them back; it also spares a commit per row.
  db.transaction(() => {
    for (const chapter of arabic) {
      const s = chapter.id;
      chapter.verses.forEach((verse, i) => {
        const translations = Object.values(VERSE_COLUMNS).map(
          (lang) => byLang[lang][s - 1].verses[i].translation ?? '',
        );
        insertVerse.run(
          s,
          verse.id,
          verse.text,
          translit[s - 1].verses[i].transliteration ?? '',
          '',
          '',
          ...translations,
        );
        if (SAMPLE_WORD_SURAHS.includes(s)) {
          const list = words(verse.text);
          // Samples are paired with the verse's words by index, and words_id counts from 1.
          sampleWords(s, verse.id, list).forEach((sample, w) => {
            insertWord.run(s, verse.id, w + 1, list[w], sample.gloss);
          });
        }
      });
      const surahMeta = meta.getSurahMeta(s);
      // The surah number serves as both _id and surah_no. names.id is the Indonesian list, loaded
      // only because MEANING_COLUMNS names that language; its text goes into arti_nama and again
      // into surah_mean_indonesian.
      insertName.run(
        s,
        s,
        chapter.name,
        '',
        `Surah ${chapter.transliteration}`,
        chapter.total_verses,
        chapter.type === 'meccan' ? 'Meccan' : 'Medinan',
        names.id[s - 1].translation ?? '',
        surahMeta.surahOrder,
        '',
        '',
        ...Object.values(MEANING_COLUMNS).map((lang) => names[lang][s - 1].translation ?? ''),
      );
    }
    db.prepare('INSERT INTO about VALUES (?, ?)').run(
      'bywords',
      `Sample data: word rows only for surahs ${SAMPLE_WORD_SURAHS.join(', ')}. Each gloss is a rule-made transliteration and a meaning written by hand (surahs 1, 112-114 and 2:1-5), taken from a table of common words, or marked [sample]; not a translation.`,
    );
  })();
  db.pragma(`user_version = ${CONTENT_SCHEMA_VERSION}`);
  return arabic;
}

/**
 * Fills the glyph boxes page by page, then the corpus rows of the sample surahs, in one
 * transaction. It needs the chapters in surah order, because it reads them as arabic[s - 1].
 */
function buildStatic(db, meta, arabic) {
  db.exec(STATIC_SCHEMA);
  const insertGlyph = db.prepare(
    'INSERT INTO glyphs (page_number, line_number, sura_number, ayah_number, position, min_x, max_x, min_y, max_y) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertCorpus = db.prepare(
    'INSERT INTO quran_corpus (surah, ayah, word, arabic1, arabic2, word_type_id1, word_type_id2, word_count, root, lemma, stem) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let page = 1; page <= 604; page++) {
      pageLines(pageGlyphTexts(meta, arabic, page)).forEach((line, l) => {
        // Boxes are worked out for the whole line, headings included, before any glyph is skipped,
        // so that index g means the same glyph in both lists.
        const boxes = lineBoxes(line, l);
        line.forEach((glyph, g) => {
          // A surah's title and its Bismillah are drawn, not verses to tap.
          if (isHeadGlyph(glyph)) return;
          const [s, v, position] = glyph;
          const b = boxes[g];
          insertGlyph.run(page, l + 1, s, v, position, b.minX, b.maxX, b.minY, b.maxY);
        });
      });
    }
    for (const s of SAMPLE_WORD_SURAHS) {
      for (const verse of arabic[s - 1].verses) {
        const list = words(verse.text);
        sampleWords(s, verse.id, list).forEach((sample, w) => {
          // A word has one or two segments, each a text and its type id. With a single segment the
          // second pair of columns is NULL. word_count holds the number of words in the verse, not
          // of segments.
          const [first, second] = sample.segments;
          insertCorpus.run(
            s,
            verse.id,
            w + 1,
            hexOfText(first[0]),
            second ? hexOfText(second[0]) : null,
            first[1],
            second ? second[1] : null,
            list.length,
            sample.root,
            sample.lemma,
            sample.stem,
          );
        });
      }
    }
    db.prepare('INSERT INTO about VALUES (?, ?)').run(
      'glyphs',
      "Sample data: boxes of the sample page pictures (each page's words on 15 even lines, pages as in the Madani mushaf); not the printed layout.",
    );
    db.prepare('INSERT INTO about VALUES (?, ?)').run(
      'quran_corpus',
      'Sample data: a prefix and a stem per word with their word types, roots and types written by hand for surahs 1, 112-114 and 2:1-5 and guessed by rule elsewhere; no real grammatical analysis.',
    );
  })();
  db.pragma(`user_version = ${STATIC_SCHEMA_VERSION}`);
}

const verseKey = ([s, v]) => `${s}:${v}`;

/** "surah": "first-last" for each surah a division touches. */
function verseMapping(meta, first, last) {
  // Surahs between the ends are covered whole; only the first and last are cut. From [1, 1] to [2,
  // 74] the result is {"1": "1-7", "2": "1-74"}.
  const mapping = {};
  for (let s = first[0]; s <= last[0]; s++) {
    const from = s === first[0] ? first[1] : 1;
    const to = s === last[0] ? last[1] : meta.getSurahMeta(s).ayahCount;
    mapping[String(s)] = `${from}-${to}`;
  }
  return mapping;
}

/**
 * Builds the juz, hizb and rub tables from the metadata alone. The keys of the returned object
 * become the file names in main.
 */
export function referenceTables(meta) {
  const juz = Array.from({ length: 30 }, (_, i) => {
    const m = meta.getJuzMeta(i + 1);
    return {
      juz: i + 1,
      surahStart: m.first[0],
      verseStart: m.first[1],
      surahEnd: m.last[0],
      verseEnd: m.last[1],
      numOfAyahs: m.lastAyahId - m.firstAyahId + 1,
    };
  });
  const rubs = Array.from({ length: 240 }, (_, i) => meta.getRubAlHizbMeta(i + 1));
  // Describes a stretch from one quarter to another, ends included. A rub passes the same quarter
  // twice.
  const division = (key, n, first, last) => ({
    [key]: n,
    verses_count: last.lastAyahId - first.firstAyahId + 1,
    first_verse_key: verseKey(first.first),
    last_verse_key: verseKey(last.last),
    verse_mapping: verseMapping(meta, first.first, last.last),
  });
  const rub = rubs.map((r, i) => division('rub_number', i + 1, r, r));
  // Four quarters make a hizb: for h = 1 these are rubs[4] to rubs[7], the quarters numbered 5 to
  // 8.
  const hizb = Array.from({ length: 60 }, (_, h) =>
    division('hizb_number', h + 1, rubs[h * 4], rubs[h * 4 + 3]),
  );
  return { juz, hizb, rub };
}

/**
 * Does nothing when the stamp and outputs are current. Otherwise it builds both databases under
 * .tmp names and renames them once both are filled and closed, so a failed build leaves the
 * earlier databases in place.
 */
async function main() {
  const key = password();
  if (!key) throw new Error('VITE_DB_PASSWORD is not set');
  const stamp = stampOf(key);
  if (isCurrent(stamp)) return;
  console.log('› building the Quran databases and reference tables');
  const meta = await import('quran-meta/hafs');
  mkdirSync(join(OUT, 'data'), { recursive: true });
  const content = await openEncrypted(join(OUT, 'data_source.db.tmp'), key);
  const arabic = buildContent(content, meta);
  // Read back from the table just filled, so surahs.json has the same columns and values as the
  // database.
  const surahs = content.prepare('SELECT * FROM surah_name ORDER BY _id').all();
  content.close();
  const statics = await openEncrypted(join(OUT, 'static.db.tmp'), key);
  buildStatic(statics, meta, arabic);
  statics.close();
  renameSync(join(OUT, 'data_source.db.tmp'), join(OUT, 'data_source.db'));
  renameSync(join(OUT, 'static.db.tmp'), join(OUT, 'static.db'));
  for (const [name, rows] of Object.entries(referenceTables(meta))) {
    writeFileSync(join(OUT, 'data', `${name}.json`), `${JSON.stringify(rows)}\n`);
  }
  writeFileSync(join(OUT, 'data', 'surahs.json'), `${JSON.stringify(surahs)}\n`);
  // Written last: a run that stops earlier does not record the new stamp, and the next one builds
  // again.
  writeFileSync(STAMP, stamp);
}

// Builds only when run as a script; importing the exported helpers starts nothing.
if (process.argv[1] === new URL(import.meta.url).pathname) await main();
