// The course pages are pushed, not named; each comes with its own chunk.
import { int, obj } from '@/core/parse';
import { lazyPage, pushPage } from '@/ui/navigation';

export const STUDY_COURSE_TABS = { vocabulary: 0, tajweed: 1 } as const;

const studyCoursePage = lazyPage(() => import('./StudyCoursePage').then((m) => m.StudyCourseRoute));
const alphabetLettersPage = lazyPage(() =>
  import('./alphabet/AlphabetLettersPage').then((m) => m.AlphabetLettersRoute),
);

export const studyCourseTabOf = (args: unknown): number =>
  int(obj(args).studyCourseTab, 0) === STUDY_COURSE_TABS.tajweed ? 1 : 0;

/** The Quran Study page on the vocabulary (0) or tajweed (1) tab; resolves when it closes. */
export const openStudyCourses = (studyCourseTab: number): Promise<unknown> =>
  pushPage(studyCoursePage({ studyCourseTab }), { arguments: { studyCourseTab } });

/** The letters page; resolves when it closes. */
export const openAlphabetLetters = (): Promise<unknown> => pushPage(alphabetLettersPage(undefined));
