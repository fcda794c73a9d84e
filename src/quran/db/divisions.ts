// The juz, hizb and rub tables shipped as assets/data/*.json, and the lookups on them.
import { debugLog } from '@/core/log';
import { int, isJsonMap, obj, str } from '@/core/parse';

import { type QuranVerse, type SurahNameRecord } from './records';

/**
 * Both ends belong to the range: juz 1 runs from 1:1 to 2:141 and includes both verses. A number
 * that can't be read is null here and counts as 0 in `findJuzOfVerse`.
 */
export interface JuzRange {
  juz: number | null;
  surahStart: number | null;
  verseStart: number | null;
  surahEnd: number | null;
  verseEnd: number | null;
  numOfAyahs: number | null;
  /** Joined when the list loads; null when not found. */
  surahName: SurahNameRecord | null;
  firstVerse: QuranVerse | null;
}

/**
 * One shape serves both hizb and rub rows; a row doesn't record which it is, so callers pass the
 * kind again when writing it back.
 */
export interface HizbDivision {
  /** `hizb_number` or `rub_number`. */
  number: number | null;
  versesCount: number | null;
  /** "surah:verse". */
  firstVerseKey: string | null;
  lastVerseKey: string | null;
  verseMapping: Record<string, unknown> | null;
}

/**
 * Leaves the two joined fields null; `loadJuzList` fills them in place once the content database
 * answers, and they stay null when it fails.
 */
export function parseJuzRange(raw: unknown): JuzRange {
  const o = obj(raw);
  return {
    juz: int(o.juz, null),
    surahStart: int(o.surahStart, null),
    verseStart: int(o.verseStart, null),
    surahEnd: int(o.surahEnd, null),
    verseEnd: int(o.verseEnd, null),
    numOfAyahs: int(o.numOfAyahs, null),
    surahName: null,
    firstVerse: null,
  };
}

/**
 * Writes back only the asset's own fields; the joined surah name and first verse are left out.
 */
export const juzRangeToMap = (j: JuzRange) => ({
  surahStart: j.surahStart,
  verseStart: j.verseStart,
  surahEnd: j.surahEnd,
  verseEnd: j.verseEnd,
  juz: j.juz,
  numOfAyahs: j.numOfAyahs,
});

export const DIVISION_NUMBER_KEYS = { hizb: 'hizb_number', rub: 'rub_number' } as const;

export function parseDivision(raw: unknown, kind: keyof typeof DIVISION_NUMBER_KEYS): HizbDivision {
  const o = obj(raw);
  // Anything but a JSON map becomes null, so `divisionToMap` can test it for presence alone.
  const mapping = o.verse_mapping;
  return {
    number: int(o[DIVISION_NUMBER_KEYS[kind]], null),
    versesCount: int(o.verses_count, null),
    firstVerseKey: str(o.first_verse_key, null),
    lastVerseKey: str(o.last_verse_key, null),
    verseMapping: isJsonMap(mapping) ? mapping : null,
  };
}

/**
 * Reverses `parseDivision` for the same kind. A null mapping drops the `verse_mapping` key instead
 * of writing it as null, while the other fields are written even when null.
 */
export function divisionToMap(d: HizbDivision, kind: keyof typeof DIVISION_NUMBER_KEYS) {
  return {
    [DIVISION_NUMBER_KEYS[kind]]: d.number,
    verses_count: d.versesCount,
    first_verse_key: d.firstVerseKey,
    last_verse_key: d.lastVerseKey,
    ...(d.verseMapping ? { verse_mapping: d.verseMapping } : {}),
  };
}

/** Negative, zero or positive as (s1, v1) comes before, at or after (s2, v2). */
const compare = (s1: number, v1: number, s2: number, v2: number): number => s1 - s2 || v1 - v2;

/**
 * The first range with start <= verse <= end wins. For 2:141 in 1:1 to 2:141 the start compares as
 * 1 - 2 = -1 and the end as 0, so it matches; 2:142 compares as 1 against the end and falls to the
 * next juz.
 */
export function findJuzOfVerse(
  list: readonly JuzRange[],
  surah: number | null,
  verse: number | null,
) {
  const s = surah ?? 0;
  const v = verse ?? 0;
  return (
    list.find(
      (j) =>
        compare(j.surahStart ?? 0, j.verseStart ?? 0, s, v) <= 0 &&
        compare(s, v, j.surahEnd ?? 0, j.verseEnd ?? 0) <= 0,
    ) ?? null
  );
}

class MalformedKeyError extends Error {}

/**
 * Accepts exactly two whole numbers: "2:25" gives [2, 25]. A null key and "1-1" both split into a
 * single part and throw.
 */
function splitKey(key: string | null): [number, number] {
  const parts = (key ?? '').split(':');
  // The pattern is tested first because `Number('')` is 0: without it "2:" would pass as verse 0.
  const [s, v] = parts.map((p) => (/^\s*-?\d+\s*$/.test(p) ? Number(p) : NaN));
  if (
    parts.length !== 2 ||
    s === undefined ||
    v === undefined ||
    Number.isNaN(s) ||
    Number.isNaN(v)
  ) {
    throw new MalformedKeyError(`bad verse key ${key}`);
  }
  return [s, v];
}

/** Index of the first division enclosing the verse; -1 when none; null on a malformed key. */
function indexOfDivision(
  list: readonly HizbDivision[],
  surah: number,
  verse: number,
): number | null {
  try {
    // A throw from `splitKey` leaves the whole search, so a malformed key ahead of the match makes
    // the answer null. One after the match is never read.
    return list.findIndex((d) => {
      const [fs, fv] = splitKey(d.firstVerseKey);
      const [ls, lv] = splitKey(d.lastVerseKey);
      return compare(fs, fv, surah, verse) <= 0 && compare(surah, verse, ls, lv) <= 0;
    });
  } catch (err) {
    debugLog(`[quran] ${err instanceof Error ? err.message : String(err)}`);
    return null;
  }
}

/**
 * A missing surah or verse gives null here, whereas the juz lookup counts it as 0.
 */
export function findHizbOfVerse(
  list: readonly HizbDivision[],
  surah: number | null,
  verse: number | null,
): HizbDivision | null {
  if (surah === null || verse === null) return null;
  const i = indexOfDivision(list, surah, verse);
  return i === null || i < 0 ? null : (list[i] ?? null);
}

const QUARTER_MARKS = [null, '¼', '½', '¾'] as const;

/** "¼", "½" or "¾" inside a hizb by the rub's place in the list; null at a hizb's start. */
export function rubQuarterMark(
  list: readonly HizbDivision[],
  surah: number | null,
  verse: number | null,
): string | null {
  if (surah === null || verse === null) return null;
  const i = indexOfDivision(list, surah, verse);
  // Counts on the list being in order with four rubs to a hizb, the first at index 0: index 5
  // gives 5 % 4 = 1, so "¼". Null also stands for a verse in no rub, so it alone doesn't prove a
  // hizb's start.
  return i === null || i < 0 ? null : (QUARTER_MARKS[i % 4] ?? null);
}
