// What the learning pages' stores are given in the app: the course operations, loaded on first
// use, the tutoring token and the page's toasts.
import type { JsonMap } from '@/core/parse';
import type { Services } from '@/core/services';

import type { CourseLearningDeps, CourseLearningOps } from './course-learning-store';
import type { CourseLikeDeps } from './course-like-store';
import type { MyCoursesDeps, MyCoursesOps } from './my-courses-store';

export interface LearningOps extends CourseLearningOps, MyCoursesOps {
  likeCourse(token: string, courseId: number): Promise<JsonMap>;
}

// Wired to the course operations when they land.
const learningOps = (_s: Services): Promise<LearningOps> =>
  Promise.reject(new Error('course operations not loaded'));

/** A slug the learning page may put in a path. */
export const isCourseSlug = (slug: string): boolean =>
  /^[A-Za-z0-9][A-Za-z0-9_-]{0,190}$/.test(slug);

const tokenOf = (s: Services) => (): string | null => s.tutoringSession.token || null;

export const courseLearningDepsOf = (
  s: Services,
  notify: Pick<CourseLearningDeps, 'success' | 'error' | 'unauthorized'>,
): CourseLearningDeps => ({
  ...notify,
  token: tokenOf(s),
  fetchCourseDetail: async (token, slug) => (await learningOps(s)).fetchCourseDetail(token, slug),
  fetchCourseTaking: async (token, slug) => (await learningOps(s)).fetchCourseTaking(token, slug),
  updateCourseProgress: async (token, courseId, lessonId) =>
    (await learningOps(s)).updateCourseProgress(token, courseId, lessonId),
});

export const myCoursesDepsOf = (
  s: Services,
  unauthorized: MyCoursesDeps['unauthorized'],
): MyCoursesDeps => ({
  token: tokenOf(s),
  unauthorized,
  onItems: (items) => s.courseLikes.takeListed(items),
  fetchEnrolledCourses: async (token, page, keyword) =>
    (await learningOps(s)).fetchEnrolledCourses(token, page, keyword),
});

export const courseLikeDepsOf = (s: Services): CourseLikeDeps => ({
  token: tokenOf(s),
  likeCourse: async (token, id) => (await learningOps(s)).likeCourse(token, id),
});
