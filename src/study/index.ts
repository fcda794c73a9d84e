import { defineFeature } from '@/core/feature';
import { watchSignIn } from '@/core/session';

import { AiChatController } from './ai-chat-controller';
import { MyStudyCircleController, StudyCircleListController } from './study-circles';
import { StudySync } from './study-records';

export { AiChatController } from './ai-chat-controller';
export { CollapsedMode, LearningStatus } from './enums';
export { MyStudyCircleController, StudyCircleListController } from './study-circles';
export * from './study-records';

declare module '@/core/services' {
  interface Services {
    studySync: StudySync;
    aiChat: AiChatController;
    myStudyCircle: MyStudyCircleController;
    studyCircleList: StudyCircleListController;
  }
}

export const studyFeature = defineFeature({
  name: 'study',
  services: {
    studySync: (s) =>
      new StudySync({
        get learningDb() {
          return s.learningDb;
        },
        api: s.core.mainApi,
        isLoggedIn: s.core.session.isLoggedIn,
        userNo: s.core.session.sessionUserNo,
      }),
    aiChat: () => new AiChatController(),
    myStudyCircle: () => new MyStudyCircleController(),
    studyCircleList: () => new StudyCircleListController(),
  },
  startUp: (s) => ({
    // Each sign-in, and the one restored at start, uploads the study records still pending.
    watch: () => watchSignIn(s.core.session, () => s.studySync.startStudySyncTimer()),
  }),
  signOut: (s) => s.studySync.stopStudySyncTimer(),
});
