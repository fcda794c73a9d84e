// What the catalogue keeps in the preload cache: the categories, and the cards of the first page
// of each category under the plain filter. A page fetched under another filter is neither shown
// from the cache nor written to it (the key does not name the filter, so it would show the next
// visit another filter's courses).
import type { PreloadCache } from '@/tutoring/shared';

import { type CourseFilter, isDefaultCourseFilter } from './course-query';
import {
  courseCategoriesOf,
  type CourseCategoryTab,
  type CoursePage,
  keptCoursePageOf,
} from './course-records';

type CacheReads = Pick<PreloadCache, 'readCachedCoursesPage' | 'readCachedCourseCategories'>;
type CacheWrites = Pick<PreloadCache, 'cacheCoursesPage' | 'saveCachedCourseCategories'>;

/** The category's cached first page; null when the filter is not the plain one, or none is usable. */
export function readCachedCourseList(
  cache: CacheReads,
  categoryId: number | null,
  filter: CourseFilter,
): CoursePage | null {
  if (!isDefaultCourseFilter(filter)) return null;
  return cache.readCachedCoursesPage(categoryId, keptCoursePageOf);
}

/**
 * Keeps a server first page for the next visit, under the plain filter only. Answers whether a
 * write was begun; the write itself is not waited for.
 */
export function keepCourseListPage(
  cache: CacheWrites,
  categoryId: number | null,
  filter: CourseFilter,
  page: CoursePage,
  onFailure: (err: unknown) => void = () => undefined,
): boolean {
  if (!isDefaultCourseFilter(filter)) return false;
  cache.cacheCoursesPage(categoryId, page).catch(onFailure);
  return true;
}

/** The cached categories, each element checked; null when nothing is cached. */
export function readCachedCategories(cache: CacheReads): CourseCategoryTab[] | null {
  return cache.readCachedCourseCategories((list) =>
    Array.isArray(list) && list.length > 0 ? courseCategoriesOf(list) : null,
  );
}

/** Stores the server's categories for the next start. */
export function keepServerCategories(
  cache: CacheWrites,
  list: readonly CourseCategoryTab[],
  onFailure: (err: unknown) => void = () => undefined,
): void {
  cache.saveCachedCourseCategories(list.map(({ id, name }) => ({ id, name }))).catch(onFailure);
}
