// One operation per course endpoint of the tutoring server, each on the endpoint kit: each
// answers its record or why there is none, and never rejects.
import { isJsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  DEMO_SITE_MESSAGE,
  type EndpointDeps,
  parseTutoringSent,
  RefusedPathSegment,
  replyErrorsOf,
  replyMessageOf,
  type TutoringOutcome,
  tutoringPath,
  type TutoringReplyParser,
  type TutoringSent,
} from '@/core/tutoring';

import {
  courseQueryOf,
  type CoursesQuery,
  coursesQueryParams,
  DEFAULT_COURSE_FILTER,
} from './course-query';
import {
  checkedCourseId,
  checkedCourseSlug,
  courseCategoriesOf,
  type CourseCategoryTab,
  type CoursePage,
  coursePageOf,
  type CourseTaking,
  courseTakingOf,
  type EnrolledPage,
  enrolledPageOf,
} from './course-records';
import { type CourseDetail, parseCourseDetail } from './detail/course-detail-values';

/** The client, the session (for the one retry after a token refresh) and the base address. */

export const COURSES_FETCH_PREFIX = 'Error fetching courses: ';
export const CATEGORIES_FAILED_PREFIX = 'Failed to get categories ';
export const COURSE_DETAIL_FAILED_PREFIX = 'Failed to get course details ';
export const COURSE_TAKING_FAILED_PREFIX = 'Failed to get course taking details ';
export const ENROL_FAILED = 'Failed to enroll course';
export const PAID_COURSE_REFUSED = "Can't directly enroll in a paid course.";
export const CART_FAILED = 'Failed to book course';
export const PROGRESS_FAILED = 'Failed to update progress';
export const ALREADY_WATCHED = 'You have already watched this section';
export const LIKE_FAILED_PREFIX = 'Failed to update courses status: ';

// A read sends its bearer only with a token: signed out of the tutoring site, the catalogue works.
const readHeaders =
  (withContentType: boolean) =>
  (token: string): Record<string, string> => ({
    Accept: 'application/json',
    ...(withContentType ? { 'Content-Type': 'application/json' } : {}),
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });

const pathOfSlug = (base: string, slug: string) => {
  const checked = checkedCourseSlug(slug);
  if (checked === null) throw new RefusedPathSegment(slug);
  return tutoringPath(base, checked);
};

const checkedId = (v: unknown): number => {
  const id = checkedCourseId(v);
  if (id === null) throw new RefusedPathSegment(v);
  return id;
};

/** A read answering its record: a 401 the refresh can't mend, or any other failure, says why. */
const readRecord = <T>(
  d: EndpointDeps,
  token: string | null | undefined,
  prefix: string,
  e: Parameters<typeof callTutoringEndpoint>[2],
  parse: TutoringReplyParser<T>,
): Promise<TutoringOutcome<T>> =>
  callTutoringEndpoint(
    d,
    token ?? '',
    {
      ...e,
      kind: 'read',
      otherStatus: 'result',
      exceptionText: prefix,
      exceptionStatus: NOTHING_READ,
    },
    parse,
  );

/**
 * GET `/courses`: one page of the catalogue, twelve a page, read into its cards. A 401 the
 * refresh can't mend is a failure of status 401; a reply without a usable page is not understood.
 */
export const fetchCourses = (
  d: EndpointDeps,
  token: string | null | undefined,
  query: Partial<CoursesQuery> & { categories?: readonly number[] | null },
  page: number,
): Promise<TutoringOutcome<CoursePage>> =>
  readRecord(
    d,
    token,
    COURSES_FETCH_PREFIX,
    {
      kind: 'read',
      path: () => '/courses',
      query: coursesQueryParams(query, page),
      headers: readHeaders(false),
      failureText: 'Failed to get courses',
      unauthorizedText: 'Unauthorized access. Please log in again',
    },
    (reply) => coursePageOf(reply.data),
  );

/** The plain filter's first page of "All", without a token: what the start-up preload keeps. */
export const fetchDefaultCoursesPage = (d: EndpointDeps): Promise<TutoringOutcome<CoursePage>> =>
  fetchCourses(d, null, courseQueryOf(DEFAULT_COURSE_FILTER), 1);

/** GET `/categories`, sent once: a 401 fails like any other refusal; `data` must be a list. */
export const fetchCourseCategories = (
  d: EndpointDeps,
  token: string | null | undefined,
): Promise<TutoringOutcome<CourseCategoryTab[]>> =>
  readRecord(
    { client: d.client, baseUrl: d.baseUrl },
    token,
    CATEGORIES_FAILED_PREFIX,
    {
      kind: 'read',
      path: () => '/categories',
      headers: readHeaders(true),
      failureText: 'Failed to get categories',
      unauthorizedAsOther: true,
    },
    (reply) => courseCategoriesOf(reply.data),
  );

/** The status of a read's failure that had no reply it could read (offline, a refused slug). */
export const NOTHING_READ = -1;

/** GET `/course-detail/<slug>`: the course; a reply without its `data` map is not understood. */
export const fetchCourseDetail = (
  d: EndpointDeps,
  token: string | null | undefined,
  slug: string,
): Promise<TutoringOutcome<CourseDetail>> =>
  readRecord(
    d,
    token,
    COURSE_DETAIL_FAILED_PREFIX,
    {
      kind: 'read',
      path: () => pathOfSlug('/course-detail', slug),
      headers: readHeaders(true),
      failureText: 'Failed to get course details',
    },
    parseCourseDetail,
  );

