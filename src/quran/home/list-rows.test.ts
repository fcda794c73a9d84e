/*
 * Holds the row texts of the surah and juz lists to fixed strings in five languages. One parsed
 * surah and one parsed juz go through the two row functions with the same labels, so the language
 * code alone makes the cases differ. A last case takes numbers away to pin what an incomplete
 * record shows.
 */
import { describe, expect, it } from 'vitest';

import { parseSurahNameRecord } from '../db';
import { parseJuzRange } from '../db/divisions';
import { juzRowTexts, surahRowNumbers } from './list-rows';

/**
 * The words stay English in every case, so only the digits can change from one language to the
 * next.
 */
const labels = { juz: 'Juz', ayahCount: (n: number) => `${n} Ayahs` };
const baqarah = parseSurahNameRecord({
  _id: 2,
  surah_no: 2,
  name_english: 'Surah Al-Baqarah',
  name_arabic: 'البقرة',
  ayah_number: 286,
});
// The last juz holds more verses than any surah.
const amma = parseJuzRange({
  juz: 30,
  surahStart: 78,
  verseStart: 1,
  surahEnd: 114,
  verseEnd: 6,
  numOfAyahs: 564,
});

describe('the Quran tab rows write their numbers as the verse badges do', () => {
  // The space before `78:1` is the one that joins surah name and verse key; this juz carries no
  // name, so the text starts with it.
  it.each([
    ['en', '2', '286 Ayahs', 'Juz 30', ' 78:1', '564 Ayahs'],
    ['fr', '2', '286 Ayahs', 'Juz 30', ' 78:1', '564 Ayahs'],
    ['ar', '٢', '٢٨٦ Ayahs', 'Juz ٣٠', ' ٧٨:١', '٥٦٤ Ayahs'],
    ['fa', '٢', '٢٨٦ Ayahs', 'Juz ٣٠', ' ٧٨:١', '٥٦٤ Ayahs'],
    ['ur', '٢', '٢٨٦ Ayahs', 'Juz ٣٠', ' ٧٨:١', '٥٦٤ Ayahs'],
  ])('in %s', (languageCode, badge, surahAyahs, title, start, juzAyahs) => {
    expect(surahRowNumbers(baqarah, languageCode, labels)).toEqual({ badge, ayahs: surahAyahs });
    expect(juzRowTexts(amma, languageCode, labels)).toEqual({ title, start, ayahs: juzAyahs });
  });

  it('names the juz start surah and leaves a missing number empty', () => {
    // The missing juz and verse leave their places blank, while the verse count left out is
    // written as zero.
    const juz = parseJuzRange({ juz: null, surahStart: 2, verseStart: null });
    expect(juzRowTexts({ ...juz, surahName: baqarah }, 'ar', labels)).toEqual({
      title: 'Juz ',
      start: 'البقرة ٢:',
      ayahs: '٠ Ayahs',
    });
  });
});
