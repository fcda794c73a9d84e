/*
 * Drives the content database store against files, prefs and shipped assets held by a test bed
 * that each test builds for itself. A marker placed in the fixture's English text tells which file
 * a connection really reads. The first group covers the choice between a language database, the
 * working copy and the shipped file, with the fallbacks when one is missing or broken. The second
 * checks how rows become records and are joined to words and translations; its first fetch opens
 * the database on demand. The last follows the one-slot read ahead from its start until it is
 * taken, fails or is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { databaseBytes } from '@/platform/sqlite/node-fixtures';

import { CONTENT_DB_LANGUAGE_PATH_KEY, type ContentDbStore } from './content-db';
import { contentFixture, quranTestBed } from './test-bed';

/**
 * Shared by the tests below. The cases that expect no copy line hold only if lines logged by
 * earlier cases are gone by then.
 */
const lines = captureLogs();
beforeEach(() => setTestEnvironment());

/**
 * contentFixture(marker) yields "en 1:1 marker" for this verse, so the text identifies the opened
 * file without looking at paths.
 */
const ENGLISH_OF_1_1 = (db: Awaited<ReturnType<ContentDbStore['openContentDb']>>) =>
  db
    .query('SELECT english FROM quran WHERE surah_id = 1 AND verse_id = 1')
    .then((r) => r[0]?.english);

