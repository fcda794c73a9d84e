import { deferred, defineFeature } from '@/core/feature';

import type { CourseFileDeps } from './content/course-files';
import type { CourseStore } from './course-store';
import { LESSON_PAGES } from './open-pages';
import type { WordAudioDeps } from './vocabulary/word-audio';

export { tajweedCourseLanguageCode } from './content/course-files';
export { type AnswerOption, answerOptionToJson, parseAnswerOption } from './shared/answer-option';
export { PAGE_SIZE, pagedListHasItems, PagedListState } from './shared/paged-list';
export { QuizMenu, QuizProgress } from './shared/quiz-views';
/** What the course pages read of the app's files and the media host. */
export type LessonFiles = CourseFileDeps & WordAudioDeps;

declare module '@/core/services' {
  interface Services {
    courses: CourseStore;
    lessonFiles: LessonFiles;
  }
}

export const lessonsFeature = defineFeature({
  name: 'lessons',
  pages: LESSON_PAGES,
  services: {
    // Only the course pages read them: the media signer comes with the later services' code.
    lessonFiles: deferred(
      () => import('./lesson-files'),
      (m, s) => m.createLessonFiles(s),
    ),
    courses: deferred(
      () => import('./course-store'),
      (m, s) =>
        new m.CourseStore({
          readText: (path) => s.lessonFiles.readText(path),
          signedUrl: (path) => s.lessonFiles.signedUrl(path),
          language: () => s.locale.getState().locale,
          learningDb: s.learningDb,
          userId: () => s.core.session.sessionUserId(),
        }),
    ),
  },
  startUp: (s) => [
    {
      name: 'course lists',
      phase: 'afterSession',
      // The course lists fill once the app runs; a language switch reloads them itself.
      run: () => {
        s.courses.reloadCourses();
        return () => undefined;
      },
    },
  ],
  // The Study tab shows these shares; the next user's are counted at their sign-in.
  signOut: (s) => s.courses.forgetUser(),
});
