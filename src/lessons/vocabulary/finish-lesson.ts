// What a finished vocabulary test leaves behind: one progress row on the device and, for a
// signed-in user, the server's record of the lesson, whose reply the learner is told.
import type { ApiOutcome } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import type { LearningDbStore } from '@/quran';

import { insertStudyProgress, PROGRESS_TYPES } from '../progress';
import { SAVE_RECORD_PATH, SAVED_STUDY_TYPES } from '../requests';
import type { VocabularyLesson } from './records';

export interface FinishLessonDeps {
  api: { apiPost(path: string, data?: unknown): Promise<ApiOutcome> };
  learningDb: LearningDbStore;
  isLoggedIn(): boolean;
  userId(): string;
  toast(text: string): void;
  texts(): { success: string; networkError: string };
  refreshStudyStats(): Promise<void>;
}

/** The lesson's own course position is the chapter, not the card tapped last. */
export async function saveLessonRecord(
  d: FinishLessonDeps,
  lesson: VocabularyLesson,
  chapter: number,
): Promise<void> {
  if (!d.isLoggedIn()) {
    debugLog('[VocabTest] saveRecord: not login, skip');
    return;
  }
  debugLog(`[VocabTest] saveRecord request, chapter=${chapter}, lessonId=${lesson.id}`);
  const body = {
    studyType: SAVED_STUDY_TYPES.vocabulary,
    chapterId: chapter,
    ...(lesson.id === null ? {} : { courseId: lesson.id }),
  };
  try {
    const reply = await d.api.apiPost(SAVE_RECORD_PATH, body);
    const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : null;
    // The code and message only: the reply's data stays out of the log.
    debugLog(`[VocabTest] saveRecord response=code ${textOf(reply.code)}, msg ${msg}`);
    if (reply.ok) {
      debugLog('[VocabTest] saveRecord success, requestUserStudyStats');
      await d.refreshStudyStats();
      d.toast(msg ?? d.texts().success);
    } else {
      debugLog(`[VocabTest] saveRecord failed, code=${textOf(reply.code)}`);
      d.toast(msg ?? d.texts().networkError);
    }
  } catch (err) {
    debugLog(`[VocabTest] saveRecord exception: ${textOf(err)}`);
    d.toast(d.texts().networkError);
  }
}

/** A lesson counts once per user, however often its test is finished; never fails. */
export async function recordLessonProgress(
  d: Pick<FinishLessonDeps, 'learningDb' | 'userId'>,
  lesson: VocabularyLesson,
): Promise<void> {
  debugLog('[VocabTest] saveStudyProgressRecord start');
  try {
    await insertStudyProgress(d.learningDb, {
      userId: d.userId(),
      studyType: PROGRESS_TYPES.vocabulary,
      surah: lesson.parentId ?? 0,
      verse: lesson.id ?? 0,
    });
    debugLog('[VocabTest] saveStudyProgressRecord success');
  } catch (err) {
    debugLog(`saveStudyProgressRecord error: ${textOf(err)}`);
  }
}