describe('opening the content database', () => {
  type Setup = (bed: ReturnType<typeof quranTestBed>) => Promise<void>;
  // A null version leaves the version key unwritten while the path key and the file are there,
  // which must count as outdated.
  const copyAt =
    (version: number | null, marker = 'old copy'): Setup =>
    async (bed) => {
      await bed.files.writeBytes('documents', 'data_source.db', contentFixture(marker));
      await bed.prefs.writePrefString('EncryptDbCopyiedPathKey', 'data_source.db');
      if (version !== null) await bed.prefs.writePrefInt('EncryptDbCopyiedVersionKey', version);
    };
  // Stores the path as well as the file, because the open in this table is called without an
  // argument and finds the language database through prefs.
  const language: Setup = async (bed) => {
    await bed.files.writeBytes('documents', 'lang/fr/data_source.db', contentFixture('french db'));
    await bed.prefs.writePrefString(CONTENT_DB_LANGUAGE_PATH_KEY, 'lang/fr/data_source.db');
  };

  // The last two columns are the marker expected in the text and whether the shipped file gets
  // copied. The copy version is 13, so 12 is replaced while 13 and 14 are kept.
  it.each<[string, Setup, string, boolean]>([
    ['no copy yet', () => Promise.resolve(), 'shipped', true],
    ['a copy of an older version', copyAt(12), 'shipped', true],
    ['a copy without a stored version', copyAt(null), 'shipped', true],
    ['a current copy', copyAt(13), 'old copy', false],
    ['a copy of a newer version', copyAt(14), 'old copy', false],
    [
      'a current copy whose file was deleted',
      async (bed) => {
        await copyAt(13)(bed);
        // Deleted after copyAt wrote the keys, so prefs still claim a current copy. The stored
        // version alone must not be believed.
        await bed.files.delete('documents', 'data_source.db');
      },
      'shipped',
      true,
    ],
    [
      'a language database that is present',
      async (bed) => {
        await copyAt(13)(bed);
        await language(bed);
      },
      'french db',
      false,
    ],
    [
      'a language database whose file is missing',
      async (bed) => {
        // The stored language path fails the existence check, so the open moves on to the working
        // copy, which is current and needs no new copy.
        await copyAt(13)(bed);
        await bed.prefs.writePrefString(CONTENT_DB_LANGUAGE_PATH_KEY, 'lang/fr/data_source.db');
      },
      'old copy',
      false,
    ],
  ])('with %s opens the right file', async (_case, setup, expected, copies) => {
    const bed = quranTestBed();
    await setup(bed);
    const db = await bed.contentDb.openContentDbLocked();
    expect(await ENGLISH_OF_1_1(db)).toBe(`en 1:1 ${expected}`);
    expect(bed.assetLoads.includes('assets/data_source.db')).toBe(copies);
    expect(lines.includes('encry db path data_source.db')).toBe(copies);
    expect(await bed.prefs.readPrefString('EncryptDbCopyiedPathKey')).toBe('data_source.db');
    // At least 13 rather than exactly 13, because the case with version 14 keeps its stored
    // number.
    expect(await bed.prefs.readPrefInt('EncryptDbCopyiedVersionKey')).toBeGreaterThanOrEqual(13);
    expect(lines).toContain('EncryptDbProvider open');
  });

  it('opens the language database it is given, and remembers its path', async () => {
    const bed = quranTestBed();
    await bed.files.writeBytes('documents', 'lang/fr/data_source.db', contentFixture('french db'));
    // No path is stored in prefs here: the argument takes precedence over the stored one.
    const db = await bed.contentDb.openContentDbLocked('lang/fr/data_source.db');
    expect(await ENGLISH_OF_1_1(db)).toBe('en 1:1 french db');
    expect(bed.contentDb.languagePath).toBe('lang/fr/data_source.db');
    // A language database that opens returns before the working copy is even considered, so no
    // asset is loaded.
    expect(bed.assetLoads).toEqual([]);
  });

  it('falls back to the shipped text when the language database is unreadable', async () => {
    const bed = quranTestBed();
    // The file exists and passes the existence check, so the failure comes from opening it. That
    // error is logged and the working copy is used instead.
    await bed.files.writeBytes(
      'documents',
      'lang/fr/data_source.db',
      new TextEncoder().encode('junk'),
    );
    const db = await bed.contentDb.openContentDbLocked('lang/fr/data_source.db');
    expect(await ENGLISH_OF_1_1(db)).toBe('en 1:1 shipped');
  });

  it('writes the copy keys only after a copy succeeded, so it is tried again', async () => {
    const bed = quranTestBed();
    // Replaced after the bed is built, so the copy itself fails. The store logs that error and
    // then tries the stored copy path; with none stored, the open rejects.
    bed.files.writeBytes = () => Promise.reject(new Error('disk full'));
    await expect(bed.contentDb.openContentDbLocked()).rejects.toThrow();
    expect(await bed.prefs.readPrefInt('EncryptDbCopyiedVersionKey')).toBeNull();
    expect(lines).toContain('Error: disk full');
  });

  it('fails clearly when the shipped file does not open with the build password', async () => {
    const bed = quranTestBed({
      'assets/data_source.db': databaseBytes('CREATE TABLE quran (x);', 'another-password'),
    });
    await expect(bed.contentDb.openContentDbLocked()).rejects.toMatchObject({
      code: 'not-a-database',
    });
  });

  it('shares one open between concurrent first callers', async () => {
    const bed = quranTestBed();
    // Both calls start before either settles, so the second finds the pending open and returns the
    // same promise. Without that, the shipped file would be loaded twice.
    const [a, b] = await Promise.all([
      bed.contentDb.openContentDb(),
      bed.contentDb.openContentDb(),
    ]);
    expect(a).toBe(b);
    expect(bed.assetLoads.filter((k) => k === 'assets/data_source.db')).toHaveLength(1);
  });

  it('forgets the language database but keeps the connection', async () => {
    const bed = quranTestBed();
    await bed.files.writeBytes('documents', 'lang/fr/data_source.db', contentFixture('french db'));
    const db = await bed.contentDb.openContentDbLocked('lang/fr/data_source.db');
    bed.contentDb.clearContentDbLanguage();
    // The clear does not return its pref write, so the test yields once before reading the key
    // back.
    await Promise.resolve();
    expect(await bed.prefs.readPrefString(CONTENT_DB_LANGUAGE_PATH_KEY)).toBe('');
    expect(await bed.contentDb.openContentDb()).toBe(db);
  });
});

