// The courses read from the app's own files, reloaded when the UI language changes.
import { debugLogValue } from '@/core/log';

export interface VocabularyLessonLike {
  parentId?: number | null;
}

export interface VocabularyCourseLike<L extends VocabularyLessonLike = VocabularyLessonLike> {
  id?: number | null;
  Lessons?: L[] | null;
  mockReadAvtar1?: string | null;
  mockReadAvtar2?: string | null;
  mockReadAvtar3?: string | null;
}

export interface LearningContentDeps<V extends VocabularyCourseLike, T> {
  /** An asset's text; raises when it is missing. */
  readAsset(path: string): Promise<string>;
  parseVocabularyCourses(text: string): V[];
  parseTajweedCourses(text: string): T[];
  /** Three different mock learner pictures of the vocabulary kind. */
  pickMockAvatars(): readonly [string, string, string];
  /** Replace the lists and tell the learning state's listeners. */
  setVocabularyCourses(courses: V[]): void;
  setTajweedCourses(courses: T[]): void;
}

export const alphabetAssetPath = (code: string) => `assets/data/alphabet/alphabet_${code}.json`;
export const TAJWEED_COURSE_ASSET = 'assets/data/tajwid.json';

/** A missing or malformed file raises and leaves the list as it was. */
export async function loadAlphabetAndVocabulary<V extends VocabularyCourseLike>(
  code: string,
  deps: LearningContentDeps<V, unknown>,
): Promise<void> {
  const language = code || 'en';
  debugLogValue(`当前语言代码: ${language}`, 'Alphabet');
  const courses = deps.parseVocabularyCourses(await deps.readAsset(alphabetAssetPath(language)));
  const withAvatars = courses.map((course) => {
    const [a, b, c] = deps.pickMockAvatars();
    if (!course.Lessons?.length) return course;
    return {
      ...course,
      mockReadAvtar1: a,
      mockReadAvtar2: b,
      mockReadAvtar3: c,
      Lessons: course.Lessons.map((lesson) => ({ ...lesson, parentId: course.id ?? 0 })),
    };
  });
  deps.setVocabularyCourses(withAvatars);
}

export async function loadTajweedCourse<T>(deps: LearningContentDeps<VocabularyCourseLike, T>) {
  deps.setTajweedCourses(deps.parseTajweedCourses(await deps.readAsset(TAJWEED_COURSE_ASSET)));
}
