import { describe, expect, it } from 'vitest';

import {
  keepCourseListPage,
  keepServerCategories,
  readCachedCategories,
  readCachedCourseList,
} from './course-cache';
import { DEFAULT_COURSE_FILTER } from './course-query';
import { courseCardFromJson, type CoursePage, coursePageOf } from './course-records';

/**
 * The server's own shape, with list and pagination; the parsed page below has courses and
 * totalPages instead, and the cache reader must accept both.
 */
const wirePage = { list: [{ id: 1, slug: 'a' }], pagination: { total_pages: 3 } };
const page: CoursePage = coursePageOf(wirePage)!;
const onlyFree = { ...DEFAULT_COURSE_FILTER, onlyFree: true };

/** The four cache calls the catalogue makes, over plain maps (the store's own keys are its tests'). */
async function opened() {
  // A null or undefined category, the "All" tab, shares key 0.
  const pages = new Map<number, unknown>();
  let categories: unknown[] | null = null;
  const writes: string[] = [];
  const cache = {
    // Through JSON, as the store keeps it.
    readCachedCoursesPage: <T>(
      id: number | null | undefined,
      read: (stored: unknown) => T | null,
    ) => (pages.has(id ?? 0) ? read(JSON.parse(JSON.stringify(pages.get(id ?? 0)))) : null),
    readCachedCourseCategories: <T>(read: (stored: unknown) => T | null) =>
      categories === null ? null : read(categories),
    cacheCoursesPage: (id: number | null | undefined, data: object) => {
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
    // The refused filter must not reach the cache: the key holds only the category, so a write
    // here would replace category 7's plain page.
    expect(writes).toEqual([]);
    expect(keepCourseListPage(cache, 7, DEFAULT_COURSE_FILTER, page)).toBe(true);
    expect(readCachedCourseList(cache, 7, DEFAULT_COURSE_FILTER)).toEqual({
      courses: [courseCardFromJson(wirePage.list[0])],
      totalPages: 3,
    });
    // Category 7 has a kept page by now, yet the filter is checked before the cache is read, so
    // the answer is still null.
    expect(readCachedCourseList(cache, 7, onlyFree)).toBeNull();
  });

  it('reads the server page an earlier version kept', async () => {
    const { cache } = await opened();
    // Written straight to the fake, since keepCourseListPage takes only the parsed form.
    await cache.cacheCoursesPage(2, wirePage);
    expect(readCachedCourseList(cache, 2, DEFAULT_COURSE_FILTER)).toEqual(page);
  });

  const card = courseCardFromJson({ id: 4, slug: 'b', tags: ['x'] });
  it.each([
    ['an old page whose list holds a text', { list: ['x'] }],
    ['an old page whose count is text', { list: [], pagination: { totalPages: '2' } }],
    ['cards that are not a list', { courses: {}, totalPages: 1 }],
    ['a card without its title', { courses: [{ ...card, title: undefined }], totalPages: 1 }],
    ['a card whose tags hold a number', { courses: [{ ...card, tags: [1] }], totalPages: 1 }],
    ['a count of text', { courses: [card], totalPages: '2' }],
    ['a text', 'x'],
  ])('shows nothing for a kept entry of %s, so the server page is asked', async (_name, kept) => {
    // One bad card or count rejects the whole entry rather than being skipped. The undefined title
    // vanishes in the JSON round trip, so that card arrives without the key.
    const { cache } = await opened();
    await cache.cacheCoursesPage(4, kept as object);
    expect(readCachedCourseList(cache, 4, DEFAULT_COURSE_FILTER)).toBeNull();
  });

  it('keeps the tabs of the server categories', async () => {
    const { cache, writes } = await opened();
    keepServerCategories(cache, [{ id: 2, name: 'Arabic' }]);
    expect(writes).toEqual(['categories']);
    expect(readCachedCategories(cache)).toEqual([{ id: 2, name: 'Arabic' }]);
    // An empty list is an answer: the next start shows "All" alone.
    keepServerCategories(cache, []);
    expect(readCachedCategories(cache)).toBeNull();
  });

  it('checks every cached category, as the start-up preload stores them whole', async () => {
    const { cache } = await opened();
    await cache.saveCachedCourseCategories([{ id: 5, name: 'Fiqh' }, { id: -1, name: 'no' }, 7]);
    // Here bad elements are dropped one by one: the id -1 and the bare 7 go, and Fiqh stays.
    expect(readCachedCategories(cache)).toEqual([{ id: 5, name: 'Fiqh' }]);
  });
});
