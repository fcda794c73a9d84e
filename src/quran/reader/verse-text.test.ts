/*
 * Checks the texts of verse cards and surah rows against small records built by the same parsers
 * the database code exports. One surah record serves the meaning cases, and a local builder makes
 * a verse with or without a downloaded translation. The tables then pair a UI language or a number
 * with the exact string expected.
 */
import { describe, expect, it } from 'vitest';

import { parseQuranVerse, parseSurahNameRecord, parseVerseTranslationLine } from '../db';
import {
  arabicIndicVerseNumber,
  surahCalligraphyAsset,
  surahMeaningForAppLanguage,
  translationLineForVerse,
} from './verse-text';

/**
 * The French meaning is present but empty, to reach the fallback for an empty column; columns such
 * as the Turkish one are left out.
 */
const surah = parseSurahNameRecord({
  surah_no: 2,
  name_english: 'Surah Al-Baqarah',
  surah_mean_english: 'The Cow',
  surah_mean_urdu: 'گائے',
  surah_mean_french: '',
});

describe('surah meaning by UI language', () => {
  // `fa` has no entry in the column map, so it reads the English meaning directly, while `fr` has
  // one and falls back because its text is empty.
  it.each([
    ['en', 'The Cow'],
    ['ur', 'گائے'],
    ['fr', 'The Cow'], // empty column falls back to English
    ['ar', ''],
    ['fa', 'The Cow'],
  ])('%s → %s', (code, want) => {
    expect(surahMeaningForAppLanguage(surah, code)).toBe(want);
  });
});

describe('verse-end numbers', () => {
  // 286 is the last number converted; 0 and 300 lie outside 1..286 and keep their ASCII digits.
  it.each([
    [1, '١'],
    [142, '١٤٢'],
    [255, '٢٥٥'],
    [286, '٢٨٦'],
    [0, '0'],
    [300, '300'],
  ])('%i → %s', (n, want) => {
    expect(arabicIndicVerseNumber(n)).toBe(want);
  });
});

describe('translation line of a card', () => {
  // `columns` is spread last, so a case can add a language column or replace the English text. A
  // `null` kind with no lines stands for a verse without a downloaded file.
  const verse = (kind: string | null, lines: string[], columns: Record<string, string> = {}) => ({
    ...parseQuranVerse({ surah_id: 2, verse_id: 255, english: 'Allah', ...columns }),
    translationKind: kind,
    translationLines: lines.map((text) =>
      parseVerseTranslationLine({ sura: 2, ayah: 255, text }, kind ?? ''),
    ),
  });
  // Kind `1` joins its lines with spaces and kind `2` takes the first. With no lines the language
  // column decides, so a file, where there is one, wins even in Arabic.
  it.each([
    ['verse-level file: first line', verse('2', ['first', 'second']), 'en', 'first'],
    ['word-level file: lines joined', verse('1', ['Allah', 'no god']), 'en', 'Allah no god'],
    ['no file: column of the language', verse(null, [], { urdu: 'اللہ' }), 'ur', 'اللہ'],
    ['empty urdu column: english', verse(null, [], { urdu: '' }), 'ur', 'Allah'],
    ['deprecated "in" reads indo', verse(null, [], { indo: 'Allah (id)' }), 'in', 'Allah (id)'],
    ['Arabic without a file: no second copy', verse(null, [], { arabic: 'ٱللَّهُ' }), 'ar', ''],
    ['Arabic with a file: the file', verse('2', ['God'], { arabic: 'ٱللَّهُ' }), 'ar', 'God'],
  ])('%s', (_name, v, code, want) => {
    expect(translationLineForVerse(v, code)).toBe(want);
  });
});

it('names the calligraphy of a surah without leading zeros', () => {
  expect(surahCalligraphyAsset(1)).toBe('assets/images/surah_write/sura1marron.webp');
  expect(surahCalligraphyAsset(114)).toBe('assets/images/surah_write/sura114marron.webp');
  // A null number gives no path rather than one with "null" in it.
  expect(surahCalligraphyAsset(null)).toBeNull();
});
