// The courses that ship with the app, the chapter the learner is on and the finished counts.
// The vocabulary list follows the app language; the tajweed list is the same for every one.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { type LearningDbStore, loadAlphabetAndVocabulary, loadTajweedCourse } from '@/quran';

import { pickMockAvatars, tajweedCourseLanguageCode } from './content/course-files';
import { countStudyProgressRows, finishedStudySurahs, PROGRESS_TYPES } from './progress';
import { parseTajweedCourses, type TajweedCourse } from './tajweed/records';
import { parseVocabularyCourses, type VocabularyCourse } from './vocabulary/records';

export interface CourseState {
  tajweedCourses: readonly TajweedCourse[];
  vocabularyCourses: readonly VocabularyCourse[];
  /** Which vocabulary cards are open; a reload closes them all. */
  expanded: readonly boolean[];
  /** From 0; the chapter a finished tajweed quiz reports. */
  currentTajweedChapter: number;
  /** The position of the vocabulary card tapped last. */
  currentVocabularyChapter: number;
  tajweedDoneCount: number;
  /** The finished tajweed chapters, from 0, so their cards read finished. */
  tajweedDoneChapters: readonly number[];
  /** The finished share with two decimals ("0.25"). */
  tajweedProgressText: string;
  vocabularyDoneCount: number;
  vocabularyProgressText: string;
}

export interface CourseStoreDeps {
  readText(path: string): Promise<string>;
  signedUrl(path: string): string;
  /** The app language as the locale store holds it. */
  language(): string;
  learningDb: LearningDbStore;
  userId(): string;
  random?: () => number;
}

export class CourseStore extends Store<CourseState> {
  readonly #d: CourseStoreDeps;
  /** Counts the reloads: a list read for an earlier one is not shown. */
  #run = 0;

  constructor(deps: CourseStoreDeps) {
    super({
      tajweedCourses: [],
      vocabularyCourses: [],
      expanded: [],
      currentTajweedChapter: 0,
      currentVocabularyChapter: 0,
      tajweedDoneCount: 0,
      tajweedDoneChapters: [],
      tajweedProgressText: '0.00',
      vocabularyDoneCount: 0,
      vocabularyProgressText: '0.00',
    });
    this.#d = deps;
  }

  #content(code: string, run: number) {
    const latest = () => run === this.#run;
    return {
      readAsset: (path: string) => this.#d.readText(path),
      parseVocabularyCourses: (text: string) => parseVocabularyCourses(text, this.#d.random),
      parseTajweedCourses,
      pickMockAvatars: () =>
        pickMockAvatars('vocabulary', (p) => this.#d.signedUrl(p), this.#d.random),
      setVocabularyCourses: (courses: VocabularyCourse[]) => {
        if (!latest()) return;
        this.set({
          ...this.getState(),
          vocabularyCourses: courses,
          expanded: courses.map(() => false),
        });
      },
      setTajweedCourses: (courses: TajweedCourse[]) => {
        if (latest()) this.set({ ...this.getState(), tajweedCourses: courses });
      },
      code,
    };
  }

  /**
   * Both lists for the app language, or for `code` right after a switch; never fails. The latest
   * reload wins: the old language's file read before a switch must not replace the new one's.
   */
  reloadCourses(code?: string): void {
    const language = tajweedCourseLanguageCode(code ?? this.#d.language());
    const deps = this.#content(language, ++this.#run);
    loadAlphabetAndVocabulary(language, deps).catch((err: unknown) =>
      debugLog(`[lessons] vocabulary courses: ${textOf(err)}`),
    );
    loadTajweedCourse(deps).catch((err: unknown) =>
      debugLog(`[lessons] tajweed courses: ${textOf(err)}`),
    );
  }

  /** Sign-out: what was counted as done was that user's; the course lists stay. */
  forgetUser(): void {
    this.set({
      ...this.getState(),
      tajweedDoneCount: 0,
      tajweedDoneChapters: [],
      tajweedProgressText: '0.00',
      vocabularyDoneCount: 0,
      vocabularyProgressText: '0.00',
    });
  }

  setCurrentTajweedChapter(chapter: number): void {
    this.set({ ...this.getState(), currentTajweedChapter: chapter });
  }

  /** Opens or closes a vocabulary card and makes it the current chapter. */
  toggleVocabularyCourse(index: number): void {
    const s = this.getState();
    debugLog(`click open: ${String(s.expanded[index] ?? false)}`);
    const expanded = s.expanded.map((open, i) => (i === index ? !open : open));
    this.set({ ...s, expanded, currentVocabularyChapter: index });
  }

  async refreshTajweedProgress(): Promise<void> {
    const total = this.getState().tajweedCourses.length;
    try {
      if (total === 0) {
        this.set({ ...this.getState(), tajweedProgressText: '0.00' });
        return;
      }
      const chapters = await finishedStudySurahs(
        this.#d.learningDb,
        this.#d.userId(),
        PROGRESS_TYPES.tajweed,
      );
      const done = chapters.length;
      const ratio = (done / total).toFixed(2);
      debugLog(`_tajwidStudyProgress进度****${ratio}`);
      this.set({
        ...this.getState(),
        tajweedDoneCount: done,
        tajweedDoneChapters: chapters,
        tajweedProgressText: ratio,
      });
    } catch (err) {
      debugLog(`[lessons] tajweed progress: ${textOf(err)}`);
    }
  }

  /** The lessons of every vocabulary unit; a unit without a number counts 0. */
  sumStudyProgressTotal(): number {
    return this.getState().vocabularyCourses.reduce((n, c) => n + (c.lessonNumber ?? 0), 0);
  }

  async refreshVocabularyProgress(): Promise<void> {
    const total = this.sumStudyProgressTotal();
    try {
      if (total === 0) {
        this.set({ ...this.getState(), vocabularyProgressText: '0.00' });
        return;
      }
      const done = await countStudyProgressRows(
        this.#d.learningDb,
        this.#d.userId(),
        PROGRESS_TYPES.vocabulary,
      );
      this.set({
        ...this.getState(),
        vocabularyDoneCount: done,
        vocabularyProgressText: (done / total).toFixed(2),
      });
    } catch (err) {
      debugLog(`[lessons] vocabulary progress: ${textOf(err)}`);
    }
  }
}
