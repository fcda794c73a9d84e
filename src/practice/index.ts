import { deferred, defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

import type { PracticeStatsStore } from './practice-stats-store';
import type { PronunciationService } from './pronunciation';

export {
  /** @internal Other features' tests build their pages with it. */
  PracticeStatsStore,
  ThrottledPracticeRefresh,
} from './practice-stats-store';
export {
  /** @internal Other features' tests read their replies with it. */
  parseSpeechAssessment,
  type SpeechAssessmentResult,
  speechAssessmentToJson,
} from './pronunciation';
export { readAloudDeps } from './read-aloud-deps';
export { RecitationDayCompleted, RecitationRecordUpdated } from './recitation-events';
export { type PracticeSubmitRsp } from './records';
export { fetchPracticeUrl, type PracticeSubmission, uploadPracticeRecording } from './requests';
export { type PracticeTodayModel } from './stats-records';
export { fetchPracticeToday } from './stats-requests';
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
    '/profile/myRecitations': undefined;
    '/study/practiceToday': undefined;
    '/study/recitationRanking': undefined;
  }
}

/** How long the sign-in's figures wait at most for an idle moment. */
const SIGN_IN_IDLE_WAIT_MS = 2_000;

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
  pages: {
    '/profile/myRecitations': { parse: noArgs, build: myRecitationsPage },
    '/study/practiceToday': { parse: noArgs, build: myRecitationsPage },
    '/study/recitationRanking': {
      parse: noArgs,
      build: lazyPage(() => import('./RecitationDaysPage').then((m) => m.RecitationDaysPage)),
    },
  },
  signInReads: ['practiceStats'],
  // The figures' one load at a start as at any sign-in (the restored session is one too). No
  // screen waits for them: they come at an idle moment, not in the way of a start's taps; today's
  // status only when no daily card on the first screen has asked for it meanwhile.
  signIn: (s) =>
    s.userNavigation
      .whenIdle(SIGN_IN_IDLE_WAIT_MS)
      .then(() => s.practiceStats.refreshPracticeTodayUnlessHeld())
      .then(() => s.practiceStats.refreshWeeklyPracticeStats(true)),
  signOut: (s) => s.practiceStats.reset(),
});
