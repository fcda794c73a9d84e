import { deferred, defineFeature, routePages } from '@/core/feature';
import { lazyPage } from '@/ui/navigation';

import type { PracticeStatsStore } from './practice-stats-store';
import type { PronunciationService } from './pronunciation';

export {
  type PracticeStatsState,
  PracticeStatsStore,
  ThrottledPracticeRefresh,
} from './practice-stats-store';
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
  emptyRecitationRankingPage,
  parseRecitationRankingPage,
  type RecitationRankingEntry,
  type RecitationRankingPage,
} from './ranking-records';
export { readAloudDeps } from './read-aloud-deps';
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
export {
  parseLooseFlag,
  parseLooseInt,
  parseLooseIntOrNum,
  parseLooseReal,
  parsePracticeStats,
  parsePracticeToday,
  type PracticeDayStat,
  type PracticeRecord,
  type PracticeStatsModel,
  type PracticeTodayModel,
  tzOffsetMinutesNow,
  unwrapPracticeToday,
} from './stats-records';
export {
  fetchPracticeStats,
  fetchPracticeToday,
  fetchRecitationLeaderboard,
} from './stats-requests';
export { RecitationProgressCard } from './views/RecitationProgressCard';
export { showRecitationRules } from './views/RecitationRulesSheet';
export { StatusChip } from './views/StatusChip';
export { useTodayCard } from './views/use-today-card';

declare module '@/core/services' {
  interface Services {
    practiceStats: PracticeStatsStore;
    /** Scores a recitation against its text. */
    pronunciation: PronunciationService;
  }
}

const myRecitationsPage = lazyPage(() =>
  import('./MyRecitationsPage').then((m) => m.MyRecitationsPage),
);

declare module '@/core/pages' {
  interface PageArgs {
    '/profile/myRecitations': unknown;
    '/study/practiceToday': unknown;
    '/study/recitationRanking': unknown;
  }
}

export const practiceFeature = defineFeature({
  name: 'practice',
  services: {
    practiceStats: deferred(
      () =>
        Promise.all([import('./practice-stats-store'), import('./stats-requests')]).then(
          ([store, requests]) => ({ ...store, ...requests }),
        ),
      (m, { core, analytics }) =>
        new m.PracticeStatsStore({
          fetchStats: () => m.fetchPracticeStats(core.mainApi),
          fetchToday: () => m.fetchPracticeToday(core.mainApi),
          isLoggedIn: () => core.session.isLoggedIn(),
          track: (name, props) => analytics.trackWithoutCommonProps(name, props),
        }),
    ),
    pronunciation: deferred(
      () =>
        Promise.all([import('./pronunciation'), import('./requests')]).then(
          ([service, requests]) => ({ ...service, ...requests }),
        ),
      (m, { platform, core }) =>
        new m.PronunciationService({
          bridge: platform.pronunciation,
          fetchGrant: () => m.fetchSpeechGrant(core.mainApi),
          dictItems: () => core.session.dictItems,
        }),
    ),
  },
  pages: routePages({
    '/profile/myRecitations': myRecitationsPage,
    '/study/practiceToday': myRecitationsPage,
    '/study/recitationRanking': lazyPage(() =>
      import('./RecitationDaysPage').then((m) => m.RecitationDaysPage),
    ),
  }),
  // Made with the other holders; nothing loads while nobody is signed in.
  startUp: (s) => [
    {
      name: 'practice figures',
      phase: 'afterSession',
      run: () => {
        void s.practiceStats.reloadPracticeStats();
        return () => undefined;
      },
    },
  ],
  signIn: (s) =>
    s.practiceStats
      .refreshPracticeToday(true)
      .then(() => s.practiceStats.refreshWeeklyPracticeStats(true)),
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
