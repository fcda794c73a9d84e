/*
 * Registers the study area with the app: its services, its two pages, its start-up tasks and its
 * sign-out steps. The controllers and pages come from dynamic imports and take what they need from
 * the shared services object. After the first frame the example questions are loaded; at each
 * sign-in the study sync is loaded and its timer started. Signing out stops that timer and resets
 * the state held for the user.
 */
import { deferred, defineFeature, type LazyService, lazyService } from '@/core/feature';
import { debugLog, textOf } from '@/core/log';
import { noArgs } from '@/core/pages';
import { watchSignIn } from '@/core/session';
import { canonicalLanguage } from '@/l10n';
import { lazyPage } from '@/ui/navigation';

import type { AiChatController } from './ai/ai-chat-controller';
import { runStartTime } from './ai/run-start';
import type { MyStudyCircleController, StudyCircleListController } from './study-circles';
import type { StudySync } from './study-records';

export * from './study-records';
export { useStudyTime } from './use-study-time';
// Views and hooks lent to the pages of other subsystems.
export { MatchingPairsView } from './hosted/MatchingPairsView';
export { MistakeDetailFrame } from './hosted/MistakeDetailFrame';
export { PracticeQuestionController, type PracticeQuestionState } from './hosted/practice-question';
/**
 * Merges these keys into the app's service type. It adds types alone; the values come from
 * `services` below, so a key added here needs its builder there.
 */
declare module '@/core/services' {
  interface Services {
    /** The upload of pending study rows; its code loads at the first sign-in. */
    studySync: LazyService<StudySync>;
    aiChat: AiChatController;
    myStudyCircle: MyStudyCircleController;
    studyCircleList: StudyCircleListController;
  }
}

/**
 * One loader for both circle controllers; the module is evaluated once however often it is
 * imported.
 */
const studyCircles = () => import('./study-circles');

/**
 * `undefined` marks a page without arguments, matched by `noArgs` in `pages` below.
 */
declare module '@/core/pages' {
  interface PageArgs {
    '/ai': undefined;
    '/study': undefined;
  }
}

export const studyFeature = defineFeature({
  name: 'study',
  services: {
    // Holds a loader rather than the sync itself: callers go through `load()`, or through
    // `current()` when they must not start loading.
    studySync: (s) =>
      lazyService(async () => {
        const { StudySync } = await import('./study-records');
        return new StudySync({
          // A getter, so the database service is looked up when the sync uses it, not when this
          // object is built.
          get learningDb() {
            return s.learningDb;
          },
          api: s.core.mainApi,
          isLoggedIn: s.core.session.isLoggedIn,
          userNo: s.core.session.sessionUserNo,
          accessToken: s.core.session.accessToken,
        });
      }),
    aiChat: deferred(
      () => Promise.all([import('./ai/ai-chat-controller'), import('./ai/ai-client')]),
      ([chat, ai], s) => {
        // Asked again at each call, so a change of locale reaches later requests without a new
        // controller. A locale that comes out empty counts as `en`.
        const language = () => canonicalLanguage(s.locale.getState().locale) || 'en';
        // The client's base address loses its trailing slashes, so `host/api//` becomes `host/api`
        // and a path can be added with its own slash.
        return new chat.AiChatController({
          client: new ai.AiClient({
            api: s.core.mainApi,
            baseUrl: String(import.meta.env.VITE_ANSWER_API_BASE_URL ?? '').replace(/\/+$/, ''),
            authKey: String(import.meta.env.VITE_ANSWER_AUTH_KEY ?? ''),
            authText: String(import.meta.env.VITE_ANSWER_AUTH_TEXT ?? ''),
            userId: s.core.session.sessionUserId,
            language,
          }),
          // Wrapped in a function, so building the controller does not open the database.
          openLearningDb: () => s.learningDb.openLearningDb(),
          userId: s.core.session.sessionUserId,
          language,
          // Built on each call to follow the current locale. An answer's `evaluate` keeps a reason
          // by its index, so reordering these texts would change what saved rows mean.
          reasonTexts: () => {
            const m = s.locale.getState().messages;
            return [m.not_fact, m.irr_answer, m.offensive_content, m.confusinc];
          },
          toast: s.feedback.toast,
          // Read when the failure happens, so the text is in the language shown at that moment.
          failureText: () => s.locale.getState().messages.networkError,
          historyStartTime: runStartTime(globalThis.sessionStorage, Date.now()),
        });
      },
    ),
    myStudyCircle: deferred(
      studyCircles,
      (m, s) => new m.MyStudyCircleController({ api: s.core.mainApi, toast: s.feedback.toast }),
    ),
    studyCircleList: deferred(
      studyCircles,
      (m, s) => new m.StudyCircleListController({ api: s.core.mainApi, toast: s.feedback.toast }),
    ),
  },
  pages: {
    '/ai': {
      parse: noArgs,
      build: lazyPage(() => import('./ai/AiQuestionPage').then((m) => m.AiQuestionPage)),
    },
    '/study': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./progress/LearningProgressPage').then((m) => m.LearningProgressPage),
      ),
    },
  },
  startUp: (s) => [
    {
      name: 'AI example questions',
      phase: 'afterFirstFrame',
      order: 50,
      reads: ['aiChat'],
      detached: true,
      // Ready for the question page's start view; a failure keeps the empty list.
      run: () => s.aiChat.loadAiExampleQuestions(),
    },
    {
      name: 'study sync',
      phase: 'afterSession',
      // Each sign-in, and the one restored at start, uploads the study records still pending.
      run: () =>
        watchSignIn(s.core.session, () => {
          // The chain is not awaited, so the sign-in callback returns at once. The final catch
          // also covers an error thrown by starting the timer, and logs it instead of leaving an
          // unhandled rejection.
          s.studySync
            .load()
            .then((sync) => {
              // Signed out again while the code was loading: nothing to upload for anyone.
              if (s.core.session.isLoggedIn()) sync.startStudySyncTimer();
            })
            .catch((err: unknown) => debugLog(`study sync not started: ${textOf(err)}`));
        }),
    },
  ],
  // Uses `current()` and not `load()`, so signing out does not fetch the sync's code just to stop
  // a timer.
  signOut: (s) => {
    // Not loaded yet means never started.
    s.studySync.current()?.stopStudySyncTimer();
    s.myStudyCircle.reset();
    s.aiChat.forgetUser();
  },
});
