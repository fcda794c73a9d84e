// Files the media stand-in serves: the per-language content database (built once per password
// from the public quran-json data set and cached under server/.data) and small resource files.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

/**
 * ES modules have no `require` of their own; this one loads the JSON files of the quran-json
 * package.
 */
const require = createRequire(import.meta.url);
const CACHE = join(import.meta.dirname, '..', '.data', 'media');

/**
 * One chapter as the quran-json files hold it. The optional fields depend on the file:
 * translations come from the language files, verse transliterations from the transliteration file.
 */
interface Chapter {
  id: number;
  name: string;
  transliteration: string;
  translation?: string;
  type: string;
  total_verses: number;
  verses: { id: number; text: string; translation?: string; transliteration?: string }[];
}

const CONTENT_SCHEMA_VERSION = 2;
const SHIPPED_CONTENT_DB = join(
  import.meta.dirname,
  '..',
  '..',
  'public',
  'assets',
  'generated',
  'data_source.db',
);

/**
 * Parsed files stay in the require cache, so repeated loads return the same objects; callers must
 * not change them.
 */
const load = (file: string): Chapter[] => require(`quran-json/dist/${file}`) as Chapter[];

/**
 * Each key of SETS must be a column here, as the insert names its columns from those keys. Columns
 * the insert leaves out, such as hindi, tamil and note, stay NULL.
 */
const QURAN_COLUMNS = [
  '_id INTEGER PRIMARY KEY',
  'surah_id INTEGER',
  'verse_id INTEGER',
  'arabic TEXT',
  'english TEXT',
  'bangla TEXT',
  'indo TEXT',
  'transliteration TEXT',
  'hindi TEXT',
  'tamil TEXT',
  'urdu TEXT',
  'turkish TEXT',
  'bookmark TEXT',
  'note TEXT',
  'russian TEXT',
  'french TEXT',
];
/**
 * This table is created for its shape alone; writeContentDb puts no rows in it.
 */
const BYWORDS_COLUMNS = [
  '_id INTEGER PRIMARY KEY',
  'surah_id INTEGER',
  'verse_id INTEGER',
  'words_id INTEGER',
  'words_ar TEXT',
  ...['bn', 'en', 'indo', 'hindi', 'tamil', 'urdu', 'turkish', 'russian', 'french', 'fa'].map(
    (l) => `translate_${l} TEXT`,
  ),
];
/**
 * The order matters: it sets both the column list and the values of the surah_name insert.
 */
const SURAH_MEAN = [
  'bengali',
  'indonesian',
  'hindi',
  'urdu',
  'tamil',
  'russian',
  'turkish',
  'french',
];
const SURAH_COLUMNS = [
  '_id INTEGER PRIMARY KEY',
  'surah_no INTEGER',
  'name_arabic TEXT',
  'name_bangla TEXT',
  'name_english TEXT',
  'surah_mean_english TEXT',
  'ayah_number INTEGER',
  'type TEXT',
  'arti_nama TEXT',
  'urutan_pewahyuan INTEGER',
  ...SURAH_MEAN.map((l) => `surah_mean_${l} TEXT`),
];

/** The translation sets of quran-json and the content columns they fill. */
const SETS = {
  english: 'quran_en.json',
  bangla: 'quran_bn.json',
  indo: 'quran_id.json',
  urdu: 'quran_ur.json',
  turkish: 'quran_tr.json',
  russian: 'quran_ru.json',
  french: 'quran_fr.json',
} as const;
/**
 * Maps a surah_mean suffix to the set its text comes from. Hindi and Tamil have no set, so their
 * columns are written as NULL.
 */
const MEANING_OF: Record<string, keyof typeof SETS> = {
  bengali: 'bangla',
  indonesian: 'indo',
  urdu: 'urdu',
  russian: 'russian',
  turkish: 'turkish',
  french: 'french',
};

/**
 * Creates and fills the encrypted database at a path where no database exists yet; CREATE TABLE
 * would throw on a second run.
 */
