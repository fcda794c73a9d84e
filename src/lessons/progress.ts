// Finished tajweed chapters and vocabulary lessons, one row each per user in learn.db.
import { debugLog } from '@/core/log';
import { insert, select } from '@/platform/sqlite';
import type { LearningDbStore } from '@/quran';

export const PROGRESS_TABLE = 'study_progress_record';
export const PROGRESS_TYPES = { vocabulary: 0, tajweed: 1 } as const;

export interface ProgressRow {
  userId: string;
  studyType: number;
  surah: number;
  verse: number;
}

/** A row already there stays alone, so a chapter counts once however often it is finished. */
export async function insertStudyProgress(db: LearningDbStore, row: ProgressRow): Promise<void> {
  const learn = await db.openLearningDb();
  const parts = `user_id: ${row.userId}, study_type: ${row.studyType}, surah: ${row.surah}, verse: ${row.verse}`;
  const found = await select(learn, PROGRESS_TABLE, {
    where: 'user_id = ? AND study_type = ? AND surah = ? AND verse = ?',
    args: [row.userId, row.studyType, row.surah, row.verse],
  });
  if (found.length > 0) {
    debugLog(`Record already exists for ${parts}`);
    return;
  }
  await insert(learn, PROGRESS_TABLE, {
    user_id: row.userId,
    study_type: row.studyType,
    surah: row.surah,
    verse: row.verse,
  });
  debugLog(`Record saved for ${parts}`);
}

export async function countStudyProgressRows(
  db: LearningDbStore,
  userId: string,
  studyType: number,
): Promise<number> {
  return (await finishedStudySurahs(db, userId, studyType)).length;
}

/** The `surah` of each finished row: the tajweed chapter (from 0) or the vocabulary course. */
export async function finishedStudySurahs(
  db: LearningDbStore,
  userId: string,
  studyType: number,
): Promise<number[]> {
  const learn = await db.openLearningDb();
  const rows = await select(learn, PROGRESS_TABLE, {
    where: 'user_id = ? AND study_type = ?',
    args: [userId, studyType],
  });
  return rows.map((row) => Number(row.surah));
}
