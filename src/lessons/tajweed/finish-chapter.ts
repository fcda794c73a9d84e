// What a finished chapter quiz leaves behind: the server's record of it for a signed-in user,
// and one progress row on the device, which the home page counts.
import { debugLog, textOf } from '@/core/log';
import type { LearningDbStore } from '@/quran';

import { insertStudyProgress, PROGRESS_TYPES } from '../progress';
import { SAVED_STUDY_TYPES, type SaveRecordApi, sendStudyRecord } from '../requests';

export interface FinishChapterDeps {
  api: SaveRecordApi;
  learningDb: LearningDbStore;
  isLoggedIn(): boolean;
  /** The empty text when nobody is signed in. */
  userId(): string;
}

/**
 * `chapter` counts from 0 (lesson number − 1). Resolves once the device's row is kept, so the
 * result shows without waiting on the server; `reported` settles with the server's record. Never
 * fails.
 */
export async function recordFinishedChapter(
  deps: FinishChapterDeps,
  chapter: number,
): Promise<{ reported: Promise<void> }> {
  try {
    await insertStudyProgress(deps.learningDb, {
      userId: deps.userId(),
      studyType: PROGRESS_TYPES.tajweed,
      surah: chapter,
      verse: 0,
    });
  } catch (err) {
    // The home page recounts from the rows; a row not written is only a chapter not counted.
    debugLog(`[lessons] progress row: ${textOf(err)}`);
  }
  const reported = deps.isLoggedIn()
    ? sendStudyRecord(deps.api, {
        studyType: SAVED_STUDY_TYPES.tajweed,
        chapterId: chapter,
        courseId: 1,
      })
    : Promise.resolve();
  return { reported };
}
