import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import {
  keepCourseListPage,
  keepServerCategories,
  readCachedCategories,
  readCachedCourseList,
} from './course-cache';
import { DEFAULT_COURSE_FILTER } from './course-query';

const page = { list: [{ id: 1, slug: 'a' }], pagination: { total_pages: 3 } };
const onlyFree = { ...DEFAULT_COURSE_FILTER, onlyFree: true };

/** The four cache calls the catalogue makes, over plain maps (the store's own keys are its tests'). */
async function opened() {
  const pages = new Map<number, JsonMap>();
  let categories: unknown[] | null = null;
  const writes: string[] = [];
  const cache = {
    readCachedCoursesPage: (id?: number | null) => pages.get(id ?? 0) ?? null,
    readCachedCourseCategories: () => categories,
    cacheCoursesPage: (id: number | null | undefined, data: JsonMap) => {
      writes.push(`courses.${id ?? 0}`);
      pages.set(id ?? 0, data);
      return Promise.resolve();
    },
    saveCachedCourseCategories: (list: readonly unknown[]) => {
      writes.push('categories');
      categories = [...list];
      return Promise.resolve();
    },
  };
  return Promise.resolve({ cache, writes });
}

describe('the catalogue in the preload cache', () => {
  it('keeps and shows a first page only under the plain filter', async () => {
    const { cache, writes } = await opened();
    expect(keepCourseListPage(cache, 7, onlyFree, page)).toBe(false);
    expect(writes).toEqual([]);
    expect(keepCourseListPage(cache, 7, DEFAULT_COURSE_FILTER, page)).toBe(true);
    expect(readCachedCourseList(cache, 7, DEFAULT_COURSE_FILTER)).toEqual({
      courses: page.list,
      totalPages: 3,
    });
    expect(readCachedCourseList(cache, 7, onlyFree)).toBeNull();
  });

  it.each([
    ['a list holding a text', { list: ['x'] }],
    ['a page count of text', { list: [], pagination: { totalPages: '2' } }],
  ])('neither keeps nor shows %s', async (_name, data) => {
    const { cache, writes } = await opened();
    expect(keepCourseListPage(cache, 3, DEFAULT_COURSE_FILTER, data)).toBe(false);
    expect(writes).toEqual([]);
    await cache.cacheCoursesPage(4, data);
    expect(readCachedCourseList(cache, 4, DEFAULT_COURSE_FILTER)).toBeNull();
  });

  it('keeps the tabs of a good categories reply, and writes nothing for a malformed one', async () => {
    const { cache, writes } = await opened();
    const good = { data: [{ id: '2', name: ' Arabic ' }, { id: 0, name: 'x' }, 'junk'] };
    expect(keepServerCategories(cache, good)).toEqual([{ id: 2, name: 'Arabic' }]);
    expect(keepServerCategories(cache, { data: { list: [] } })).toBeNull();
    expect(keepServerCategories(cache, { status: 401 })).toBeNull();
    expect(writes).toEqual(['categories']);
    expect(readCachedCategories(cache)).toEqual([{ id: 2, name: 'Arabic' }]);
    // An empty list is an answer: the next start shows "All" alone.
    expect(keepServerCategories(cache, { data: [] })).toEqual([]);
    expect(readCachedCategories(cache)).toBeNull();
  });

  it('checks every cached category, as the start-up preload stores them whole', async () => {
    const { cache } = await opened();
    await cache.saveCachedCourseCategories([{ id: 5, name: 'Fiqh' }, { id: -1, name: 'no' }, 7]);
    expect(readCachedCategories(cache)).toEqual([{ id: 5, name: 'Fiqh' }]);
  });
});
