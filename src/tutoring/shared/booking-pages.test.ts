/*
 * Pins when the bookings list asks for another page, and how the booking page's arguments survive
 * their different sources. Arguments arrive as a loose map, as a finished record, or as the
 * text-only query of an address, and `readBookingPageArgs` must settle all three. The reload cases
 * chain `bookingPageQuery`, `readBookingPageArgs` and `lostSessionStart`, since the session is
 * lost between the first two and the last decides where to go.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  type BookingPageArgs,
  bookingPageQuery,
  loadMoreBookingsIfNeeded,
  lostSessionStart,
  readBookingPageArgs,
  tutorSlotsArgs,
} from './booking-pages';
import { readBookingSession } from './booking-session';
import { tutorPageLink } from './tutor-page-link';

const NO_SESSION = readBookingSession({});

describe('loading more rows', () => {
  it.each<[boolean, boolean, number]>([
    [false, true, 1],
    [true, true, 0],
    [false, false, 0],
  ])('bookings: loading %s, more %s asks %d times', async (isLoading, hasMore, calls) => {
    // The state is fixed, so each row tests the guard alone: only "not loading, more to come" may
    // reach `loadPage`.
    const store = { getState: () => ({ isLoading, hasMore }), loadPage: vi.fn() };
    await loadMoreBookingsIfNeeded(store);
    expect(store.loadPage).toHaveBeenCalledTimes(calls);
  });
});

describe('the booking page’s arguments', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a tutor page’s map',
      { tutorId: '12', id: 41, full_name: 'Amina K', image: 'a.webp' },
      {
        tutorId: 12,
        tutorIdText: '12',
        isSessionsEntry: false,
        tutor: { id: 41, idText: '12', name: 'Amina K', image: 'a.webp' },
      },
    ],
    [
      'a session’s map',
      {
        isSessionsEntry: true,
        isSessionsPack: true,
        session_details: { id: 3, session_name: 'Tajweed', session_num: '4' },
      },
      {
        tutorId: null,
        isSessionsEntry: true,
        isSessionsPack: true,
        session: { id: '3', sessionName: 'Tajweed', sessionCount: 4 },
      },
    ],
    ['flags that are only texts', { isSessionsEntry: 'true' }, { isSessionsEntry: false }],
    ['a session that is no map', { session_details: 'x' }, { session: NO_SESSION }],
    ['a fractional tutor', { tutorId: 1.5 }, { tutorId: null, tutorIdText: '1.5' }],
    ['nothing', undefined, { tutorId: null, tutorIdText: '', session: NO_SESSION }],
  ])('reads %s', (_what, raw, expected) => {
    // Only the keys a row lists are compared. In the fractional row 1.5 fails the safe-integer
    // test, so `tutorId` is null while `tutorIdText` still keeps "1.5".
    expect(readBookingPageArgs(raw)).toMatchObject(expected);
  });

  it('hands a record back as it is, and again after a trip through JSON', () => {
    const args = tutorSlotsArgs(502);
    // `toBe` asks for the same object: a record whose session is already complete must not be
    // copied.
    expect(readBookingPageArgs(args)).toBe(args);
    // The parsed copy is a new object, hence `toEqual`. It still counts as a record because empty
    // session fields are null or '', which JSON keeps, where undefined would drop the key.
    expect(readBookingPageArgs(JSON.parse(JSON.stringify(args)))).toEqual(args);
    expect(args).toMatchObject({ tutorId: 502, tutorIdText: '502', isSessionsEntry: false });
  });

  it('reads the session of a record kept while it was the server’s map', () => {
    // The outer record passes its check, which asks only that `session` be a map. The session
    // lacks most record keys, so it is read as a server map: 9 becomes '9', and
    // `booking.sessionId` stays empty because it comes from `session_id`, not `id`.
    const kept = {
      ...tutorSlotsArgs(7),
      isSessionsEntry: true,
      session: { id: 9, session_num: 2 },
    };
    expect(readBookingPageArgs(kept)).toMatchObject({
      tutorId: 7,
      isSessionsEntry: true,
      session: { id: '9', sessionCount: 2, booking: { sessionId: '' } },
    });
  });

  it('does not take a record whose tutor is no tutor', () => {
    // A text for `tutor` fails the record check, so the whole value is read as a map and the tutor
    // is rebuilt from `tutorId`, 7 giving '7'.
    const args = { ...tutorSlotsArgs(7), tutor: 'Amina' };
    expect(readBookingPageArgs(args).tutor).toEqual({ idText: '7', name: '', image: '' });
  });
});

describe('a booking page reopened from its address', () => {
  const session = readBookingSession({ id: 9, session_name: 'Hifz' });
  const picked: BookingPageArgs = {
    tutorId: 77,
    tutorIdText: '77',
    isSessionsEntry: true,
    isSessionsPack: false,
    session,
    tutor: { id: 77, idText: '77', name: 'Omar Idris', image: '', slug: 'omar-idris' },
  };
  // Stands in for a reload: the query carries only texts, so 77 comes back from '77', the mode
  // restores the flags, and the session's id is empty.
  const reopen = (args: BookingPageArgs) => readBookingPageArgs(bookingPageQuery(args));

  it.each<[string, BookingPageArgs, ReturnType<typeof lostSessionStart>]>([
    [
      'a session picked on a tutor page starts again from that page',
      picked,
      {
        name: '/teacher',
        link: tutorPageLink({ tutorId: 77, recordId: 77, slug: 'omar-idris' }),
      },
    ],
    [
      'a pack’s session starts again from the packs list',
      { ...picked, isSessionsPack: true },
      { name: '/pendingSessionListPage' },
    ],
    ['a session whose tutor page is not known stays', { ...picked, tutor: { idText: '77' } }, null],
    ['a tutor’s slots stay', tutorSlotsArgs(77), null],
  ])('%s', (_, args, start) => {
    expect(lostSessionStart(reopen(args))).toEqual(start);
  });

  it('keeps the tutor of a tutor’s slots, and a page with its session stays', () => {
    expect(reopen(tutorSlotsArgs(77))).toMatchObject({ tutorId: 77, isSessionsEntry: false });
    // `picked` is passed without the trip through the query, so its session id is still '9'.
    expect(lostSessionStart(picked)).toBeNull();
  });
});
