// What the learning pages' stores are given in the app: the course operations, loaded on first
// use, the tutoring token and the page's toasts.
import type { Services } from '@/core/services';

import { courseDepsOf, courseRequests } from '../course-deps';
import type { CourseLearningDeps } from './course-learning-store';
import type { CourseLikeDeps } from './course-like-store';
import type { MyCoursesDeps } from './my-courses-store';

/**
 * Hands back a function, not the token itself, so the session is read at the moment of each
 * request. An empty token becomes null, on which My Courses sends no request.
 */
const tokenOf = (s: Services) => (): string | null => s.tutoringSession.token || null;

export const courseLearningDepsOf = (
  s: Services,
  notify: Pick<CourseLearningDeps, 'success' | 'error' | 'unauthorized'>,
): CourseLearningDeps => ({
  ...notify,
  token: tokenOf(s),
  // The operations are awaited inside the call, so building these deps loads nothing, and a failed
  // load rejects the same promise as a failed request would.
  fetchCourseDetail: async (token, slug) =>
    (await courseRequests()).fetchCourseDetail(courseDepsOf(s), token, slug),
  fetchCourseTaking: async (token, slug) =>
    (await courseRequests()).fetchCourseTaking(courseDepsOf(s), token, slug),
  updateCourseProgress: async (token, courseId, lessonId) =>
    (await courseRequests()).updateCourseProgress(courseDepsOf(s), token, courseId, lessonId),
});

export const myCoursesDepsOf = (
  s: Services,
  unauthorized: MyCoursesDeps['unauthorized'],
): MyCoursesDeps => ({
  token: tokenOf(s),
  unauthorized,
  // Called before the page's items enter the list state; My Courses catches and logs a throw from
  // here, so the rows still appear.
  onItems: (items) => s.courseLikes.takeListed(items),
  // The keyword is undefined for an unfiltered list, because the store turns an empty one into
  // undefined.
  fetchEnrolledCourses: async (token, page, keyword) =>
    (await courseRequests()).fetchEnrolledCourses(courseDepsOf(s), token, { page, keyword }),
});

export const courseLikeDepsOf = (s: Services): CourseLikeDeps => ({
  token: tokenOf(s),
  likeCourse: async (token, id) => (await courseRequests()).likeCourse(courseDepsOf(s), token, id),
});
