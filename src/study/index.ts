import { defineFeature, type LazyService, lazyService } from '@/core/feature';
import { debugLog, textOf } from '@/core/log';
import { watchSignIn } from '@/core/session';

import { AiChatController } from './ai-chat-controller';
import { MyStudyCircleController, StudyCircleListController } from './study-circles';
import type { StudySync } from './study-records';

export { AiChatController } from './ai-chat-controller';
export { CollapsedMode, LearningStatus } from './enums';
export { MyStudyCircleController, StudyCircleListController } from './study-circles';
export * from './study-records';

declare module '@/core/services' {
  interface Services {
    /** The upload of pending study rows; its code loads at the first sign-in. */
    studySync: LazyService<StudySync>;
    aiChat: AiChatController;
    myStudyCircle: MyStudyCircleController;
    studyCircleList: StudyCircleListController;
  }
}

export const studyFeature = defineFeature({
  name: 'study',
  services: {
    studySync: (s) =>
      lazyService(async () => {
        const { StudySync } = await import('./study-records');
        return new StudySync({
          get learningDb() {
            return s.learningDb;
          },
          api: s.core.mainApi,
          isLoggedIn: s.core.session.isLoggedIn,
          userNo: s.core.session.sessionUserNo,
        });
      }),
    aiChat: () => new AiChatController(),
    myStudyCircle: () => new MyStudyCircleController(),
    studyCircleList: () => new StudyCircleListController(),
  },
  startUp: (s) => ({
    // Each sign-in, and the one restored at start, uploads the study records still pending.
    watch: () =>
      watchSignIn(s.core.session, () => {
        s.studySync
          .load()
          .then((sync) => {
            // Signed out again while the code was loading: nothing to upload for anyone.
            if (s.core.session.isLoggedIn()) sync.startStudySyncTimer();
          })
          .catch((err: unknown) => debugLog(`study sync not started: ${textOf(err)}`));
      }),
  }),
  // Not loaded yet means never started.
  signOut: (s) => s.studySync.current()?.stopStudySyncTimer(),
});
