import {
  parseTajweedCourseFile,
  readLessonCard,
  type TajweedCourse,
  type TajweedLessonCard,
} from '../tajweed/records';
import {
  type CourseFileDeps,
  readCardsWithAvatars,
  tajweedCardsPath,
  tajweedCourseLanguageCode,
  tajweedCoursePath,
} from './course-files';

/** Every card of the app language's card file, each with its own avatar draw. */
export const loadTajweedLessonCards = (deps: CourseFileDeps): Promise<TajweedLessonCard[]> =>
  readCardsWithAvatars(
    deps,
    tajweedCardsPath(tajweedCourseLanguageCode(deps.language())),
    readLessonCard,
  );

/** The content of lesson `lesson` (from 1) in the app language; raises on a missing or bad file. */
export async function loadTajweedCourseDetail(
  deps: CourseFileDeps,
  lesson: number,
): Promise<TajweedCourse> {
  const path = tajweedCoursePath(lesson, tajweedCourseLanguageCode(deps.language()));
  return parseTajweedCourseFile(await deps.readText(path));
}
