// The reading page is pushed, not named; it comes with its own chunk.
import { debugLog, textOf } from '@/core/log';
import { lazyPage, pushPage } from '@/ui/navigation';

import type { ContentDbStore, LearningDbStore } from '../db';
import type { ReaderArgs } from './reader-args';

export { parseReaderArgs } from './reader-args';

export const readerPage = lazyPage(() =>
  import('./QuranReaderPage').then((m) => m.QuranReaderPage),
);

/** `instant`: no entrance transition, for the first open after a start, when every frame counts. */
export function openQuranReader(args: ReaderArgs, { instant = false } = {}): void {
  void pushPage(readerPage(args), { arguments: args, ...(instant && { transition: 'none' }) });
}

/**
 * What the reader's first screen waits for, done while the Quran home is looked at: its chunk,
 * the verse query made once (the database compiles it and reads its index), the learning
 * database opened for the bookmarks.
 */
export async function prepareReader(
  s: {
    contentDb: Pick<ContentDbStore, 'fetchReaderVerses'>;
    learningDb: Pick<LearningDbStore, 'openLearningDb'>;
  },
  languageCode: string,
): Promise<void> {
  try {
    await readerPage.preload();
    await s.contentDb.fetchReaderVerses(1, 1, 1, languageCode);
    await s.learningDb.openLearningDb();
  } catch (err) {
    // The reader does the same again when it opens, and shows its own failure then.
    debugLog(`[Quran] reader not prepared ${textOf(err)}`);
  }
}
