/*
 * Follows a slot's reviews from raw reply to list state. Three groups call pure functions with
 * literal input: the page parser, the two texts of a review card and the header built from a slot
 * record. The last group drives the store, where scripted bodies pass through the real request
 * function before they reach its state, so a case covers status handling and parsing together.
 * Scripted replies are consumed in the order the store asks, so adding or dropping a request in a
 * case shifts the ones after it.
 */
import { describe, expect, it, vi } from 'vitest';

import { type JsonMap, obj } from '@/core/parse';
import type { BookingDeps } from '@/tutoring/booking';

import { fetchTutorSlotReviews } from '../slots/slot-requests';
import {
  parseSessionReviewsPage,
  reviewDayText,
  reviewerInitial,
  slotReviewsHeader,
  SlotReviewsStore,
} from './slot-reviews';

/**
 * `over` is spread last, so a case changes one field and keeps the other defaults.
 */
const review = (over: JsonMap = {}) => ({ id: 1, rating: 5, comment: 'Good', ...over });
/**
 * Without a `meta` argument the page is 1 of 1, which the store reads as nothing more to load,
 * since 1 < 1 is false.
 */
const body = (items: unknown[], meta: JsonMap = { current_page: 1, last_page: 1 }) => ({
  items,
  slot: { id: 3 },
  meta,
});

describe('parseSessionReviewsPage', () => {
  it.each<[string, unknown, { n: number; currentPage: number; lastPage: number }]>([
    [
      'a page wrapped in data',
      { status: 200, data: body([review()], { current_page: 1, last_page: 3 }) },
      { n: 1, currentPage: 1, lastPage: 3 },
    ],
    ['a page at the top level', body([review(), review()]), { n: 2, currentPage: 1, lastPage: 1 }],
    ['a page without meta', { items: [review()] }, { n: 1, currentPage: 1, lastPage: 1 }],
    [
      'entries that are not reviews',
      body([review(), 'x', null, 7]),
      { n: 1, currentPage: 1, lastPage: 1 },
    ],
    ['nothing at all', 'not json', { n: 0, currentPage: 1, lastPage: 1 }],
  ])('reads %s', (_case, raw, expected) => {
    // The case without `meta` is written as a literal because `body` would fill in its default;
    // the parser must then supply page 1 of 1 itself.
    const page = parseSessionReviewsPage(raw);
    expect({
      n: page.reviews.length,
      currentPage: page.currentPage,
      lastPage: page.lastPage,
    }).toEqual(expected);
  });

  it('reads fields of the wrong kind as missing instead of failing the page', () => {
    const [r] = parseSessionReviewsPage(
      body([{ id: 'x', rating: '4', comment: 7, created_at: 'soon', student: 'Sara' }]),
    ).reviews;
    // The text '4' still counts as a rating and the number 7 becomes text, but 'soon' does not
    // parse as a date, and a student that is a plain string has no name or avatar to read. The
    // exact match also shows that the review's `id` is not carried over.
    expect(r).toEqual({
      rating: 4,
      comment: '7',
      createdAt: null,
      studentName: null,
      studentAvatar: null,
    });
  });
});

describe('a review card', () => {
  it.each([
    ['Sara', 'S'],
    ['  ali ', 'A'],
    ['', 'S'],
    [null, 'S'],
    ['👩🏽‍🎓 Nur', '👩🏽‍🎓'],
    ['عائشة', 'ع'],
  ])('the avatar letter of %j is %s', (name, letter) => {
    // The student emoji is several code points joined into one grapheme, so taking the first
    // UTF-16 unit would cut it apart. Blanks go first, which is why '  ali ' gives 'A' and not a
    // space.
    expect(reviewerInitial(name)).toBe(letter);
  });

  it.each([
    ['2025-03-04T23:30:00Z', 'en', 'Mar 4, 2025'],
    ['2025-03-04T23:30:00Z', 'ar', '4 مارس 2025'],
    // The day the server wrote, whatever zone it wrote it in.
    ['2025-03-04T01:00:00+05:00', 'en', 'Mar 4, 2025'],
    ['2026-12-28 10:00:00', 'ar', '28 ديسمبر 2026'],
    [null, 'ar', ''],
    ['yesterday', 'en', ''],
  ])('the day of %j in %s is %j on every device', (createdAt, locale, day) => {
    // Only the leading date digits are used, placed at noon UTC and formatted in UTC. 01:00 at
    // +05:00 is still 3 March in UTC, yet the card must say 4 March.
    expect(reviewDayText(createdAt, locale)).toBe(day);
  });
});

