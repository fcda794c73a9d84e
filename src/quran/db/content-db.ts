// The content database: Quran text, translations, word rows and surah names. The shipped file is
// copied into the documents directory; a language's own downloaded database replaces it.
import { debugLog, textOf } from '@/core/log';
import {
  placeholders,
  select,
  selectTable,
  type SqliteDb,
  SqliteError,
  type SqlValue,
} from '@/platform/sqlite';

import type { QuranDbDeps } from './deps';
import { openEncrypted } from './keyed-open';
import { Lock } from './lock';
import {
  parseQuranVerse,
  parseQuranVerseTable,
  parseSurahNameRecord,
  parseVerseTranslationLine,
  parseWordByWordTable,
  type QuranVerse,
  type SurahNameRecord,
  verseColumnForLanguage,
  type VerseTranslationLine,
  type WordByWordRow,
} from './records';
import { ensureWorkingCopy, type WorkingCopy } from './working-copy';

export const CONTENT_DB_SCHEMA_VERSION = 2;
export const CONTENT_DB_COPY: WorkingCopy = {
  fileName: 'data_source.db',
  pathKey: 'EncryptDbCopyiedPathKey',
  versionKey: 'EncryptDbCopyiedVersionKey',
  copyVersion: 13,
};
/** Documents-relative path of the downloaded database of the UI language; empty for none. */
export const CONTENT_DB_LANGUAGE_PATH_KEY = 'EncryptCurrentDbLangKeyPathKey';

/** A downloaded translation file chosen in the reader's settings. */
export interface SelectedTranslation {
  /** Documents-relative path of its database; empty when not downloaded. */
  localPath: string;
  /** "1" word level, "2" verse level. */
  kind: string;
}

/** A read of the reader's verses made before its page is built; `verses` once it is in. */
interface ReadAhead {
  key: string;
  read: Promise<QuranVerse[]>;
  verses: QuranVerse[] | null;
}

const readerVersesKey = (
  surah: number,
  first: number,
  last: number,
  languageCode: string,
  translation: SelectedTranslation | null,
) => JSON.stringify([surah, first, last, languageCode, translation?.localPath, translation?.kind]);

export class ContentDbStore {
  readonly #deps: QuranDbDeps;
  readonly #lock = new Lock();
  #db: SqliteDb | null = null;
  #opening: Promise<SqliteDb> | null = null;
  #languagePath = '';
  #readAhead: ReadAhead | null = null;

  constructor(deps: QuranDbDeps) {
    this.#deps = deps;
  }

  /** Whether the database is open: a read now answers at once, without the open's work. */
  get isOpen(): boolean {
    return this.#db !== null;
  }

  /** The path given or stored at the last open; empty when the working copy is in use. */
  get languagePath(): string {
    return this.#languagePath;
  }