describe('content queries', () => {
  it('reads a verse and a surah name as records, and null when absent', async () => {
    const { contentDb } = quranTestBed();
    // The words stay empty because fetchVerse reads the quran table alone; fetchSurahVerses is the
    // one that joins word rows.
    expect(await contentDb.fetchVerse(2, 141)).toMatchObject({
      surah_id: 2,
      verse_id: 141,
      arabic: 'ar 2:141',
      english: 'en 2:141 shipped',
      hindi: null,
      words: [],
    });
    expect(await contentDb.fetchSurahName(2)).toMatchObject({ surah_no: 2, ayah_number: 286 });
    // The surah record says 286 verses, but the fixture has no row for verse 200. Absence is
    // judged by the row, not by the verse count.
    expect(await contentDb.fetchVerse(2, 200)).toBeNull();
    expect(await contentDb.fetchSurahName(99)).toBeNull();
    expect((await contentDb.loadSurahList()).map((s) => s.surah_no)).toEqual([1, 2, 3]);
  });

  it('gives each verse of a range its word rows in order', async () => {
    const { contentDb } = quranTestBed();
    const verses = await contentDb.fetchSurahVerses(1, 1, 3);
    expect(verses.map((v) => v.verse_id)).toEqual([1, 2, 3]);
    expect(verses[0]?.words.map((w) => [w.words_id, w.words_ar, w.translate_en])).toEqual([
      [1, 'w1', 'g1'],
      [2, 'w2', 'g2'],
    ]);
    expect(verses[1]?.words.map((w) => w.words_ar)).toEqual(['w3']);
    // A verse without word rows gets an empty array, so callers can map over it without a null
    // check.
    expect(verses[2]?.words).toEqual([]);
  });

  // Verse 2 is inserted before verse 1, and a row of surah 2 is added, to show that lines are
  // matched by surah and verse rather than by position.
  it.each([
    [
      'verse level',
      '2',
      "CREATE TABLE translation (sura INTEGER, ayah INTEGER, text TEXT); INSERT INTO translation VALUES (1, 2, 'two'), (1, 1, 'one'), (2, 1, 'other surah');",
    ],
    [
      'word level',
      '1',
      "CREATE TABLE word_translation (surah_number INTEGER, ayah_number INTEGER, text TEXT, mode INTEGER); INSERT INTO word_translation VALUES (1, 1, 'one', 7), (1, 2, 'two', 7);",
    ],
  ])('attaches the lines of a %s translation', async (_case, kind, sql) => {
    const bed = quranTestBed();
    await bed.files.writeBytes('documents', 'translations/t.db', databaseBytes(sql));
    const verses = await bed.contentDb.fetchSurahVerses(1, 1, 3, {
      localPath: 'translations/t.db',
      kind,
    });
    expect(verses.map((v) => v.translationLines.map((l) => l.text))).toEqual([
      ['one'],
      ['two'],
      [],
    ]);
    // The mode is the chosen kind, not the table's own column: the word level rows store 7, yet
    // the record says '1'.
    expect(verses[0]?.translationLines[0]).toEqual({ sura: 1, ayah: 1, text: 'one', mode: kind });
    expect(verses[0]?.translationKind).toBe(kind);
  });

  it('leaves the lines empty when the translation has no row for the surah or no file', async () => {
    const bed = quranTestBed();
    await bed.files.writeBytes(
      'documents',
      'translations/t.db',
      databaseBytes('CREATE TABLE translation (sura INTEGER, ayah INTEGER, text TEXT);'),
    );
    // An empty table gives no rows, and a failed open or query is caught and logged. Both end as
    // an empty list, so the verses still load.
    for (const localPath of ['translations/t.db', 'translations/missing.db']) {
      const verses = await bed.contentDb.fetchSurahVerses(1, 1, 1, { localPath, kind: '2' });
      expect(verses[0]?.translationLines).toEqual([]);
    }
  });

  it('joins with one IN query per table, keeping repeats', async () => {
    const { contentDb } = quranTestBed();
    // Three placeholders are bound for [2, 1, 2], but IN returns each matching row once. The sort
    // is needed because the query sets no order.
    expect((await contentDb.fetchSurahNamesIn([2, 1, 2])).map((s) => s.surah_no).sort()).toEqual([
      1, 2,
    ]);
    const verses = await contentDb.fetchVersesIn([
      [2, 142],
      [1, 1],
    ]);
    expect(verses.map((v) => `${v.surah_id}:${v.verse_id}`).sort()).toEqual(['1:1', '2:142']);
    // Returns before any SQL is built, since an empty list would leave IN with no values.
    expect(await contentDb.fetchVersesIn([])).toEqual([]);
  });
});

