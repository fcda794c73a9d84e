// The learning pages, each with its own chunk, and the like state every course card shares.
import { deferred } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { obj, textForm, wholeInt } from '@/core/parse';
import type { Services } from '@/core/services';
import { lazyPage, lazyView } from '@/ui/navigation';

import type { CourseLikeStore } from './course-like-store';
import type { CourseLearningArgs } from './CourseLearningPage';
import type { LessonPlayerArgs } from './LessonPlayerPage';
import type { LessonPreviewArgs } from './LessonPreviewPage';

declare module '@/core/services' {
  interface Services {
    /** Which courses the learner likes, for every course card. */
    courseLikes: CourseLikeStore;
  }
}

declare module '@/core/pages' {
  interface PageArgs {
    /** The learner's enrolled courses; no arguments. */
    '/mylearning': undefined;
    /** An enrolled course; closes with its progress fraction (0 to 1) by its back arrow. */
    'tutoring.courseLearning': CourseLearningArgs;
    /** One lesson of a section, with the section's lessons for "play next". */
    'tutoring.lessonPlayer': LessonPlayerArgs;
    /** A curriculum lesson's preview video. */
    'tutoring.lessonPreview': LessonPreviewArgs;
  }
}

const Learning = lazyView(() => import('./CourseLearningPage').then((m) => m.CourseLearningPage));
const Player = lazyView(() => import('./LessonPlayerPage').then((m) => m.LessonPlayerPage));
const Preview = lazyView(() => import('./LessonPreviewPage').then((m) => m.LessonPreviewPage));

const watchedNowhere = (): Promise<void> => Promise.resolve();

export const learningPages = {
  '/mylearning': {
    parse: noArgs,
    build: lazyPage(() => import('./MyCoursesPage').then((m) => m.MyCoursesPage)),
  },
  'tutoring.courseLearning': {
    parse: (raw: unknown): CourseLearningArgs => ({ slug: textForm(obj(raw).slug) }),
    build: (args: CourseLearningArgs) => Learning({ args }),
  },
  'tutoring.lessonPlayer': {
    // The learning page hands its lessons and its report over; nothing else can open a lesson.
    parse: (raw: unknown): LessonPlayerArgs => {
      const a = obj(raw);
      return {
        lessons: Array.isArray(a.lessons) ? (a.lessons as LessonPlayerArgs['lessons']) : [],
        index: wholeInt(a.index, 0),
        courseId: textForm(a.courseId),
        onLessonWatched:
          typeof a.onLessonWatched === 'function'
            ? (a.onLessonWatched as LessonPlayerArgs['onLessonWatched'])
            : watchedNowhere,
      };
    },
    build: (args: LessonPlayerArgs) => Player({ args }),
  },
  'tutoring.lessonPreview': {
    parse: (raw: unknown): LessonPreviewArgs => ({ url: textForm(obj(raw).url) }),
    build: (args: LessonPreviewArgs) => Preview({ args }),
  },
};

export const learningServices = {
  // Its code comes with the later services', out of the first route.
  courseLikes: deferred(
    () => Promise.all([import('./course-like-store'), import('./learning-deps')]),
    ([store, deps], s: Services) => new store.CourseLikeStore(deps.courseLikeDepsOf(s)),
  ),
};

export const resetLearning = (s: Services): void => s.courseLikes.reset();
