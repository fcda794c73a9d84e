/*
 * Checks how taps that open the reader become `ReaderArgs`, one table row per case. The builders
 * run while the table is being built, so the test body only compares finished values.
 */
import { describe, expect, it } from 'vitest';

import { emptyReadingRecord, type JuzRange } from '../db';
import {
  bookmarkRowArgs,
  continueArgs,
  juzRowArgs,
  type ReaderArgs,
  surahRowArgs,
} from './reader-args';

/**
 * Juz 2 starts inside surah 2, so its row must carry 142 as both `targetVerse` and `fromVerse`;
 * the null fields play no part in the arguments.
 */
const juz2: JuzRange = {
  juz: 2,
  surahStart: 2,
  verseStart: 142,
  surahEnd: 2,
  verseEnd: 252,
  numOfAyahs: 111,
  surahName: null,
  firstVerse: null,
};

describe('reader arguments of each opener', () => {
  it.each<[string, ReaderArgs, ReaderArgs]>([
    ['surah row', surahRowArgs(36), { surahId: 36, mode: 'surah' }],
    [
      'juz row',
      juzRowArgs(juz2),
      { surahId: 2, targetVerse: 142, fromVerse: 142, juzNumber: 2, mode: 'juz' },
    ],
    [
      'bookmark made in juz mode',
      bookmarkRowArgs(emptyReadingRecord({ surah: 2, verse: 150, juz: 2, type: 1 })),
      { surahId: 2, targetVerse: 150, juzNumber: 2, mode: 'juz' },
    ],
    [
      'bookmark made in the mushaf (no juz, type 0)',
      bookmarkRowArgs(emptyReadingRecord({ surah: 18, verse: 10, type: 0 })),
      { surahId: 18, targetVerse: 10, mode: 'surah' },
    ],
    [
      // The Continue card decides by the juz, the bookmark row by the type.
      'last read with a juz',
      continueArgs(emptyReadingRecord({ surah: 3, verse: 7, juz: 3, type: 0 })),
      { surahId: 3, targetVerse: 7, juzNumber: 3, mode: 'juz' },
    ],
    [
      'last read without a juz',
      continueArgs(emptyReadingRecord({ surah: 3, verse: 7, type: 1 })),
      { surahId: 3, targetVerse: 7, mode: 'surah' },
    ],
  ])('%s', (_name, got, want) => {
    // `toEqual` treats a key holding undefined like an absent one, so these rows do not prove that
    // `defined` dropped it.
    expect(got).toEqual(want);
  });
});
