/*
 * Drives BookingListStore over requests that stay pending until a test answers them, so replies
 * can arrive late, out of order or after disposal. A test that needs a reply starts the load
 * without awaiting it, calls answer, then awaits the load; awaiting first would hang. Parsed pages
 * go in through fetchBookingsPage, and the checks read the state, the recorded queries and the
 * count of notifications. The footer and the load-more rule are checked on that same state.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { captureLogs } from '@/core/testing';

import { canLoadMoreOf, cursorListFooter } from '../cursor-list-store';
import { type CursorPage, readCursorPage } from '../cursor-page-records';
import {
  type BookingListQuery,
  type BookingListState,
  BookingListStore,
  refreshTabWhenEmpty,
} from './booking-list-store';
import {
  type BookingRecord,
  completedBooking,
  parseBookingRecord,
  reviewedBooking,
} from './booking-record';

const page = (items: unknown[], more: { next_cursor?: unknown; has_more?: unknown } = {}) => ({
  status: 200,
  data: { items, ...more },
});

/** A store over scripted replies; each request waits until the test answers it. */
function scripted(token: string | null = 'tok') {
  const asked: BookingListQuery[] = [];
  let unauthorized = 0;
  // Resolvers wait here in request order, so an index picks which request is answered; without one
  // it is the newest.
  const answers: ((reply: JsonMap | Error) => void)[] = [];
  const store = new BookingListStore('upcoming', token, {
    fetchBookingsPage: (q) => {
      asked.push(q);
      // Each scripted reply is read as the app's deps read it.
      return new Promise<CursorPage<BookingRecord>>((resolve, reject) =>
        answers.push((r) =>
          r instanceof Error ? reject(r) : resolve(readCursorPage(r, parseBookingRecord)),
        ),
      );
    },
    onUnauthorized: () => void (unauthorized += 1),
  });
  const answer = async (reply: JsonMap | Error, index = answers.length - 1) => {
    answers[index]?.(reply);
    // A zero timeout lets the pending promise callbacks run first, so the store has taken in the
    // reply when answer returns.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { store, asked, answer, unauthorized: () => unauthorized };
}

const ids = (s: BookingListStore) => s.getState().items.map((b) => b.key || '-');

describe('BookingListStore', () => {
  captureLogs();

  it('pages by cursor, keeps each booking once and ends with the last page', async () => {
    const t = scripted();
    const first = t.store.reloadFirstPage();
    // The text "junk" is dropped, while the empty map stays as a booking without a key.
    await t.answer(page([{ id: 1 }, { id: 2 }, {}, 'junk'], { next_cursor: 'c2', has_more: true }));
    await first;
    expect(t.store.getState()).toMatchObject({ cursor: 'c2', hasMore: true, isLoading: false });
    const second = t.store.loadPage();
    // A repeated booking, one known only by its uuid, and two without any identity.
    await t.answer(page([{ id: 2 }, { uuid: 'u3' }, {}, { id: 4 }], { next_cursor: 'c3' }));
    await second;
    // Booking 2 is already held and is skipped. Bookings without an identity are not duplicates of
    // each other, so both "-" rows stay.
    expect(ids(t.store)).toEqual(['1', '2', '-', 'u3', '-', '4']);
    expect(t.asked.map((q) => [q.scope, q.cursor, q.token])).toEqual([
      ['upcoming', null, 'tok'],
      ['upcoming', 'c2', 'tok'],
    ]);
    // A cursor alone does not continue paging: c3 came without has_more.
    expect(t.store.getState().hasMore).toBe(false);
  });

  it.each([
    ['has_more given as 1', { next_cursor: 'c2', has_more: 1 }],
    ['has_more given as "true"', { next_cursor: 'c2', has_more: 'true' }],
    ['more announced without a cursor', { has_more: true }],
    ['more announced with the cursor just asked for', { next_cursor: null, has_more: true }],
  ])('ends paging on %s', async (_case, more) => {
    const t = scripted();
    const done = t.store.reloadFirstPage();
    await t.answer(page([{ id: 1 }], more));
    await done;
    // Paging goes on only with has_more as the boolean true and a cursor that moves on. In the
    // last case the first page was asked for with null and null came back, so going on would fetch
    // the same page again.
    expect(t.store.getState().hasMore).toBe(false);
    expect(canLoadMoreOf(t.store.getState())).toBe(false);
  });

  it('drops the reply of a load that a reload overtook', async () => {
    const t = scripted();
    const stale = t.store.reloadFirstPage();
    const fresh = t.store.reloadFirstPage();
    // Index 1 answers the newer request first; the older reply then arrives last and must change
    // neither the items nor the cursor.
    await t.answer(page([{ id: 'new' }]), 1);
    await fresh;
    await t.answer(page([{ id: 'old' }], { next_cursor: 'x', has_more: true }), 0);
    await stale;
    expect(ids(t.store)).toEqual(['new']);
    expect(t.store.getState()).toMatchObject({ cursor: null, hasMore: false, isLoading: false });
  });

  it('asks for a failed next page again, keeping what it shows, and offers a retry row', async () => {
    const t = scripted();
    const first = t.store.reloadFirstPage();
    await t.answer(page([{ id: 1 }], { next_cursor: 'c2', has_more: true }));
    await first;
    const failed = t.store.loadPage();
    await t.answer(new Error('Error fetching bookings list: Failed to load bookings list'));
    await failed;
    const state = t.store.getState();
    // The cursor stays at c2, so the next loadPage asks for the page that failed and not the one
    // after it.
    expect(state).toMatchObject({
      cursor: 'c2',
      hasMore: true,
      error: 'Error fetching bookings list: Failed to load bookings list',
    });
    expect(cursorListFooter(state)).toBe('retry');
    // Scrolling never asks again by itself; the retry row does.
    expect(canLoadMoreOf(state)).toBe(false);
    const again = t.store.loadPage();
    await t.answer(page([{ id: 2 }]));
    await again;
    expect(t.asked.map((q) => q.cursor)).toEqual([null, 'c2', 'c2']);
    expect(ids(t.store)).toEqual(['1', '2']);
    expect(t.store.getState().error).toBeNull();
  });

  it.each([
    ['a 200 body holding another status', { status: 422, message: 'Bad scope' }, 'Bad scope'],
    ['a body without a status', { data: { items: [{ id: 1 }] } }, 'Network error'],
    [
      'items that are not a list',
      { status: 200, data: { items: {} } },
      'Failed to load bookings list',
    ],
  ])('shows %s as its error, adding nothing', async (_case, reply, error) => {
    const t = scripted();
    const done = t.store.reloadFirstPage();
    await t.answer(reply);
    await done;
    // A reply that resolves can still be a failure: the body's own status and the shape of items
    // count too.
    expect(t.store.getState()).toMatchObject({ items: [], error, isLoading: false });
    expect(cursorListFooter(t.store.getState())).toBe('error');
  });

  it('says why when the page is still refused after the token refresh', async () => {
    const t = scripted();
    const done = t.store.reloadFirstPage();
    await t.answer(
      new Error('Error fetching bookings list: Unauthorized access. Please log in again.'),
    );
    await done;
    expect(t.unauthorized()).toBe(1);
    expect(cursorListFooter(t.store.getState())).toBe('error');
  });

  it('without a token says so and asks nothing', async () => {
    const t = scripted('');
    // No answer is needed: the load ends before a request is made, and hasMore false keeps
    // scrolling from asking.
    await t.store.reloadFirstPage();
    expect(t.asked).toEqual([]);
    expect(t.store.getState()).toMatchObject({ error: 'Invalid token', hasMore: false });
  });

  it('joins a second call for the page already on its way', async () => {
    const t = scripted();
    const a = t.store.loadPage();
    const b = t.store.loadPage();
    await t.answer(page([{ id: 1 }]));
    await Promise.all([a, b]);
    // A second request would leave the first promise pending, as answer replies to the newest
    // only.
    expect(t.asked).toHaveLength(1);
  });

  it('tells no one after disposal, also when a reply arrives later', async () => {
    const t = scripted();
    let told = 0;
    t.store.subscribe(() => (told += 1));
    const done = t.store.loadPage();
    // Read after the load starts, since starting may itself notify; from here on the count has to
    // stand still.
    const before = told;
    t.store.dispose();
    await t.answer(page([{ id: 1 }]));
    await done;
    t.store.notifyListChanged();
    expect(told).toBe(before);
  });

  it('reloads a tab shown empty, and leaves one that loads or has bookings', async () => {
    const t = scripted();
    const first = refreshTabWhenEmpty(t.store);
    // Null means nothing was started. No reply has come yet, so the store must already be marked
    // as loading when the first call returns.
    expect(refreshTabWhenEmpty(t.store)).toBeNull();
    await t.answer(page([{ id: 1 }]));
    await first;
    expect(refreshTabWhenEmpty(t.store)).toBeNull();
    expect(t.asked).toHaveLength(1);
  });

  it('patches the first booking of an identity, and only when one has it', async () => {
    const written = { id: 3, rating: 5, comment: 'Clear', status: 'pending', status_label: '' };
    const t = scripted();
    const done = t.store.reloadFirstPage();
    await t.answer(page([{ id: 7, status: 'active', awaiting_complete: true }, { booking_id: 8 }]));
    await done;
    let told = 0;
    t.store.subscribe(() => (told += 1));
    t.store.patchBookingById(7, completedBooking);
    // The number 7 and the text "8" both find their booking, the second through booking_id.
    t.store.patchBookingById('8', (b) => reviewedBooking(b, written));
    // A patched record has to equal one parsed from the changed map, so its derived fields cannot
    // lag behind the raw ones.
    expect(t.store.getState().items).toEqual(
      [
        { id: 7, status: 'completed', awaiting_complete: false },
        { booking_id: 8, review: written, review_status: 'pending' },
      ].map(parseBookingRecord),
    );
    expect(t.store.getState().items[0]).toMatchObject({ status: 'completed', awaiting: false });
    expect(t.store.getState().items[1]?.review).toMatchObject({ id: 3, state: 'pending' });
    expect(told).toBe(2);
    // Ids that match no booking leave the list alone and notify no one, so the count stays at 2.
    for (const id of [99, null, undefined, '']) t.store.patchBookingById(id, completedBooking);
    expect(told).toBe(2);
  });
});

describe('cursorListFooter', () => {
  const row = parseBookingRecord({ id: 1 });
  // hasMore is true by default, so a case overrides just what it is about.
  const state = (s: Partial<BookingListState>): BookingListState => ({
    items: [],
    cursor: null,
    hasMore: true,
    isLoading: false,
    error: null,
    ...s,
  });
  it.each([
    ['the first load', { isLoading: true }, 'skeleton'],
    ['an empty list', { hasMore: false }, 'empty'],
    ['a failed first load', { error: 'Network error' }, 'error'],
    ['rows with more to come', { items: [row] }, 'loading'],
    ['rows while the next page loads', { items: [row], isLoading: true }, 'loading'],
    ['the last page', { items: [row], hasMore: false }, 'end'],
    ['a failed next page', { items: [row], error: 'x' }, 'retry'],
  ] as const)('shows %s', (_case, s, footer) => {
    // An error outranks more to come, and the rows decide its form: "error" without rows, "retry"
    // with them. Rows with hasMore show "loading" even while no request runs.
    expect(cursorListFooter(state(s))).toBe(footer);
  });
});
