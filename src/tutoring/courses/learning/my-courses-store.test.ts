/*
 * Drives the My Courses store through paging, searching, pulling and failing, against a mocked
 * request and a fake clock. The mock answers with ids that reveal which page or search filled the
 * list, so the checks on ids and on the call arguments together show both what was asked and what
 * was kept. Debounced calls need the clock advanced before their request goes out, while direct
 * loads, searches and pulls are simply awaited. A table at the end checks the wording of the
 * course count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';

import { type EnrolledPage, enrolledPageOf } from '../course-records';
import {
  coursesAvailableLine,
  LOAD_MORE_DEBOUNCE_MS,
  type MyCoursesDeps,
  MyCoursesStore,
  SEARCH_DEBOUNCE_MS,
} from './my-courses-store';

/**
 * One row in the server's own shape, which `enrolledPageOf` then parses. `extra` is spread last,
 * so it replaces defaults of the same name.
 */
const item = (id: number, extra: JsonMap = {}): JsonMap => ({
  progress: 10,
  is_favorite: false,
  course: { id, slug: `course-${id}`, title: `Course ${id}` },
  ...extra,
});
/** The outcome the request reads from a page of `ids`. */
const page = (ids: number[], totalPages: number): TutoringOutcome<EnrolledPage> => ({
  ok: true,
  status: 200,
  value: enrolledPageOf({ list: ids.map((id) => item(id)), pagination: { totalPages } })!,
});
const ids = (s: MyCoursesStore) => s.getState().items.map((i) => i.id);

/**
 * Builds a new store per test; `over` is spread last, so a test can replace the token or the whole
 * request. A replaced request leaves the returned mock uncalled.
 */
function make(over: Partial<MyCoursesDeps> = {}) {
  // Page p answers ids p*10+1 and p*10+2 out of 3 pages, so page 2 gives 21 and 22. With a keyword
  // the answer is a single page holding id 9, which cannot be mistaken for an unfiltered row.
  const fetchEnrolledCourses = vi.fn<MyCoursesDeps['fetchEnrolledCourses']>((_t, p, keyword) =>
    Promise.resolve(keyword ? page([9], 1) : page([p * 10 + 1, p * 10 + 2], 3)),
  );
  const deps: MyCoursesDeps = {
    token: () => 'tok',
    fetchEnrolledCourses,
    unauthorized: vi.fn(),
    ...over,
  };
  return { deps, fetchEnrolledCourses, store: new MyCoursesStore(deps) };
}

