/*
 * Runs `BookingFindStore` against scripted list replies and checks both the pages it asks for, in
 * order, and the state it ends in. Raw replies pass through the real `readCursorPage` and
 * `parseBookingRecord`, so the match between a numeric id and the store's text key is tested too.
 * The callbacks for a refused token and for a missing sign-in are counted apart, since the store
 * must not mix them up.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';
import { UNAUTHORIZED_MESSAGE } from '@/core/tutoring';

import type { BookingListQuery } from '../bookings/booking-list-store';
import { parseBookingRecord } from '../bookings/booking-record';
import { type CursorPage, readCursorPage } from '../cursor-page-records';
import { BookingFindStore, FIND_PAGE_LIMIT } from './booking-find-store';

/**
 * A map is a raw reply still to be parsed, an `Error` rejects the request, and a `CursorPage`
 * reaches the store as it is.
 */
type Reply = Record<string, unknown> | Error | CursorPage<never>;

/** A store over replies by scope and cursor ("" the first page); what it asked is kept. */
function over(key: string, replies: Record<string, Reply>, token: string | null = 'tok') {
  const asked: string[] = [];
  let unauthorized = 0;
  let signInAsked = 0;
  const store = new BookingFindStore(
    key,
    token,
    {
      fetchBookingsPage: (q: BookingListQuery) => {
        const at = `${q.scope}:${q.cursor ?? ''}`;
        asked.push(at);
        // A page with no scripted reply reads as an empty last page, so an unplanned request shows
        // up in `asked` instead of throwing.
        const r = replies[at] ?? { status: 200, data: { items: [] } };
        if (r instanceof Error) return Promise.reject(r);
        if ('ok' in r) return Promise.resolve(r as CursorPage<never>);
        return Promise.resolve(readCursorPage(r, parseBookingRecord));
      },
      onUnauthorized: () => void unauthorized++,
    },
    () => void signInAsked++,
  );
  // The counters go out as functions because a plain number would be copied while still 0.
  return { store, asked, unauthorized: () => unauthorized, signInAsked: () => signInAsked };
}

const page = (ids: number[], next: string | null = null) => ({
  status: 200,
  data: { items: ids.map((id) => ({ id, status: 'booked' })), next_cursor: next, has_more: !!next },
});

describe('a booking found again by its id', () => {
  captureLogs();

  it.each([
    ['on the first upcoming page', { 'upcoming:': page([7, 8]) }, ['upcoming:']],
    [
      'on a later upcoming page',
      { 'upcoming:': page([1], 'c1'), 'upcoming:c1': page([8]) },
      ['upcoming:', 'upcoming:c1'],
    ],
    [
      'among the past ones once the upcoming end',
      { 'upcoming:': page([1]), 'past:': page([2], 'p1'), 'past:p1': page([8]) },
      ['upcoming:', 'past:', 'past:p1'],
    ],
  ])('is found %s', async (_, replies, asked) => {
    const x = over('8', replies);
    await x.store.find();
    const state = x.store.getState();
    expect(state.status).toBe('found');
    expect(state.status === 'found' && state.booking.id).toBe(8);
    // The exact list also proves the search stops at the hit: the first two cases never ask for
    // `past:`.
    expect(x.asked).toEqual(asked);
  });

  it('is missing when neither list holds it, and a cursor that stands still ends a list', async () => {
    // The second page hands back `c1`, the cursor it was read with, so the upcoming list ends
    // after two reads and the past one is tried.
    const x = over('8', { 'upcoming:': page([1], 'c1'), 'upcoming:c1': page([2], 'c1') });
    await x.store.find();
    expect(x.store.getState().status).toBe('missing');
    expect(x.asked).toEqual(['upcoming:', 'upcoming:c1', 'past:']);
  });

  it('stops after a bounded number of pages of a list that never ends', async () => {
    const replies: Record<string, Reply> = {};
    // Five pages more than the limit are scripted, with ids from 1000 up that cannot match 8.
    // Without the limit the count below would be too high, but the test would still end.
    for (let i = 0; i < FIND_PAGE_LIMIT + 5; i++) {
      replies[`upcoming:${i === 0 ? '' : `c${i}`}`] = page([1000 + i], `c${i + 1}`);
    }
    const x = over('8', replies);
    await x.store.find();
    expect(x.store.getState().status).toBe('missing');
    expect(x.asked.filter((a) => a.startsWith('upcoming'))).toHaveLength(FIND_PAGE_LIMIT);
  });

  it('asks nothing for an address without an id', async () => {
    const x = over('', { 'upcoming:': page([8]) });
    await x.store.find();
    expect(x.store.getState().status).toBe('missing');
    expect(x.asked).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 500, message: 'down' }],
    ['a transport failure', new Error('Network Error')],
    ['a reply without a list', { status: 200, data: { items: 'none' } }],
  ])('fails on %s, and a retry that gets the list finds it', async (_, bad) => {
    // Kept in a variable because `over` looks replies up at each request, so the entry replaced
    // below is what the second `find()` gets.
    const replies: Record<string, Reply> = { 'upcoming:': bad };
    const x = over('8', replies);
    await x.store.find();
    expect(x.store.getState().status).toBe('failed');
    replies['upcoming:'] = page([8]);
    await x.store.find();
    expect(x.store.getState().status).toBe('found');
  });

  it('tells a lasting 401 so the user can sign in again', async () => {
    // Given already read, so the message reaches the store word for word; it reports a 401 by how
    // that message ends.
    const x = over('8', { 'upcoming:': { ok: false, message: UNAUTHORIZED_MESSAGE, raw: true } });
    await x.store.find();
    expect(x.store.getState().status).toBe('failed');
    expect(x.unauthorized()).toBe(1);
  });

  it.each([
    ['no token held', null],
    ['an empty token', ''],
  ])('with %s asks nothing, is no failure, and asks once to sign in', async (_, token) => {
    // The list does hold booking 8, so an empty `asked` shows that the token is checked before any
    // read.
    const none = over('8', { 'upcoming:': page([8]) }, token);
    await none.store.find();
    expect(none.store.getState().status).toBe('signInNeeded');
    expect(none.asked).toEqual([]);
    expect(none.unauthorized()).toBe(0);
    expect(none.signInAsked()).toBe(1);
  });
});
