import { defineFeature } from '@/core/feature';

import { PracticeStatsStore } from './practice-stats-store';

export { PracticeStatsStore } from './practice-stats-store';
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
  }
}

export const practiceFeature = defineFeature({
  name: 'practice',
  services: {
    practiceStats: () => new PracticeStatsStore(),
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