describe('slotReviewsHeader', () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof slotReviewsHeader>>]>([
    ['the session name', { session: { session_name: 'Tajweed' } }, { title: 'Tajweed' }],
    [
      'subject and group',
      { subjectGroupSubjects: { subject: { name: 'Quran' }, subject_group: { name: 'Kids' } } },
      { title: 'Quran · Kids' },
    ],
    ['an id that is not a number: no page id', { id: 'abc' }, { title: null, titleId: null }],
    ['no id: the page id', {}, { titleId: 9 }],
    [
      'metrics first',
      { metrics: { avg_rating: 4.5, total_reviews: 2 }, avg_rating: 1 },
      { avgRating: 4.5, reviewsCount: 2 },
    ],
    [
      'the ratings the slot page keeps under reviews',
      { reviews: { avg_rating: '4.2', total_reviews: 6 } },
      { avgRating: 4.2, reviewsCount: 6 },
    ],
  ])('%s', (_case, slot, expected) => {
    // The page's id is 9 throughout. It stands in only when the record's `id` is neither a whole
    // number nor a string: 'abc' is a string that fails to parse, so `titleId` stays null instead
    // of becoming 9.
    expect(slotReviewsHeader(slot, 9)).toMatchObject(expected);
  });
});

describe('SlotReviewsStore', () => {
  // Each scripted body goes through the real read: one with a `status` other than 200 comes with
  // that HTTP status, an error is a transport failure.
  const make = (fetch: (page: number) => Promise<unknown>, signedIn = true) => {
    const sessionExpired = vi.fn();
    const signInRequired = vi.fn();
    // Built anew for each request so that the fake client, which ignores its arguments, still
    // knows which page to script.
    const deps = (page: number): BookingDeps => ({
      headers: () => ({}),
      client: {
        tutoringGet: async () => {
          const body = obj(await fetch(page));
          // The body's own numeric `status` doubles as the HTTP status; a body without one, such
          // as a bare `body(...)`, is served as 200.
          const status = typeof body.status === 'number' ? body.status : 200;
          return { status, headers: {}, body: JSON.stringify(body) };
        },
      },
    });
    const store = new SlotReviewsStore(3, {
      // The store passes the page first, while the request function takes the slot id first. Both
      // are numbers, so the compiler would not catch a swap.
      fetchTutorSlotReviews: (page, slotId) => fetchTutorSlotReviews(deps(page), 't', slotId, page),
      sessionExpired,
      signedIn: () => signedIn,
      signInRequired,
    });
    return { store, sessionExpired, signInRequired };
  };

  it('pages until the last page', async () => {
    const fetch = vi.fn((p: number) =>
      Promise.resolve({
        status: 200,
        data: body([review({ id: p })], { current_page: p, last_page: 3 }),
      }),
    );
    const { store } = make(fetch);
    await store.resetAndReloadSlotReviews();
    expect(store.getState()).toMatchObject({ loaded: true, hasMore: true, page: 1 });
    await store.loadMoreSlotReviews();
    await store.loadMoreSlotReviews();
    // This call must send nothing: page 3 of 3 set `hasMore` to false, so the calls stay 1, 2, 3.
    await store.loadMoreSlotReviews();
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 3]);
    expect(store.getState()).toMatchObject({ hasMore: false, page: 3 });
    expect(store.getState().rows).toHaveLength(3);
  });

  it('says a failed first load failed, and a retry clears it', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ status: 500, message: 'Server busy' })
      .mockResolvedValueOnce({ status: 200, data: body([]) });
    const { store } = make(fetch);
    await store.resetAndReloadSlotReviews();
    // `loaded` turns true on failure as well, so empty rows alone do not mean a slot without
    // reviews; `error` tells the two apart. The store keeps the outcome's message unchanged.
    expect(store.getState()).toMatchObject({
      loaded: true,
      error: 'Failed to get tutor slot reviews Server busy',
      rows: [],
    });
    await store.resetAndReloadSlotReviews();
    expect(store.getState()).toMatchObject({ loaded: true, error: null, rows: [] });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a lost connection', () => Promise.reject(new Error('offline'))],
    ['a server error', () => Promise.resolve({ status: 500, message: 'Server busy' })],
  ])(
    'keeps the rows when a later page fails under %s, asks nothing more at the end, and Retry asks that page',
    async (_case, failing) => {
      const fetch = vi
        .fn()
        .mockResolvedValueOnce(body([review()], { current_page: 1, last_page: 2 }))
        .mockImplementationOnce(failing)
        .mockResolvedValueOnce(body([review({ id: 2 })], { current_page: 2, last_page: 2 }));
      const { store } = make(fetch);
      await store.resetAndReloadSlotReviews();
      await store.loadMoreSlotReviews();
      // `page` moves only on success, so it is still 1 and the retry works out 1 + 1 = 2 again.
      expect(store.getState()).toMatchObject({ moreFailed: true, hasMore: true, page: 1 });
      expect(store.getState().rows).toHaveLength(1);
      // The end of the list, reached again while the page is failing, asks nothing.
      await store.loadMoreSlotReviews();
      expect(fetch).toHaveBeenCalledTimes(2);
      // Retry clears `moreFailed` before loading, or the load would return at once as the call
      // above did.
      await store.retryMoreSlotReviews();
      expect(fetch.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 2]);
      expect(store.getState().rows).toHaveLength(2);
      expect(store.getState()).toMatchObject({ moreFailed: false, error: null, page: 2 });
    },
  );

  it('drops a failed next page’s Retry once a pull brings page 1, and keeps it when the pull fails', async () => {
    // In order: page 1, a failed page 2, a failed pull, then a pull that succeeds.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(body([review()], { current_page: 1, last_page: 2 }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(body([review()], { current_page: 1, last_page: 2 }));
    const { store } = make(fetch);
    await store.resetAndReloadSlotReviews();
    await store.loadMoreSlotReviews();
    await store.resetAndReloadSlotReviews();
    // The failed pull leaves `moreFailed` as it was, because the old rows and their missing page 2
    // are still on show.
    expect(store.getState().moreFailed).toBe(true);
    await store.resetAndReloadSlotReviews();
    expect(store.getState()).toMatchObject({ moreFailed: false, page: 1, hasMore: true });
  });

  it('after a failed pull asks the page after the rows shown, never one already shown', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(body([review({ comment: 'one' })], { current_page: 1, last_page: 3 }))
      .mockResolvedValueOnce(body([review({ comment: 'two' })], { current_page: 2, last_page: 3 }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(
        body([review({ comment: 'three' })], { current_page: 3, last_page: 3 }),
      );
    const { store } = make(fetch);
    await store.resetAndReloadSlotReviews();
    await store.loadMoreSlotReviews();
    await store.resetAndReloadSlotReviews();
    // The pull asked for page 1 but failed, so `page` keeps 2 and the next request is 3. Resetting
    // it when the pull starts would fetch page 2 again and show 'two' twice.
    expect(store.getState()).toMatchObject({ page: 2, hasMore: true, loading: false });
    await store.loadMoreSlotReviews();
    expect(fetch.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 1, 3]);
    expect(store.getState().rows.map((r) => r.comment)).toEqual(['one', 'two', 'three']);
    expect(store.getState()).toMatchObject({ page: 3, hasMore: false });
  });

  it('opens the session-expired dialog on a 401', async () => {
    const { store, sessionExpired } = make(() => Promise.resolve({ status: 401 }));
    await store.resetAndReloadSlotReviews();
    // The store reports the expiry itself, once for the single failed request, before the failure
    // becomes an error in its state.
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of an account with no tutoring sign-in, offers no retry and asks it to sign in', async () => {
    // Scripted as a 401 so that a request slipping out would also show up as an expired session.
    const fetch = vi.fn(() => Promise.resolve({ status: 401 }));
    const { store, sessionExpired, signInRequired } = make(fetch, false);
    await store.resetAndReloadSlotReviews();
    // Stopped by the `hasMore: false` that the reload set; loading more does not check the sign-in
    // itself, and so does not raise the dialog a second time.
    await store.loadMoreSlotReviews();
    expect(fetch).not.toHaveBeenCalled();
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(signInRequired).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ loaded: true, error: null, signInNeeded: true });
  });

  it('ignores a refresh while a load runs', async () => {
    // A no-op until the scripted fetch runs and stores its own resolver here. Releasing before
    // that would leave the first load pending for good.
    let release: (v: unknown) => void = () => {};
    const fetch = vi.fn(() => new Promise<unknown>((r) => (release = r)));
    const { store } = make(fetch);
    const first = store.resetAndReloadSlotReviews();
    // `loading` is set before the first load's first await, so this call sees it and returns
    // without waiting for the reply that is still held back.
    await store.resetAndReloadSlotReviews();
    release(body([]));
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
