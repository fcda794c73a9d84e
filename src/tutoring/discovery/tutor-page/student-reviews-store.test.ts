/*
 * Drives the reviews store with small loaders in place of the request, following its paging from
 * the first load through scrolling, failure and Retry. Raw replies pass through the real parser by
 * way of `read`, so the cases cover how parsed and unparsed pages reach the state. Loaders that
 * note the page numbers they were asked for show which calls the store made or held back.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';

import { StudentReviewsStore } from './student-reviews-store';
import { parseStudentReviewsPage, type StudentReviewsPage } from './tutor-page-values';

/** A reply read by its parser, as the request answers it. */
function read(reply: unknown): TutoringOutcome<StudentReviewsPage> {
  // A reply the parser answers with null becomes a failed outcome that still has status 200: the
  // server answered, but its body was of no use.
  const value = parseStudentReviewsPage(reply);
  return value === null
    ? { ok: false, status: 200, message: 'Failed to get student reviews', errors: {} }
    : { ok: true, status: 200, value };
}

/**
 * Ids follow from the page, so page 1 holds 100, 101 and so on and page 2 starts at 200. Passing
 * null leaves the `pagination` key out altogether.
 */
const page = (
  n: number,
  count: number,
  pagination: JsonMap | null = { totalPages: 2, currentPage: n, total: 12 },
) => ({
  status: 200,
  data: {
    list: Array.from({ length: count }, (_, i) => ({ id: n * 100 + i })),
    ...(pagination ? { pagination } : {}),
  },
});

describe('the student reviews page', () => {
  it('counts 10 of 12, then 12 of 12, and asks no further', async () => {
    const asked: number[] = [];
    const store = new StudentReviewsStore(
      (n) => (asked.push(n), Promise.resolve(read(page(n, n === 1 ? 10 : 2)))),
    );
    await store.loadStudentReviews();
    expect(store.getState()).toMatchObject({ total: 12, loading: false, hasMore: true });
    expect(store.getState().reviews).toHaveLength(10);
    // The first call sets `loadingMore` before it waits for the loader, so the second finds it set
    // and asks nothing. `nearEnd` returns no promise, hence the timer below to let page 2 arrive.
    // By the third call page 2 of 2 is in, `hasMore` is false, and page 3 is never asked.
    store.nearEnd();
    store.nearEnd();
    await new Promise((r) => setTimeout(r, 0));
    store.nearEnd();
    expect(store.getState()).toMatchObject({ currentPage: 2, total: 12, hasMore: false });
    expect(store.getState().reviews).toHaveLength(12);
    expect(asked).toEqual([1, 2]);
  });

  it('keeps one page without pagination', async () => {
    const asked: number[] = [];
    const store = new StudentReviewsStore(
      (n) => (asked.push(n), Promise.resolve(read(page(n, 3, null)))),
    );
    await store.loadStudentReviews();
    // Without pagination `totalPages` keeps its starting 1, so `hasMore` becomes 1 < 1, false, and
    // the scroll asks for nothing.
    store.nearEnd();
    expect([store.getState().hasMore, asked]).toEqual([false, [1]]);
  });

  it.each<[string, () => Promise<TutoringOutcome<StudentReviewsPage>>]>([
    ['a list that is not a list', () => Promise.resolve(read({ data: { list: 'x' } }))],
    ['a reply without data', () => Promise.resolve(read({ status: 200, message: 'Success' }))],
    [
      'nothing came',
      () => Promise.resolve({ ok: false, status: -1, message: 'offline', errors: {} }),
    ],
    ['a rejection', () => Promise.reject(new Error('chunk'))],
  ])('offers Retry after %s on the first page, and Retry reads it', async (_what, load) => {
    // Only the first call gets the failure under test; the second answers three reviews, so the
    // same store can show its recovery.
    let first = true;
    const store = new StudentReviewsStore((n) => {
      if (!first) return Promise.resolve(read(page(n, 3, null)));
      first = false;
      return load();
    });
    await store.loadStudentReviews();
    expect(store.getState()).toMatchObject({ reviews: [], loading: false, total: 0, failed: true });
    await store.loadStudentReviews();
    expect(store.getState()).toMatchObject({ loading: false, failed: false });
    expect(store.getState().reviews).toHaveLength(3);
  });

  it('tells a next page that did not come, does not count it, and its Retry asks it again', async () => {
    const asked: number[] = [];
    let fail = true;
    const store = new StudentReviewsStore((n) => {
      asked.push(n);
      // This reply has no data, so `read` makes it a failure. Page 2 keeps failing until `fail` is
      // cleared further down.
      if (n === 2 && fail) return Promise.resolve(read({ status: -1, message: 'Failed' }));
      return Promise.resolve(read(page(n, n === 1 ? 10 : 2)));
    });
    await store.loadStudentReviews();
    await store.loadMoreStudentReviews();
    expect(store.getState()).toMatchObject({
      currentPage: 1,
      loadingMore: false,
      moreFailed: true,
      failed: false,
    });
    expect(store.getState().reviews).toHaveLength(10);
    // The list's end offers Retry; a scroll there asks nothing more.
    store.nearEnd();
    fail = false;
    // Retry calls the load directly because `moreFailed` holds back `nearEnd` but not this method.
    // `currentPage` stayed 1, so page 2 is asked again; the scroll in between adds no entry to
    // `asked`.
    await store.loadMoreStudentReviews();
    expect(store.getState()).toMatchObject({ moreFailed: false, hasMore: false });
    expect(store.getState().reviews).toHaveLength(12);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('stops on a pagination value of the wrong kind, keeping what came before it', async () => {
    const store = new StudentReviewsStore(() =>
      Promise.resolve(read(page(1, 4, { totalPages: 3, currentPage: '1', total: 30 }))),
    );
    await store.loadStudentReviews();
    // The figures are applied in the order totalPages, currentPage, total. The text '1' is no
    // number, so it stops the loop after 3 was stored: `currentPage` stays at its initial 1 and
    // the total of 30 is not taken.
    expect(store.getState()).toMatchObject({
      totalPages: 3,
      currentPage: 1,
      total: 0,
      loading: false,
    });
    expect(store.getState().reviews).toHaveLength(4);
  });
});
