// What the catalogue keeps in the preload cache: the categories, and the first page of each
// category under the plain filter. A page fetched under another filter is neither shown from the
// cache nor written to it (the key does not name the filter, so it would show the next visit
// another filter's courses). A categories reply that fails or is not a list writes nothing.
import type { JsonMap } from '@/core/parse';
import type { PreloadCache } from '@/tutoring/core';

import { type CourseFilter, isDefaultCourseFilter } from './course-query';
import {
  courseCategoriesOf,
  type CourseCategoryTab,
  type CoursePage,
  coursePageOf,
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
  const data = cache.readCachedCoursesPage(categoryId);
  return data === null ? null : coursePageOf(data);
}

/**
 * Keeps a server first page for the next visit, under the plain filter only and only when it is
 * a usable page. Answers whether a write was begun; the write itself is not waited for.
 */
export function keepCourseListPage(
  cache: CacheWrites,
  categoryId: number | null,
  filter: CourseFilter,
  data: unknown,
  onFailure: (err: unknown) => void = () => undefined,
): boolean {
  if (!isDefaultCourseFilter(filter) || coursePageOf(data) === null) return false;
  cache.cacheCoursesPage(categoryId, data as JsonMap).catch(onFailure);
  return true;
}

/** The cached categories, each element checked; null when nothing is cached. */
export function readCachedCategories(cache: CacheReads): CourseCategoryTab[] | null {
  const list = cache.readCachedCourseCategories();
  return list === null || list.length === 0 ? null : courseCategoriesOf(list);
}

/**
 * The usable categories of a /categories reply, stored for the next start; null when the reply's
 * `data` is not a list (then nothing is stored and the tabs already shown stay).
 */
export function keepServerCategories(
  cache: CacheWrites,
  reply: JsonMap,
  onFailure: (err: unknown) => void = () => undefined,
): CourseCategoryTab[] | null {
  const list = courseCategoriesOf(reply.data);
  if (list === null) return null;
  cache.saveCachedCourseCategories(list.map(({ id, name }) => ({ id, name }))).catch(onFailure);
  return list;
}
