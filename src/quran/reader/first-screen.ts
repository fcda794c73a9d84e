// The reader's first read of a surah: the verses of its first screen before the rest. The tap that
// opens the page starts that read, so the page's first frame already shows them.
import type { ContentDbStore, QuranIndexStore, SelectedTranslation } from '../db';
import type { ResourceItem } from '../resources';
import type { ReaderArgs } from './reader-args';

/**
 * Verses read first, ahead of the rest of the surah: more than a phone's first screen holds, so
 * the page shows them while the rest is read.
 */
export const FIRST_SCREEN_VERSES = 8;

/** The verses of a surah read first: `first`..`last`, and whether the rest follows. */
export interface FirstRead {
  first: number;
  last: number;
  /** The rest of the surah is read after the first screen is shown. */
  inTwo: boolean;
}

/**
 * From `from` in a surah of `count` verses. A page opened at a later verse reads them all at
 * once, as it shows that one; so does a reload over verses on screen (`fresh` false).
 */
export function firstRead(
  from: number,
  count: number,
  target: number | undefined,
  fresh: boolean,
): FirstRead {
  const firstEnd = from + FIRST_SCREEN_VERSES - 1;
  const inTwo = fresh && count > firstEnd && (target === undefined || target <= firstEnd);
  return { first: from, last: inTwo ? firstEnd : count, inTwo };
}

/** The downloaded translation the reader shows beside the Arabic; null for none. */
export const selectedTranslationOf = (item: ResourceItem | null): SelectedTranslation | null =>
  item?.localPath ? { localPath: item.localPath, kind: item.pattern ?? '' } : null;

export interface ReadAheadDeps {
  contentDb: Pick<ContentDbStore, 'isOpen' | 'readReaderVersesAhead'>;
  quranIndex: Pick<QuranIndexStore, 'getState'>;
  languageCode: () => string;
  translation: () => SelectedTranslation | null;
}

/**
 * Starts the first read of the page `args` opens and resolves once it is in, after `waitMs` at
 * most; never fails (the page reads again and shows its own failure). A database not open yet
 * is not waited for: its open can take seconds, which the tap should not.
 */
export async function readFirstScreenAhead(
  deps: ReadAheadDeps,
  args: ReaderArgs,
  waitMs: number,
): Promise<void> {
  const surah = deps.quranIndex.getState().surahList.find((s) => s.surah_no === args.surahId);
  if (!surah) return;
  const { first, last } = firstRead(
    args.fromVerse ?? 0,
    surah.ayah_number ?? 0,
    args.targetVerse,
    true,
  );
  const wait = deps.contentDb.isOpen;
  const read = deps.contentDb
    .readReaderVersesAhead(args.surahId, first, last, deps.languageCode(), deps.translation())
    .catch(() => undefined);
  if (!wait) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([read, new Promise((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
}