/** GET `/course-taking/<slug>`: the learner's own view of an enrolled course; null without `data`. */
export const fetchCourseTaking = (
  d: EndpointDeps,
  token: string | null | undefined,
  slug: string,
): Promise<TutoringOutcome<CourseTaking>> =>
  readRecord(
    d,
    token,
    COURSE_TAKING_FAILED_PREFIX,
    {
      kind: 'read',
      path: () => pathOfSlug('/course-taking', slug),
      headers: readHeaders(true),
      failureText: 'Failed to get course taking details',
    },
    (reply) => (isJsonMap(reply.data) ? courseTakingOf(reply.data) : null),
  );

export interface EnrolledCoursesQuery {
  page?: number;
  /** Sent on every page of a search, the first and the next ones alike. */
  keyword?: string | null;
}

/** GET `/enrolled-courses`: the learner's courses by page, with the search's keyword. */
export const fetchEnrolledCourses = (
  d: EndpointDeps,
  token: string,
  q: EnrolledCoursesQuery = {},
): Promise<TutoringOutcome<EnrolledPage>> =>
  readRecord(
    d,
    token,
    COURSES_FETCH_PREFIX,
    {
      kind: 'read',
      path: () => '/enrolled-courses',
      query: {
        page: String(Math.max(1, Math.trunc(q.page ?? 1))),
        keyword: q.keyword ? q.keyword : undefined,
      },
      headers: readHeaders(true),
      failureText: 'Failed to get courses',
    },
    (reply) => enrolledPageOf(reply.data),
  );

/**
 * POST `/enroll-course` as a multipart form with the slug: the server enrols in free courses
 * only (400 for a paid one). The same `idempotencyKey` sent again is answered as the first, not
 * refused as enrolled already. Never rejects.
 */
export const enrollCourse = (
  d: EndpointDeps,
  token: string,
  slug: string,
  idempotencyKey?: string,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'upload',
      path: () => {
        if (checkedCourseSlug(slug) === null) throw new RefusedPathSegment(slug);
        return '/enroll-course';
      },
      form: { fields: [['slug', slug.trim()]], files: [] },
      idempotencyKey,
      failureText: ENROL_FAILED,
      errors: true,
      onOtherStatus: (status, body) =>
        status === 400
          ? { status, message: replyMessageOf(body, PAID_COURSE_REFUSED) }
          : { status, message: replyMessageOf(body, ENROL_FAILED), errors: replyErrorsOf(body) },
      exceptionText: ENROL_FAILED,
      exceptionAlone: true,
    },
    parseTutoringSent,
  );

export interface CourseCartItem {
  courseId: number;
  slug: string;
}

/**
 * POST `/course-cart?slug=<course id>` with {"slug": slug}: the server names the query key so
 * though it carries the id. The same `idempotencyKey` sent again is answered as the first, not
 * refused as in the cart already. Never rejects.
 */
export const addCourseCartItem = (
  d: EndpointDeps,
  token: string,
  item: CourseCartItem,
  idempotencyKey?: string,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'create',
      path: () => {
        if (checkedCourseSlug(item.slug) === null) throw new RefusedPathSegment(item.slug);
        return (checkedId(item.courseId), '/course-cart');
      },
      query: { slug: String(checkedCourseId(item.courseId)) },
      body: { slug: item.slug.trim() },
      idempotencyKey,
      failureText: CART_FAILED,
      forbiddenText: DEMO_SITE_MESSAGE,
      errors: true,
      exceptionText: CART_FAILED,
      exceptionAlone: true,
    },
    parseTutoringSent,
  );

/**
 * POST `/update-progress` as a multipart form: the lesson the learner watched to its end.
 * Never rejects.
 */
export const updateCourseProgress = (
  d: EndpointDeps,
  token: string,
  courseId: number | string,
  lessonId: number | string,
): Promise<TutoringOutcome<TutoringSent>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'upload',
      // Both ids are checked before anything is sent.
      path: () => (checkedId(courseId), checkedId(lessonId), '/update-progress'),
      form: {
        fields: [
          ['course_id', String(checkedCourseId(courseId))],
          ['curriculum_id', String(checkedCourseId(lessonId))],
        ],
        files: [],
      },
      failureText: PROGRESS_FAILED,
      onOtherStatus: (status, body) =>
        status === 400
          ? { status, message: replyMessageOf(body, ALREADY_WATCHED) }
          : { status, message: replyMessageOf(body, PROGRESS_FAILED), errors: replyErrorsOf(body) },
      exceptionText: PROGRESS_FAILED,
      exceptionAlone: true,
    },
    parseTutoringSent,
  );

/** The like state a like answers: the server's own, or null for a bare success. */
export interface CourseLike {
  isFavorite: boolean | null;
  message: string;
}

export const parseCourseLike: TutoringReplyParser<CourseLike> = (reply) => {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return {
    isFavorite: typeof data.is_favorite === 'boolean' ? data.is_favorite : null,
    message: typeof reply.message === 'string' ? reply.message : '',
  };
};

/**
 * GET `/like-course/<id>`: the server turns the like over and answers the new state
 * (`data.is_favorite`). Never rejects.
 */
export const likeCourse = (
  d: EndpointDeps,
  token: string,
  courseId: number,
): Promise<TutoringOutcome<CourseLike>> =>
  callTutoringEndpoint(
    d,
    token,
    {
      kind: 'read',
      path: () => tutoringPath('/like-course', checkedId(courseId)),
      failureText: 'Failed to update courses status',
      forbiddenText: DEMO_SITE_MESSAGE,
      otherStatus: 'reason',
      reasonPrefix: LIKE_FAILED_PREFIX,
      exceptionText: 'Error occurred: ',
    },
    parseCourseLike,
  );
