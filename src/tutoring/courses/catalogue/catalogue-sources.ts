// What the catalogue asks the tutoring server and keeps in the preload cache, through the course
// operations (their code loads with the first request).
import { debugLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';

import {
  keepCourseListPage,
  keepServerCategories,
  readCachedCategories,
  readCachedCourseList,
} from '../course-cache';
import { courseDepsOf, courseRequests } from '../course-deps';
import { type CourseFilter, courseQueryOf } from '../course-query';
import type { CategoryCourseListDeps } from './category-course-list-store';
import type { CourseCatalogueDeps } from './course-catalogue-store';

type CatalogueServices = Pick<Services, 'preloadCache' | 'tutoringApi' | 'tutoringSession'>;

const cacheFailed = (err: unknown) => debugLog(`[courses] not cached: ${textOf(err)}`);

/** A list's page requests, cache reads and writes, all under one filter and category. */
export function courseListDepsOf(
  s: CatalogueServices,
  categoryId: number | null,
  filter: CourseFilter,
): Omit<CategoryCourseListDeps, 'onUnauthorized'> {
  const query = courseQueryOf(filter, categoryId);
  return {
    fetchPage: async (page) =>
      (await courseRequests()).fetchCourses(courseDepsOf(s), s.tutoringSession.token, query, page),
    ensureCache: () => s.preloadCache.ensurePreloadPrefs(),
    readCachedPage: () => readCachedCourseList(s.preloadCache, query.categoryId, filter),
    keepFirstPage: (page) =>
      void keepCourseListPage(s.preloadCache, query.categoryId, filter, page, cacheFailed),
  };
}

/** The tabs' cache and request. */
export const categoryTabDepsOf = (
  s: CatalogueServices,
): Pick<
  CourseCatalogueDeps,
  'ensureCache' | 'readCachedCategories' | 'keepServerCategories' | 'fetchCategories'
> => ({
  ensureCache: () => s.preloadCache.ensurePreloadPrefs(),
  readCachedCategories: () => readCachedCategories(s.preloadCache),
  keepServerCategories: (list) => keepServerCategories(s.preloadCache, list, cacheFailed),
  fetchCategories: async () =>
    (await courseRequests()).fetchCourseCategories(courseDepsOf(s), s.tutoringSession.token),
});
