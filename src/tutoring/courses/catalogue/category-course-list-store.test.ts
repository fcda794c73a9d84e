/*
 * Runs the paged course list against scripted server replies and a cached page. Each test builds a
 * store through `setup`, drives its load methods, then checks the state, the page numbers asked
 * for and the pages handed over for caching. Replies are used up in order and go through the
 * record reader, so a malformed one reaches the store as a refusal. Tests that need a request in
 * flight hold its promise open, and the scroll tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type JsonMap, obj } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';

import { type CoursePage, coursePageOf, keptCoursePageOf } from '../course-records';
import {
  type CategoryCourseListDeps,
  CategoryCourseListStore,
  LOAD_MORE_DEBOUNCE_MS,
} from './category-course-list-store';

const courses = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, slug: `c${from + i}` }));
const reply = (list: unknown[], pagination: JsonMap = {}) => ({
  status: 200,
  data: { list, pagination },
});

/** A scripted reply as the wire reads it: a refusal by its status, an unusable page not understood. */
function asRead(r: unknown): TutoringOutcome<CoursePage> {
  const map = obj(r);
  // A reply without a numeric status counts as 200. An unusable body is then a refusal that still
  // says 200, so the store takes its ordinary failure path and not the one for 401.
  const status = typeof map.status === 'number' ? map.status : 200;
  const page = status === 200 ? coursePageOf(map.data) : null;
  return page
    ? { ok: true, status, value: page }
    : { ok: false, status, message: 'Failed to get courses', errors: {} };
}

function setup(opts: { cached?: unknown; replies?: ((page: number) => unknown)[] } = {}) {
  const asked: number[] = [];
  const kept: unknown[] = [];
  const replies = [...(opts.replies ?? [])];
  const deps: CategoryCourseListDeps = {
    fetchPage: vi.fn((page: number) => {
      asked.push(page);
      const next = replies.shift();
      if (!next) return Promise.reject(new Error('no reply scripted'));
      try {
        return Promise.resolve(next(page)).then(asRead);
      } catch (err) {
        // `fail` throws as it is called, before there is a promise; here the throw becomes a
        // rejection, like a request that failed.
        return Promise.reject(err as Error);
      }
    }),
    ensureCache: () => Promise.resolve(),
    readCachedPage: (): CoursePage | null =>
      opts.cached === undefined ? null : keptCoursePageOf(opts.cached),
    keepFirstPage: (page) => kept.push(page),
    onUnauthorized: vi.fn(),
  };
  const store = new CategoryCourseListStore(7, deps);
  return { store, asked, kept, deps };
}

const ids = (s: CategoryCourseListStore) => s.getState().items.map((c) => c.courseId);
const fail = () => {
  throw new Error('Error fetching courses: 500');
};