function writeContentDb(file: string, password: string): void {
  const db = new Database(file);
  try {
    db.pragma("cipher='sqlcipher'");
    db.pragma('legacy=4');
    // The key must be set before anything is written, or the pages would not be encrypted with it.
    // A quote in the password is doubled to stay inside the SQL string.
    db.pragma(`key='${password.replaceAll("'", "''")}'`);
    db.pragma(`user_version=${CONTENT_SCHEMA_VERSION}`);
    db.exec(`CREATE TABLE quran (${QURAN_COLUMNS.join(', ')});
      CREATE TABLE bywords (${BYWORDS_COLUMNS.join(', ')});
      CREATE TABLE surah_name (${SURAH_COLUMNS.join(', ')});`);
    const arabic = load('quran.json');
    const latin = load('quran_transliteration.json');
    const sets = Object.fromEntries(
      Object.entries(SETS).map(([column, file]) => [column, load(file)]),
    ) as Record<keyof typeof SETS, Chapter[]>;
    const verse = db.prepare(
      `INSERT INTO quran (surah_id, verse_id, arabic, transliteration, ${Object.keys(SETS).join(', ')})
       VALUES (?, ?, ?, ?, ${Object.keys(SETS)
         .map(() => '?')
         .join(', ')})`,
    );
    // Nine fixed columns and the eight of SURAH_MEAN make 17 placeholders; the values passed to
    // `surah.run` must follow the same order.
    const surah = db.prepare(
      `INSERT INTO surah_name (surah_no, name_arabic, name_bangla, name_english, surah_mean_english,
        ayah_number, type, arti_nama, urutan_pewahyuan, ${SURAH_MEAN.map((l) => `surah_mean_${l}`).join(', ')})
       VALUES (${Array(9 + SURAH_MEAN.length)
         .fill('?')
         .join(', ')})`,
    );
    // One transaction for thousands of rows avoids a commit per insert, and a throw rolls them all
    // back.
    db.transaction(() => {
      // Chapters and verses are matched across files by position, not by id, so the files must
      // share one order. A missing counterpart gives NULL or a fallback instead of an error.
      arabic.forEach((chapter, c) => {
        const en = sets.english[c];
        surah.run(
          chapter.id,
          chapter.name,
          sets.bangla[c]?.transliteration ?? chapter.transliteration,
          `Surah ${chapter.transliteration}`,
          en?.translation ?? '',
          chapter.total_verses,
          chapter.type === 'meccan' ? 'Meccan' : 'Medinan',
          en?.translation ?? '',
          chapter.id,
          ...SURAH_MEAN.map((l) => {
            const set = MEANING_OF[l];
            return set ? (sets[set][c]?.translation ?? null) : null;
          }),
        );
        chapter.verses.forEach((v, i) => {
          verse.run(
            chapter.id,
            v.id,
            v.text,
            latin[c]?.verses[i]?.transliteration ?? null,
            ...Object.keys(SETS).map(
              (k) => sets[k as keyof typeof SETS][c]?.verses[i]?.translation ?? null,
            ),
          );
        });
      });
    })();
  } finally {
    db.close();
  }
}

/**
 * Tells whether the file opens under this password and has a `quran` table. A missing file, a
 * wrong key or a missing table all give false.
 */