describe('MyCoursesStore', () => {
  // No `timers` are passed in, so the store falls back to `realTimers`; that looks up `setTimeout`
  // when called and therefore lands on the fake clock.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('pages to the last page and no further, one request per burst near the end', async () => {
    const { store, fetchEnrolledCourses } = make();
    await store.loadEnrolledCourses();
    expect(store.getState()).toMatchObject({ loading: false, nextPage: 2, totalPages: 3 });
    // The first two rounds fetch pages 2 and 3. The third sends nothing: `nextPage` is then 4,
    // past the 3 pages there are. In each round the second `nearEnd` finds a timer pending and is
    // ignored.
    for (let i = 0; i < 3; i++) {
      store.nearEnd();
      store.nearEnd();
      await vi.advanceTimersByTimeAsync(LOAD_MORE_DEBOUNCE_MS);
    }
    expect(ids(store)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(fetchEnrolledCourses.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('searches once typing pauses, and later pages and pulls carry the keyword', async () => {
    const { store, fetchEnrolledCourses } = make();
    await store.loadEnrolledCourses();
    store.typeSearch('taj');
    // One millisecond short of the pause. The second keystroke clears the first timer, so at 998
    // ms in total still no search has run, and the single call counted is the first load.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    store.typeSearch(' tajweed ');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(fetchEnrolledCourses).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchEnrolledCourses).toHaveBeenLastCalledWith('tok', 1, 'tajweed');
    expect(ids(store)).toEqual([9]);
    await store.refreshEnrolledCourses();
    expect(fetchEnrolledCourses).toHaveBeenLastCalledWith('tok', 1, 'tajweed');
    // Clearing the field is a search too: the empty keyword goes out as undefined and the
    // unfiltered first page comes back.
    store.typeSearch('');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(fetchEnrolledCourses).toHaveBeenLastCalledWith('tok', 1, undefined);
    expect(ids(store)).toEqual([11, 12]);
  });

  it('lets the latest list win over an older reply', async () => {
    let release!: () => void;
    const { store, fetchEnrolledCourses } = make();
    // Holds the first reply open until `release` is called. The store reaches the request before
    // its first await, so `release` is already assigned when the search starts.
    fetchEnrolledCourses.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(page([1], 1)))),
    );
    const first = store.loadEnrolledCourses();
    await store.searchEnrolledCourses('x');
    release();
    await first;
    expect(ids(store)).toEqual([9]);
    // The search raised the run number but did not start a skeleton of its own, so the older first
    // load still has to end the one it showed, although its rows were dropped.
    expect(store.getState().loading).toBe(false);
  });

  it.each([
    [
      'first page',
      (s: MyCoursesStore) => s.loadEnrolledCourses(),
      'Unauthorized access. Please log in again.',
    ],
    ['pull', (s: MyCoursesStore) => s.refreshEnrolledCourses(), null],
  ])('a 401 on the %s asks for the sign-in', async (_c, run, text) => {
    // The refusal is a resolved outcome, not a rejection, so it takes the status branch rather
    // than the catch. A first load hands over the reply's message, a pull hands over null.
    const { store, deps } = make({
      fetchEnrolledCourses: () =>
        Promise.resolve({
          ok: false,
          status: 401,
          message: 'Unauthorized access. Please log in again.',
          errors: {},
        }),
    });
    await run(store);
    expect(deps.unauthorized).toHaveBeenCalledWith(text);
    expect(store.getState()).toMatchObject({ failed: true, loading: false });
  });

  it('keeps the list when a pull fails, and writes a returned progress into its item', async () => {
    const { store, fetchEnrolledCourses } = make();
    await store.loadEnrolledCourses();
    fetchEnrolledCourses.mockRejectedValueOnce(new Error('offline'));
    await store.refreshEnrolledCourses();
    expect(store.getState()).toMatchObject({ failed: true });
    expect(ids(store)).toEqual([11, 12]);
    // The second argument is a fraction: 0.5 is stored as 50 in the item at index 1. The undefined
    // on the next line is ignored, so item 0 keeps its 10.
    store.setCourseProgress(1, 0.5);
    store.setCourseProgress(0, undefined);
    expect(store.getState().items.map((i) => i.progress)).toEqual([10, 50]);
  });

  it.each([
    ['a lost connection', () => Promise.reject(new Error('offline'))],
    [
      'a server error',
      () => Promise.resolve({ ok: false as const, status: 500, message: 'boom', errors: {} }),
    ],
  ])('a next page lost to %s keeps the rows, and Retry asks for that page', async (_c, fail) => {
    const { store, fetchEnrolledCourses } = make();
    await store.loadEnrolledCourses();
    store.nearEnd();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DEBOUNCE_MS);
    // Queued once page 2 has arrived, so the failure hits page 3. `nextPage` moves on only after a
    // success and therefore stays 3 for Retry.
    fetchEnrolledCourses.mockImplementationOnce(fail);
    store.nearEnd();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DEBOUNCE_MS);
    expect(store.getState()).toMatchObject({ moreFailed: true, failed: false, nextPage: 3 });
    expect(ids(store)).toEqual([11, 12, 21, 22]);
    // While it fails the end of the list offers Retry; a scroll asks nothing more.
    store.nearEnd();
    await vi.advanceTimersByTimeAsync(LOAD_MORE_DEBOUNCE_MS);
    expect(fetchEnrolledCourses).toHaveBeenCalledTimes(3);
    await store.retryMoreEnrolledCourses();
    // The first 3 is the failed request and the second is the retry; the scroll in between left no
    // call.
    expect(fetchEnrolledCourses.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 3]);
    expect(ids(store)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(store.getState()).toMatchObject({ moreFailed: false, loadingMore: false });
  });

  it('a pull over a failed next page starts the list afresh, its failure gone', async () => {
    const { store, fetchEnrolledCourses } = make();
    await store.loadEnrolledCourses();
    fetchEnrolledCourses.mockRejectedValueOnce(new Error('offline'));
    // Passing `true` asks for the next page directly, without the debounce of `nearEnd`.
    await store.loadEnrolledCourses(true);
    expect(store.getState().moreFailed).toBe(true);
    await store.refreshEnrolledCourses();
    expect(store.getState()).toMatchObject({ moreFailed: false, failed: false, nextPage: 2 });
    expect(ids(store)).toEqual([11, 12]);
  });

  it('asks nothing without a token', async () => {
    const { store, fetchEnrolledCourses } = make({ token: () => null });
    await store.loadEnrolledCourses();
    // The missing token ends the load before the request, yet the skeleton flag set at its start
    // is still taken down.
    expect(fetchEnrolledCourses).not.toHaveBeenCalled();
    expect(store.getState().loading).toBe(false);
  });
});

// The plural starts above 1, so 0 reads "Course". A given English text loses its plural at 1,
// while a text without the word "Courses" passes through unchanged.
it.each([
  [0, '', '0 Course available'],
  [1, '', '1 Course available'],
  [2, '', '2 Courses available'],
  [1, 'Courses available', '1 Course available'],
  [3, 'دورات متاحة', '3 دورات متاحة'],
])('the count line of %i with %j', (count, text, line) => {
  expect(coursesAvailableLine(count, text)).toBe(line);
});