describe('CategoryCourseListStore', () => {
  it('shows the cached page, then the server page replaces it and is kept', async () => {
    const { store, kept } = setup({
      cached: { list: courses(1, 2), pagination: { total_pages: 1 } },
      replies: [() => reply(courses(10, 12), { totalPages: 3 })],
    });
    const seen: number[][] = [];
    store.subscribe(() => seen.push(ids(store)));
    await store.initCategoryCourseList();
    expect(seen[0]).toEqual([1, 2]);
    expect(ids(store)).toEqual(courses(10, 12).map((c) => c.id));
    expect(store.getState()).toMatchObject({ loaded: true, hasMore: true, totalPages: 3 });
    // Only the server's page is handed over; restoring the cached one writes nothing back.
    expect(kept).toHaveLength(1);
  });

  it.each([
    ['a page count given as text', { list: courses(1, 2), pagination: { total_pages: '2' } }],
    ['an element that is not an object', { list: [1, 2] }],
  ])('ignores a cached entry with %s and still loads the server page', async (_, cached) => {
    const { store, asked } = setup({ cached, replies: [() => reply(courses(1, 3))] });
    // Called on its own because `initCategoryCourseList` drops this result. False here means the
    // entry was refused, and the items stay empty until page 1 arrives.
    expect(await store.restoreCoursesFromCache()).toBe(false);
    await store.loadCoursesPage();
    expect(asked).toEqual([1]);
    expect(ids(store)).toEqual([1, 2, 3]);
  });

  // With a page count, page 1 has more from a count of 2. Without one, a page holding courses is
  // taken to have a successor, and an empty page ends the list.
  it.each([
    ['total_pages of 1', reply(courses(1, 12), { total_pages: 1 }), false],
    ['totalPages of 2', reply(courses(1, 12), { totalPages: 2 }), true],
    ['no page count and courses', reply(courses(1, 5)), true],
    ['no page count and no courses', reply([]), false],
  ])('a first page with %s: more pages %s', async (_, first, more) => {
    const { store } = setup({ replies: [() => first] });
    await store.loadCoursesPage();
    expect(store.getState().hasMore).toBe(more);
  });

  it('keeps the cached courses when the first server page fails, and asks nothing more', async () => {
    // Five cached pages make `hasMore` true at restore; the failed request sets it to false, which
    // is why the `loadMoreCourses` below returns without asking.
    const { store, asked } = setup({
      cached: { list: courses(1, 2), pagination: { total_pages: 5 } },
      replies: [fail],
    });
    await store.initCategoryCourseList();
    expect(ids(store)).toEqual([1, 2]);
    expect(store.getState()).toMatchObject({ loaded: true, hasMore: false, loading: false });
    await store.loadMoreCourses();
    expect(asked).toEqual([1]);
  });

  it('a failed first page without a cache ends loaded and empty', async () => {
    const { store, kept } = setup({ replies: [() => ({ status: 200, data: { list: 'x' } })] });
    await store.initCategoryCourseList();
    // Failed, not empty: the list offers Retry instead of "No courses found".
    expect(store.getState()).toMatchObject({
      loaded: true,
      items: [],
      hasMore: false,
      failed: true,
    });
    expect(kept).toEqual([]);
  });

  it('a 401 the refresh could not mend keeps the shown courses, caches nothing and says so', async () => {
    const { store, kept, deps } = setup({
      cached: { list: courses(1, 2) },
      replies: [() => ({ status: 401, message: 'Unauthorized access. Please log in again' })],
    });
    await store.initCategoryCourseList();
    expect(ids(store)).toEqual([1, 2]);
    expect(kept).toEqual([]);
    expect(deps.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('a 401 the refresh could not mend, with nothing shown, is a failed list, not an empty one', async () => {
    const { store, deps } = setup({
      replies: [() => ({ status: 401, message: 'Unauthorized access. Please log in again' })],
    });
    await store.initCategoryCourseList();
    // The 401 branch sets `failed` from the item count: no items gives true, while the two cached
    // courses of the test above give false.
    expect(store.getState()).toMatchObject({ items: [], loaded: true, failed: true });
    expect(deps.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('appends further pages; a failed one is asked again; the end stops paging', async () => {
    const { store, asked } = setup({
      replies: [
        () => reply(courses(1, 12), { total_pages: 3 }),
        fail,
        () => reply(courses(13, 12)),
        () => reply(courses(25, 3), { total_pages: 3 }),
      ],
    });
    // Page 1 of 3 gives 12 courses. The failure leaves `page` at 1, so the next call asks for 2
    // again; then page 3 of 3 clears `hasMore`, and the last call returns at once. 12 + 12 + 3
    // makes the 27 items.
    await store.loadCoursesPage();
    await store.loadMoreCourses();
    expect(store.getState()).toMatchObject({ page: 1, hasMore: true });
    await store.loadMoreCourses();
    // No count in this reply: the last one's stays.
    expect(store.getState()).toMatchObject({ page: 2, totalPages: 3, hasMore: true });
    await store.loadMoreCourses();
    expect(store.getState()).toMatchObject({ page: 3, hasMore: false });
    expect(store.getState().items).toHaveLength(27);
    await store.loadMoreCourses();
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it('a pull replaces every page by page 1', async () => {
    const { store } = setup({
      replies: [
        () => reply(courses(1, 12), { total_pages: 2 }),
        () => reply(courses(13, 12), { total_pages: 2 }),
        () => reply(courses(100, 2), { total_pages: 2 }),
      ],
    });
    await store.loadCoursesPage();
    await store.loadMoreCourses();
    // A first-page load sets `page` back to 1 and replaces the items, so the 24 loaded courses
    // give way to two and paging goes on from page 2.
    await store.loadCoursesPage();
    expect(ids(store)).toEqual([100, 101]);
    expect(store.getState()).toMatchObject({ page: 1, hasMore: true });
  });

  it('asks no further page while the first one loads, even when the cache reached its end', async () => {
    let release!: (v: unknown) => void;
    const { store, asked } = setup({
      cached: { list: courses(1, 2), pagination: { total_pages: 4 } },
      replies: [() => new Promise((r) => (release = r))],
    });
    await store.restoreCoursesFromCache();
    // Not awaited: the request is made before the method first waits, so `release` is set by the
    // time the call returns. The cache left `hasMore` true, so `loading` alone stops the
    // `loadMoreCourses` that follows.
    const first = store.loadCoursesPage();
    await store.loadMoreCourses();
    expect(asked).toEqual([1]);
    release(reply(courses(1, 12), { total_pages: 4 }));
    await first;
  });

  it('drops a reply that comes after the list went', async () => {
    let release!: (v: unknown) => void;
    const { store } = setup({ replies: [() => new Promise((r) => (release = r))] });
    const first = store.loadCoursesPage();
    store.disposeCategoryCourseList();
    release(reply(courses(1, 3)));
    await first;
    // Disposing freezes the state: the patch that clears `loading` is ignored too, so it stays
    // true as the request left it.
    expect(store.getState()).toMatchObject({ items: [], loading: true, loaded: false });
  });

  describe('near the end', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('loads once, 180 ms after the list comes within 120 of its end', async () => {
      const { store, asked } = setup({
        replies: [() => reply(courses(1, 12), { total_pages: 3 }), () => reply(courses(13, 12))],
      });
      await store.loadCoursesPage();
      store.scheduleLoadMoreCourses(500, 1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toEqual([1]);
      // The limit is 1000 - 120 = 880, so 500 started no timer and 880 just does. The call at 990
      // finds it pending and neither adds a second nor restarts the 180 ms.
      store.scheduleLoadMoreCourses(880, 1000);
      store.scheduleLoadMoreCourses(990, 1000);
      // 179 ms have passed and nothing is asked yet. One more runs the timer, and the async
      // advance also lets the load's promises go on.
      await vi.advanceTimersByTimeAsync(LOAD_MORE_DEBOUNCE_MS - 1);
      expect(asked).toEqual([1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toEqual([1, 2]);
    });

    it('a disposed list runs no pending load', async () => {
      const { store, asked } = setup({
        replies: [() => reply(courses(1, 12), { total_pages: 3 })],
      });
      await store.loadCoursesPage();
      store.scheduleLoadMoreCourses(1000, 1000);
      // Disposing clears the timer; the 500 ms below are well past the 180 it would have needed.
      store.disposeCategoryCourseList();
      await vi.advanceTimersByTimeAsync(500);
      expect(asked).toEqual([1]);
    });
  });
});
