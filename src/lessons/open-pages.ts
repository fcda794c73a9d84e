// The course pages are pushed, not named; each comes with its own chunk.
import type { PageEntries } from '@/core/pages';
import { int, obj } from '@/core/parse';
import { lazyPage, lazyView } from '@/ui/navigation';

export const STUDY_COURSE_TABS = { vocabulary: 0, tajweed: 1 } as const;

declare module '@/core/pages' {
  interface PageArgs {
    /** The Quran Study page on the vocabulary (0) or tajweed (1) tab. */
    'lessons.studyCourses': { studyCourseTab: number };
    'lessons.alphabetLetters': undefined;
  }
}

const studyCoursePage = lazyView(() => import('./StudyCoursePage').then((m) => m.StudyCoursePage));
const alphabetLettersPage = lazyPage(() =>
  import('./alphabet/AlphabetLettersPage').then((m) => m.AlphabetLettersRoute),
);

export const studyCourseTabOf = (args: unknown): number =>
  int(obj(args).studyCourseTab, 0) === STUDY_COURSE_TABS.tajweed ? 1 : 0;

export const LESSON_PAGES: PageEntries<'lessons.studyCourses' | 'lessons.alphabetLetters'> = {
  'lessons.studyCourses': {
    parse: (raw) => ({ studyCourseTab: studyCourseTabOf(raw) }),
    build: (args) => studyCoursePage(args),
  },
  'lessons.alphabetLetters': { parse: () => undefined, build: alphabetLettersPage },
};