  /** The open database; calls made while it opens share that open. */
  openContentDb(): Promise<SqliteDb> {
    if (this.#db) return Promise.resolve(this.#db);
    this.#opening ??= this.openContentDbLocked().finally(() => (this.#opening = null));
    return this.#opening;
  }

  /**
   * Opens anew: the language database at `languagePath` (else the stored one) when its file
   * exists, otherwise the working copy. The language switch calls this after a download.
   */
  openContentDbLocked(languagePath?: string): Promise<SqliteDb> {
    // Verses read ahead from the database being replaced are not this one's.
    this.#readAhead = null;
    return this.#lock.run(async () => {
      const db = await this.#openAnew(languagePath);
      this.#db = db;
      return db;
    });
  }

  /** Forgets the language database; the working copy opens at the next start. */
  clearContentDbLanguage(): void {
    this.#languagePath = '';
    void this.#deps.prefs.writePrefString(CONTENT_DB_LANGUAGE_PATH_KEY, '');
  }

  async #openAnew(languagePath?: string): Promise<SqliteDb> {
    const { prefs, files } = this.#deps;
    let target = '';
    try {
      const path = languagePath ?? (await prefs.readPrefString(CONTENT_DB_LANGUAGE_PATH_KEY)) ?? '';
      this.#languagePath = path;
      let exists = false;
      if (path) {
        try {
          exists = await files.exists('documents', path);
        } catch (err) {
          debugLog(textOf(err));
        }
      }
      if (path && exists) {
        target = path;
        try {
          return await this.#open(path);
        } catch (err) {
          // A broken language file must not leave the reader without text: use the shipped one.
          debugLog(textOf(err));
        }
      }
      const copy = await ensureWorkingCopy(this.#deps, CONTENT_DB_COPY);
      target = copy.path;
      if (copy.copied && this.#db?.path === target) await this.#db.close();
    } catch (err) {
      debugLog(textOf(err));
      if (!target) target = (await prefs.readPrefString(CONTENT_DB_COPY.pathKey)) ?? '';
    }
    return this.#open(target, CONTENT_DB_COPY.fileName);
  }

  #open(path: string, shippedFile?: string): Promise<SqliteDb> {
    if (!path) {
      return Promise.reject(new SqliteError('not-found', '[quran] no content database to open'));
    }
    return openEncrypted(
      this.#deps,
      {
        path,
        readOnly: true,
        version: CONTENT_DB_SCHEMA_VERSION,
        onOpen: () => debugLog('EncryptDbProvider open'),
      },
      shippedFile,
    );
  }

  async #rows(table: string, where?: string, args?: SqlValue[], orderBy?: string, limit?: number) {
    return select(await this.openContentDb(), table, { where, args, orderBy, limit });
  }

  async fetchSurahName(surah: number): Promise<SurahNameRecord | null> {
    const rows = await this.#rows('surah_name', 'surah_no = ?', [surah], undefined, 1);
    return rows[0] ? parseSurahNameRecord(rows[0]) : null;
  }

  async fetchVerse(surah: number, verse: number): Promise<QuranVerse | null> {
    const rows = await this.#rows(
      'quran',
      'surah_id = ? AND verse_id = ?',
      [surah, verse],
      undefined,
      1,
    );
    return rows[0] ? parseQuranVerse(rows[0]) : null;
  }

  /** Every surah, in table order. */
  async loadSurahList(): Promise<SurahNameRecord[]> {
    return (await this.#rows('surah_name')).map(parseSurahNameRecord);
  }

  async fetchSurahNamesBetween(first: number, last: number): Promise<SurahNameRecord[]> {
    const rows = await this.#rows('surah_name', 'surah_no >= ? AND surah_no <= ?', [first, last]);
    return rows.map(parseSurahNameRecord);
  }

  /** One IN query for a list of surahs (repeats kept); empty input asks nothing. */
  async fetchSurahNamesIn(surahs: readonly number[]): Promise<SurahNameRecord[]> {
    if (surahs.length === 0) return [];
    const db = await this.openContentDb();
    const rows = await db.query(
      `SELECT * FROM surah_name WHERE surah_no IN (${placeholders(surahs.length)})`,
      surahs,
    );
    return rows.map(parseSurahNameRecord);
  }

  /** One row-value IN query for a list of (surah, verse) pairs. */
  async fetchVersesIn(pairs: readonly (readonly [number, number])[]): Promise<QuranVerse[]> {
    if (pairs.length === 0) return [];
    const db = await this.openContentDb();
    const rows = await db.query(
      `SELECT * FROM quran WHERE (surah_id, verse_id) IN (${placeholders(pairs.length, '(?, ?)')})`,
      pairs.flat(),
    );
    return rows.map(parseQuranVerse);
  }

  /**
   * The verses of a surah from `first` to `last`, each with its word rows and, when a downloaded
   * translation is chosen, its lines of that translation.
   */
  async fetchSurahVerses(
    surah: number,
    first: number,
    last: number,
    translation: SelectedTranslation | null = null,
  ): Promise<QuranVerse[]> {
    const db = await this.openContentDb();
    const verses = parseQuranVerseTable(
      await selectTable(db, 'quran', {
        where: 'surah_id = ? AND verse_id >= ? AND verse_id <= ?',
        args: [surah, first, last],
        orderBy: 'verse_id',
      }),
    );
    const words = parseWordByWordTable(
      // Only the words of the verses asked for: a long surah has thousands.
      await selectTable(db, 'bywords', {
        where: 'surah_id = ? AND verse_id >= ? AND verse_id <= ?',
        args: [surah, first, last],
        orderBy: 'verse_id, words_id',
      }),
    );
    const lines = translation?.localPath ? await this.#translationLines(translation, surah) : [];
    const wordsOf = groupBy(words, (w) => `${w.surah_id}:${w.verse_id}`);
    const linesOf = groupBy(lines, (l) => `${l.sura}:${l.ayah}`);
    for (const v of verses) {
      // Fresh records from the parser: filled in place rather than copied.
      const key = `${v.surah_id}:${v.verse_id}`;
      v.translationKind = translation?.kind ?? null;
      v.words = wordsOf.get(key) ?? [];
      v.translationLines = linesOf.get(key) ?? [];
    }
    return verses;
  }

  /**
   * The reader's verse rows: only the columns a card shows (the text, English and the UI
   * language's column) and no word rows, which the reader reads for the verses on screen.
   */
  fetchReaderVerses(
    surah: number,
    first: number,
    last: number,
    languageCode: string,
    translation: SelectedTranslation | null = null,
  ): Promise<QuranVerse[]> {
    const ahead = this.#readAhead;
    if (ahead?.key === readerVersesKey(surah, first, last, languageCode, translation)) {
      this.#readAhead = null;
      return ahead.read;
    }
    return this.#readReaderVerses(surah, first, last, languageCode, translation);
  }

  /**
   * Starts the reader's read of these verses before its page is built (at the tap that opens
   * it): the page's own read of the same verses takes this one, once.
   */
  readReaderVersesAhead(
    surah: number,
    first: number,
    last: number,
    languageCode: string,
    translation: SelectedTranslation | null = null,
  ): Promise<QuranVerse[]> {
    const key = readerVersesKey(surah, first, last, languageCode, translation);
    if (this.#readAhead?.key === key) return this.#readAhead.read;
    const read = this.#readReaderVerses(surah, first, last, languageCode, translation);
    const ahead: ReadAhead = { key, read, verses: null };
    this.#readAhead = ahead;
    read.then(
      (verses) => void (ahead.verses = verses),
      // The page reads them again itself, and shows its own failure then.
      () => void (this.#readAhead === ahead && (this.#readAhead = null)),
    );
    return read;
  }

  /** The verses a read ahead of the same arguments has already brought; null while none has. */
  readerVersesReadAhead(
    surah: number,
    first: number,
    last: number,
    languageCode: string,
    translation: SelectedTranslation | null = null,
  ): QuranVerse[] | null {
    const ahead = this.#readAhead;
    const key = readerVersesKey(surah, first, last, languageCode, translation);
    return ahead?.key === key ? ahead.verses : null;
  }

  async #readReaderVerses(
    surah: number,
    first: number,
    last: number,
    languageCode: string,
    translation: SelectedTranslation | null,
  ): Promise<QuranVerse[]> {
    const db = await this.openContentDb();
    const columns = [
      ...new Set([
        '_id',
        'surah_id',
        'verse_id',
        'arabic',
        'english',
        verseColumnForLanguage(languageCode) ?? 'english',
      ]),
    ];
    const verses = parseQuranVerseTable(
      await db.queryTable(
        `SELECT ${columns.join(', ')} FROM quran WHERE surah_id = ? AND verse_id >= ? AND verse_id <= ? ORDER BY verse_id`,
        [surah, first, last],
      ),
    );
    const lines = translation?.localPath ? await this.#translationLines(translation, surah) : [];
    const linesOf = groupBy(lines, (l) => `${l.sura}:${l.ayah}`);
    for (const v of verses) {
      v.translationKind = translation?.kind ?? null;
      v.translationLines = linesOf.get(`${v.surah_id}:${v.verse_id}`) ?? [];
    }
    return verses;
  }

  /** The Arabic words of verses `first`..`last` of a surah, by verse then word. */
  async fetchWordRows(surah: number, first: number, last: number): Promise<WordByWordRow[]> {
    const db = await this.openContentDb();
    return parseWordByWordTable(
      await db.queryTable(
        'SELECT _id, surah_id, verse_id, words_id, words_ar FROM bywords WHERE surah_id = ? AND verse_id >= ? AND verse_id <= ? ORDER BY verse_id, words_id',
        [surah, first, last],
      ),
    );
  }

  /** One word's whole row, glosses included; none when the verse has no such word. */
  async fetchWordRow(surah: number, verse: number, word: number): Promise<WordByWordRow | null> {
    const db = await this.openContentDb();
    return (
      parseWordByWordTable(
        await db.queryTable(
          'SELECT * FROM bywords WHERE surah_id = ? AND verse_id = ? AND words_id = ? LIMIT 1',
          [surah, verse, word],
        ),
      )[0] ?? null
    );
  }

  async #translationLines(
    translation: SelectedTranslation,
    surah: number,
  ): Promise<VerseTranslationLine[]> {
    const query =
      translation.kind === '1'
        ? {
            table: 'word_translation',
            where: 'surah_number = ?',
            orderBy: 'surah_number,ayah_number',
          }
        : translation.kind === '2'
          ? { table: 'translation', where: 'sura = ?', orderBy: 'sura,ayah' }
          : null;
    if (!query) return [];
    let db: SqliteDb | null = null;
    try {
      db = await this.#deps.sqlite.open({ path: translation.localPath, readOnly: true });
      const rows = await select(db, query.table, {
        where: query.where,
        args: [surah],
        orderBy: query.orderBy,
      });
      return rows.map((r) => parseVerseTranslationLine(r, translation.kind));
    } catch (err) {
      debugLog(`[quran] translation read failed ${textOf(err)}`);
      return [];
    } finally {
      await db?.close().catch(() => undefined);
    }
  }
}

function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = out.get(key);
    if (group) group.push(item);
    else out.set(key, [item]);
  }
  return out;
}