describe('the reader verses read ahead of the page', () => {
  it('are taken once by the read of the same verses, and read afresh after', async () => {
    const { contentDb } = quranTestBed();
    const ahead = contentDb.readReaderVersesAhead(2, 0, 7, 'en');
    // The read has started but its verses are not in yet, so the synchronous lookup gives null
    // instead of a promise.
    expect(contentDb.readerVersesReadAhead(2, 0, 7, 'en')).toBeNull();
    const verses = await ahead;
    expect(verses.map((v) => v.verse_id)).toEqual([1, 2, 3]);
    // Looking does not use the read up; the lookups below leave it in place for fetchReaderVerses,
    // which takes it and clears the slot.
    expect(contentDb.readerVersesReadAhead(2, 0, 7, 'en')).toBe(verses);
    // Another range, language or translation is not that read.
    for (const other of [
      () => contentDb.readerVersesReadAhead(2, 0, 8, 'en'),
      () => contentDb.readerVersesReadAhead(2, 0, 7, 'id'),
      () => contentDb.readerVersesReadAhead(2, 0, 7, 'en', { localPath: 't.db', kind: '2' }),
    ])
      expect(other()).toBeNull();
    expect(await contentDb.fetchReaderVerses(2, 0, 7, 'en')).toBe(verses);
    expect(contentDb.readerVersesReadAhead(2, 0, 7, 'en')).toBeNull();
    const again = await contentDb.fetchReaderVerses(2, 0, 7, 'en');
    expect(again).not.toBe(verses);
    expect(again).toEqual(verses);
  });

  it('share one read between two taps, and leave none behind when it fails', async () => {
    const { contentDb } = quranTestBed();
    expect(contentDb.readReaderVersesAhead(1, 0, 7, 'en')).toBe(
      contentDb.readReaderVersesAhead(1, 0, 7, 'en'),
    );
    // The surah 1 read waited on this same open first, so it has sent its query before queryTable
    // is replaced below.
    const db = await contentDb.openContentDb();
    const queryTable = db.queryTable.bind(db);
    db.queryTable = () => Promise.reject(new Error('busy'));
    await expect(contentDb.readReaderVersesAhead(3, 0, 7, 'en')).rejects.toThrow('busy');
    db.queryTable = queryTable;
    expect(contentDb.readerVersesReadAhead(3, 0, 7, 'en')).toBeNull();
    // A rejected read left in the slot would be handed to this fetch and fail it. Getting verse 1
    // shows that a new query ran.
    expect((await contentDb.fetchReaderVerses(3, 0, 7, 'en')).map((v) => v.verse_id)).toEqual([1]);
  });

  it('are forgotten when another database is opened in place of the one they came from', async () => {
    const { contentDb } = quranTestBed();
    const verses = await contentDb.readReaderVersesAhead(2, 0, 7, 'en');
    // Reopening clears the slot at once, before the new connection is ready, so verses of the
    // replaced database cannot be taken meanwhile.
    await contentDb.openContentDbLocked();
    expect(contentDb.readerVersesReadAhead(2, 0, 7, 'en')).toBeNull();
    expect(await contentDb.fetchReaderVerses(2, 0, 7, 'en')).not.toBe(verses);
  });
});
