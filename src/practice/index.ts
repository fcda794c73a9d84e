import { deferred, defineFeature } from '@/core/feature';

import type { PracticeStatsStore } from './practice-stats-store';
import type { PronunciationService } from './pronunciation';
import { fetchSpeechGrant } from './requests';

export { PracticeStatsStore } from './practice-stats-store';
export {
  ASSESS_TIMEOUT_MS,
  DEFAULT_SENTENCE_PASS_SCORE,
  DEFAULT_WORD_PASS_SCORE,
  parseSpeechAssessment,
  type PronunciationScores,
  PronunciationService,
  type SpeechAssessmentResult,
  speechAssessmentToJson,
  type SpeechNBestEntry,
  type SpeechWordEntry,
} from './pronunciation';
export {
  RECITATION_DAY_COMPLETED_TEXT,
  RecitationDayCompleted,
  RecitationRecordUpdated,
  recitationRecordUpdatedText,
} from './recitation-events';
export {
  emptyPracticeSubmitRsp,
  parsePracticeRecordFields,
  parsePracticeSubmitRsp,
  parsePracticeUrlModel,
  parsePracticeUrlReply,
  practiceSubmitKey,
  type PracticeSubmitRsp,
  practiceSubmitRspText,
  practiceSubmitRspToJson,
  type PracticeUrlModel,
  practiceUrlModelText,
  practiceUrlModelToJson,
} from './records';
export {
  fetchPracticeUrl,
  fetchSpeechGrant,
  localTzOffsetMinutes,
  PRACTICE_SUBMIT_PATH,
  PRACTICE_URL_PATH,
  type PracticeRecording,
  type PracticeSubmission,
  uploadPracticeRecording,
} from './requests';

declare module '@/core/services' {
  interface Services {
    practiceStats: PracticeStatsStore;
    /** Scores a recitation against its text. */
    pronunciation: PronunciationService;
  }
}

export const practiceFeature = defineFeature({
  name: 'practice',
  services: {
    practiceStats: deferred(
      () => import('./practice-stats-store'),
      (m) => new m.PracticeStatsStore(),
    ),
    pronunciation: deferred(
      () => import('./pronunciation'),
      (m, { platform, core }) =>
        new m.PronunciationService({
          bridge: platform.pronunciation,
          fetchGrant: () => fetchSpeechGrant(core.mainApi),
          dictItems: () => core.session.dictItems,
        }),
    ),
  },
  signOut: (s) => s.practiceStats.reset(),
});
export {
  isExpired,
  type PracticeDayStatFields,
  practiceDayStatText,
  practiceKey,
  type PracticeRecordFields,
  practiceRecordText,
  type PracticeStatsFields,
  practiceStatsText,
  type PracticeSubmitFields,
  practiceSubmitText,
  type PracticeTodayFields,
  practiceTodayText,
  type PracticeUrlFields,
  practiceUrlText,
} from './text-forms';
