// What each opener of the reading page passes, in one place so the openers cannot drift apart.
import { int, obj } from '@/core/parse';

import type { JuzRange, ReadingRecord } from '../db';

export type ReaderMode = 'surah' | 'juz';

/** Stored as the `type` of bookmarks and of the last-read record. */
export const readerModeIndex = (mode: ReaderMode): number => (mode === 'juz' ? 1 : 0);

export interface ReaderArgs {
  surahId: number;
  /** Verse brought into view once loaded. */
  targetVerse?: number;
  /** Lowest verse read of the first surah; absent reads the whole surah. */
  fromVerse?: number;
  juzNumber?: number;
  mode: ReaderMode;
}

const defined = (args: ReaderArgs): ReaderArgs =>
  Object.fromEntries(
    Object.entries(args).filter(([, v]) => v !== undefined && v !== null),
  ) as unknown as ReaderArgs;

export const surahRowArgs = (surah: number): ReaderArgs => ({ surahId: surah, mode: 'surah' });

export const juzRowArgs = (juz: JuzRange): ReaderArgs =>
  defined({
    surahId: juz.surahStart ?? 0,
    targetVerse: juz.verseStart ?? undefined,
    fromVerse: juz.verseStart ?? undefined,
    juzNumber: juz.juz ?? undefined,
    mode: 'juz',
  });

export const bookmarkRowArgs = (record: ReadingRecord): ReaderArgs =>
  defined({
    surahId: record.surah ?? 0,
    targetVerse: record.verse ?? undefined,
    juzNumber: record.juz ?? undefined,
    mode: record.type === 1 ? 'juz' : 'surah',
  });

export const continueArgs = (record: ReadingRecord): ReaderArgs =>
  defined({
    surahId: record.surah ?? 0,
    targetVerse: record.verse ?? undefined,
    juzNumber: record.juz ?? undefined,
    mode: record.juz !== null ? 'juz' : 'surah',
  });

/** The reader's address: its arguments ride in the query, so a reload reopens the same verse. */
export const READER_ROUTE = '/quranReader';

export const readerQuery = (args: ReaderArgs): Record<string, string> =>
  Object.fromEntries(
    Object.entries(defined(args)).map(([key, value]) => [key, String(value as string | number)]),
  );

/** Any map with the argument names (a query's texts too); a missing surah opens nothing readable (an empty page). */
export function parseReaderArgs(raw: unknown): ReaderArgs {
  const o = obj(raw);
  const optional = (v: unknown) => int(v, null) ?? undefined;
  const args: ReaderArgs = {
    surahId: int(o.surahId, 0) ?? 0,
    mode: o.mode === 'juz' ? 'juz' : 'surah',
  };
  const targetVerse = optional(o.targetVerse);
  const fromVerse = optional(o.fromVerse);
  const juzNumber = optional(o.juzNumber);
  if (targetVerse !== undefined) args.targetVerse = targetVerse;
  if (fromVerse !== undefined) args.fromVerse = fromVerse;
  if (juzNumber !== undefined) args.juzNumber = juzNumber;
  return args;
}