function readableWith(file: string, password: string): boolean {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      db.pragma("cipher='sqlcipher'");
      db.pragma('legacy=4');
      db.pragma(`key='${password.replaceAll("'", "''")}'`);
      // A wrong key shows up only when a page is read, so a real query is needed here.
      db.prepare('SELECT count(*) FROM quran').get();
      return true;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

/**
 * The encrypted per-language content database: the app's own data build when it is there and
 * under the same password, else one built here with the same tables and columns.
 */
export function languageDbBytes(password: string): Buffer {
  if (readableWith(SHIPPED_CONTENT_DB, password)) return readFileSync(SHIPPED_CONTENT_DB);
  // The cached name depends on the password and this prefix alone. When writeContentDb changes
  // what it writes, change the prefix too, or the older cached file keeps being served.
  const tag = createHash('sha256').update(`lang-v1:${password}`).digest('hex').slice(0, 16);
  const cached = join(CACHE, `lang-${tag}.db`);
  if (!existsSync(cached)) {
    mkdirSync(CACHE, { recursive: true });
    // Built under another name and then renamed, so a build that fails halfway is never taken for
    // a finished cache file.
    const scratch = join(tmpdir(), `sorivane-lang-${process.pid}-${Date.now()}.db`);
    try {
      writeContentDb(scratch, password);
      renameSync(scratch, cached);
    } finally {
      // After a successful rename nothing is left to remove, and `force` keeps that from throwing.
      rmSync(scratch, { force: true });
    }
  }
  return readFileSync(cached);
}

/**
 * Runs the setup on an unencrypted in-memory database and returns its file image, which must be
 * taken before the database closes.
 */
function plainDb(setup: (db: InstanceType<typeof Database>) => void): Buffer {
  const db = new Database(':memory:');
  try {
    setup(db);
    return db.serialize();
  } finally {
    db.close();
  }
}

/** A downloaded tafsir: table `tafsir` keyed by "surah:ayah". */
export function tafsirDbBytes(edition: string): Buffer {
  return plainDb((db) => {
    db.exec('CREATE TABLE tafsir (ayah_key TEXT, text TEXT)');
    const row = db.prepare('INSERT INTO tafsir VALUES (?, ?)');
    const fatiha = load('quran_en.json')[0];
    // Covers surah 1 only: for the edition "Kuliev", key "1:1" holds "<p>Kuliev on 1:1</p>".
    for (const v of fatiha?.verses ?? []) row.run(`1:${v.id}`, `<p>${edition} on 1:${v.id}</p>`);
  });
}

/** A downloaded translation: verse level (`translation`) or word level (`word_translation`). */
export function translationDbBytes(file: keyof typeof SETS, pattern: '1' | '2'): Buffer {
  // Both patterns get one row per verse of the first two surahs, 7 + 286 = 293; they differ in
  // table and column names, not in the text.
  return plainDb((db) => {
    if (pattern === '2')
      db.exec('CREATE TABLE translation (sura INTEGER, ayah INTEGER, text TEXT)');
    else
      db.exec(
        'CREATE TABLE word_translation (surah_number INTEGER, ayah_number INTEGER, text TEXT)',
      );
    const row = db.prepare(
      pattern === '2'
        ? 'INSERT INTO translation VALUES (?, ?, ?)'
        : 'INSERT INTO word_translation VALUES (?, ?, ?)',
    );
    for (const chapter of load(SETS[file]).slice(0, 2)) {
      for (const v of chapter.verses) row.run(chapter.id, v.id, v.translation ?? '');
    }
  });
}

/**
 * The TrueType table checksum: big-endian 32-bit words added up, with `>>> 0` wrapping the sum at
 * 2^32. The length must be a multiple of 4, or the last read throws.
 */
const checksum = (table: Buffer): number => {
  let sum = 0;
  for (let i = 0; i < table.length; i += 4) sum = (sum + table.readUInt32BE(i)) >>> 0;
  return sum;
};

/**
 * Stand-in font files: a TrueType table directory with a "head" table and a "name" table that
 * holds the name, so they read as fonts as far as the app checks them; not a font a browser can
 * draw.
 */
export function fontBytes(name: string): Buffer {
  // A head table is 54 bytes long; two bytes of padding bring it to a multiple of 4.
  const head = Buffer.alloc(56);
  head.writeUInt32BE(0x00010000, 0);
  // The magic number TrueType requires in every head table; the next line sets 1000 units per em.
  head.writeUInt32BE(0x5f0f3cf5, 12);
  head.writeUInt16BE(1000, 18);
  const text = Buffer.from(name, 'utf8');
  const nameTable = Buffer.alloc(Math.ceil(text.length / 4) * 4);
  text.copy(nameTable);
  // The third item is the length without padding, which is what the directory records.
  const tables: [string, Buffer, number][] = [
    ['head', head, 54],
    ['name', nameTable, text.length],
  ];
  const directory = Buffer.alloc(12 + tables.length * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tables.length, 4);
  // Search values that follow from having two tables: 2 × 16 = 32, log2 of 2 = 1, and nothing left
  // over. Adding a table means working them out again.
  directory.writeUInt16BE(32, 6);
  directory.writeUInt16BE(1, 8);
  directory.writeUInt16BE(0, 10);
  // Offsets count from the start of the file: the directory takes 12 + 2 × 16 = 44 bytes, so head
  // starts at 44 and name at 44 + 56 = 100.
  let offset = directory.length;
  tables.forEach(([tag, data, length], i) => {
    const record = 12 + i * 16;
    directory.write(tag, record, 'latin1');
    directory.writeUInt32BE(checksum(data), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    directory.writeUInt32BE(length, record + 12);
    offset += data.length;
  });
  // The tables must follow in the order the offsets were given out, padding included.
  return Buffer.concat([directory, ...tables.map(([, data]) => data)]);
}
