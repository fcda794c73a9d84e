/*
 * Checks how raw rows become typed records and how those records become the text shown to the
 * user. Literal rows go through the parsers, and the results are compared directly or passed on to
 * the language pickers and the JSON writer. No database is opened, so the cases pin down the
 * reading rules alone: missing input turns into null, and whole-table reading must agree with
 * row-by-row reading.
 */
import { describe, expect, it } from 'vitest';

import {
  parseQuranVerse,
  parseQuranVerseTable,
  parseReadingRecord,
  parseSurahNameRecord,
  parseVerseTranslationLine,
  parseWordByWordRow,
  parseWordByWordTable,
  readingRecordToJson,
  surahTitleForAppLanguage,
  verseTranslationForAppLanguage,
} from './records';

describe('verseTranslationForAppLanguage', () => {
  // The empty Urdu text must count as missing and fall back to English. The Turkish text differs
  // from the Arabic by a leading space, so it is recognised as a repeat only because both sides
  // are trimmed.
  const verse = parseQuranVerse({
    english: 'en',
    indo: 'id',
    urdu: '',
    bangla: 'bn',
    arabic: 'بِسْمِ ٱللَّهِ',
    // A language file whose Turkish column was filled with the Quran text.
    turkish: ' بِسْمِ ٱللَّهِ',
  });
  // The line under a verse, by UI language: never the verse a second time.
  it.each([
    ['in', 'id'],
    ['id', 'id'],
    ['zh', 'en'],
    ['ur', 'en'],
    ['bn', 'bn'],
    ['fa', 'en'],
    ['ar', ''],
    ['tr', ''],
    ['', 'en'],
  ])('for the app language "%s" gives "%s"', (code, expected) => {
    expect(verseTranslationForAppLanguage(verse, code)).toBe(expected);
  });

  // Arabic has no translation column, so the answer comes before the English fallback is reached.
  it('gives nothing in Arabic even when English is missing', () => {
    expect(verseTranslationForAppLanguage(parseQuranVerse({ arabic: 'الم' }), 'ar')).toBe('');
  });

  it('gives the empty text when English is missing too', () => {
    expect(verseTranslationForAppLanguage(parseQuranVerse({}), 'ur')).toBe('');
  });
});

describe('surahTitleForAppLanguage', () => {
  // The empty Bangla name makes "bn" fall through to the English name, which then loses its "Surah
  // " part.
  const name = parseSurahNameRecord({
    name_arabic: 'البقرة',
    name_bangla: '',
    name_english: 'Surah Al-Baqarah',
  });
  it.each([
    ['ar', 'البقرة'],
    ['bn', 'Al-Baqarah'],
    ['fr', 'Al-Baqarah'],
  ])('for "%s" gives %s', (code, expected) => {
    expect(surahTitleForAppLanguage(name, code)).toBe(expected);
  });

  it('gives the empty text without an English name', () => {
    expect(surahTitleForAppLanguage(parseSurahNameRecord({}), 'en')).toBe('');
  });
});

describe('ReadingRecord', () => {
  it.each([
    [
      'numbers sent as text',
      { surah: '2', verse: '7', user: 'u1' },
      { surah: 2, verse: 7, user: 'u1' },
    ],
    ['a missing progress', { surah: 1 }, { progress: null }],
    ['a null progress', { surah: 1, progress: null }, { progress: null }],
    ['a progress', { progress: 0.25 }, { progress: 0.25 }],
    ['garbage', 'not a record', { id: null, surah: null, user: null }],
  ])('reads %s', (_case, raw, expected) => {
    // A partial match: each case names just the fields it is about, and the others may hold
    // anything.
    expect(parseReadingRecord(raw)).toMatchObject(expected);
  });

  it('writes progress only when it has a value', () => {
    // Array equality also fixes the key order, and the absent "progress" shows that null is left
    // out.
    expect(Object.keys(readingRecordToJson(parseReadingRecord({ surah: 1 })))).toEqual([
      'id',
      'surah',
      'verse',
      'juz',
      'time',
      'state',
      'type',
      'user',
    ]);
    // Zero is a real position at the very start, so the writer has to test for null and not for a
    // falsy value.
    expect(readingRecordToJson(parseReadingRecord({ progress: 0 }))).toHaveProperty('progress', 0);
  });
});

it.each([
  [
    'sura and ayah',
    { sura: 2, ayah: 3, text: 't', mode: 9 },
    { sura: 2, ayah: 3, text: 't', mode: '2' },
  ],
  [
    'the word-level names',
    { surah_number: 4, ayah_number: 5 },
    { sura: 4, ayah: 5, text: null, mode: '2' },
  ],
])('a translation line reads %s', (_case, raw, expected) => {
  // The kind passed in decides the mode, so the 9 in the first raw line is ignored in favour of
  // "2".
  expect(parseVerseTranslationLine(raw, '2')).toEqual(expected);
});

describe('reading a whole table at once', () => {
  // Unknown, missing, repeated and mistyped columns, and a short row.
  const table = {
    columns: ['verse_id', 'extra', 'words_ar', 'surah_id', 'words_ar', '_id'],
    rows: [[1, 'x', 'first', '2', 'second', 7.9], ['bad', null, 5, null, null, 10n], [3]],
  };
  // This builds the row objects the table reader must agree with. A later duplicate overwrites an
  // earlier one, so words_ar is "second" in the first row and null, not 5, in the second. The
  // short row [3] is filled up with nulls.
  const objects = table.rows.map((values) =>
    Object.fromEntries(table.columns.map((c, i) => [c, values[i] ?? null])),
  );

  it('gives the records that reading each row object gives', () => {
    expect(parseWordByWordTable(table)).toStrictEqual(objects.map(parseWordByWordRow));
    expect(parseQuranVerseTable(table)).toStrictEqual(objects.map(parseQuranVerse));
  });
});
