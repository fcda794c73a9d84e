import type { ApiOutcome } from '@/core/http';
import { debugLog, textOf } from '@/core/log';

export const SAVE_RECORD_PATH = '/admin/app/userStudy/saveRecord';
/** The server's course kinds of a finished chapter: 1 vocabulary, 2 tajweed. */
export const SAVED_STUDY_TYPES = { vocabulary: 1, tajweed: 2 } as const;

export type SaveRecordApi = { apiPost(path: string, data?: unknown): Promise<ApiOutcome> };

/** Reports a finished chapter; another reply than 200 is dropped, since the quiz end goes on. */
export async function sendStudyRecord(
  api: SaveRecordApi,
  body: { studyType: number; chapterId: number; courseId: number },
): Promise<void> {
  try {
    const reply = await api.apiPost(SAVE_RECORD_PATH, body);
    if (reply.ok) debugLog(textOf(reply.msg));
  } catch (err) {
    debugLog(`[lessons] save record: ${textOf(err)}`);
  }
}
