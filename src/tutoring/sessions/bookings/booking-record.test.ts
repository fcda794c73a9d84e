/*
 * Table-driven checks of how a raw booking map is read into a record and how that record is
 * changed afterwards. The small readers of identity, flags, status, times and join data are
 * checked on their own first, then parseBookingRecord, which combines most of them. The last cases
 * hold completedBooking and reviewedBooking to one rule: changing a record must equal parsing the
 * raw map with the same change made to it. A derived field added to the record therefore has to be
 * kept right in both places. The fixtures are shared between cases, which works because the code
 * copies records and lists and leaves its input as it was.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import {
  bookingIdOf,
  bookingStartOf,
  bookingTutorIdOf,
  completedBooking,
  hasBookingEnded,
  hasBookingStarted,
  integerBookingId,
  isClosedBookingStatus,
  isListFlag,
  isTruthy,
  joinRoomOf,
  parseBookingDateTime,
  parseBookingRecord,
  patchBookingById,
  reviewedBooking,
  wholeBookingId,
  type WrittenReview,
} from './booking-record';

describe('a booking identity', () => {
  // Presence means not null and not missing, so an empty `id` stops the search and `booking_id` is
  // never tried.
  it.each<[string, JsonMap, string]>([
    ['the id', { id: 7, booking_id: 'b', uuid: 'u', order_id: 'o' }, '7'],
    ['booking_id without an id', { booking_id: 'B-12', uuid: 'u' }, 'B-12'],
    ['uuid after a null id and booking_id', { id: null, booking_id: null, uuid: 'u-1' }, 'u-1'],
    ['order_id last', { order_id: 99 }, '99'],
    ['an empty id still wins (it is present)', { id: '', booking_id: 'b' }, ''],
    ['none of them', { status: 'active' }, ''],
  ])('%s', (_case, booking, id) => {
    expect(bookingIdOf(booking)).toBe(id);
  });

  // The two readers part on text: '42' gives null from integerBookingId, which takes a JSON number
  // only, but 42 from wholeBookingId, which trims and accepts digits. Both refuse 4.5 and -3.
  it.each<[string, unknown, number | null, number | null]>([
    ['a whole number', 42, 42, 42],
    ['digits in a text', '42', null, 42],
    ['digits with blanks', ' 42 ', null, 42],
    ['a fraction', 4.5, null, null],
    ['a negative number', -3, null, null],
    ['a text that is not digits', '4x', null, null],
    ['null', null, null, null],
  ])('%s: integer id %s, whole id %s', (_case, id, integer, whole) => {
    expect(integerBookingId({ id })).toBe(integer);
    expect(wholeBookingId(id)).toBe(whole);
  });

  // A null `tutor_id` falls through to `tutor.id`. A tutor that is a plain text counts as an empty
  // map, so it yields no id and its text is not mistaken for one.
  it.each<[JsonMap, string]>([
    [{ tutor_id: 502, tutor: { id: 9 } }, '502'],
    [{ tutor: { id: 9 } }, '9'],
    [{ tutor_id: null, tutor: { id: '9' } }, '9'],
    [{ tutor: 'Yusuf' }, ''],
  ])('the tutor of %j is "%s"', (booking, id) => {
    expect(bookingTutorIdOf(booking)).toBe(id);
  });
});

describe('patchBookingById', () => {
  // The keys come out as '1', 'b2' and ''. The third booking is there to show that an empty key is
  // never a match.
  const list = [
    { id: 1, status: 'active', extra: { kept: true } },
    { booking_id: 'b2', status: 'active' },
    { status: 'active' },
  ].map(parseBookingRecord);
  const change = completedBooking;

  it('replaces the matching booking and no other booking', () => {
    const next = patchBookingById(list, 1, change);
    // A new array is the sign that something changed: BookingListStore compares the references and
    // updates its state only when they differ.
    expect(next).not.toBe(list);
    // The raw `extra` is not read into a record, so the expected map can leave it out and still
    // compare equal.
    expect(next[0]).toEqual(
      parseBookingRecord({ id: 1, status: 'completed', awaiting_complete: false }),
    );
    expect(next[0]).toMatchObject({ status: 'completed', awaiting: false, awaitingSent: false });
    // The copy is shallow, so untouched bookings stay the same objects.
    expect(next[1]).toBe(list[1]);
    // The change builds a new record; the one in the old list must keep its status, since holders
    // of that list may still read it.
    expect(list[0]!.status).toBe('active');
  });

  it.each<[string, unknown]>([
    ['an id given as text matches a numeric id', '1'],
    ['an alternative identity matches', 'b2'],
  ])('%s', (_case, id) => {
    // Both sides are compared as text: the numeric id 1 was stored as the key '1', and 'b2' became
    // a key because that booking has no `id`.
    expect(patchBookingById(list, id, change)).not.toBe(list);
  });

  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['no id', null],
    ['an unknown id', 404],
  ])('changes nothing for %s (the booking without identity is never matched)', (_case, id) => {
    // Null and '' both end as an empty key and return before the search. Without that early
    // return, '' would match the third booking and complete it.
    expect(patchBookingById(list, id, change)).toBe(list);
  });
});

describe('isTruthy and the list flag', () => {
  // The values 2 and 'TRUE' separate the readings: isTruthy takes a non-zero number and ignores
  // case, while isListFlag takes exactly true, 1 or '1'. Neither trims, so ' 1' is false in both.
  it.each<[unknown, boolean, boolean]>([
    [true, true, true],
    [false, false, false],
    [1, true, true],
    [2, true, false],
    [0, false, false],
    ['1', true, true],
    ['TRUE', true, false],
    ['true', true, false],
    [' 1', false, false],
    ['yes', false, false],
    ['0', false, false],
    [null, false, false],
    [undefined, false, false],
    [{}, false, false],
  ])('%j: flag %s, list flag %s', (value, flag, listFlag) => {
    expect(isTruthy(value)).toBe(flag);
    expect(isListFlag(value)).toBe(listFlag);
  });
});

describe('closed statuses', () => {
  // Statuses are given in lower case because the check compares them as they are; callers must
  // lower-case first. A missing status, read as '', leaves the booking open.
  it.each([
    ['completed', true],
    ['canceled', true],
    ['cancelled', true],
    ['expired', true],
    ['disputed', true],
    ['refunded', true],
    ['active', false],
    ['', false],
  ])('%s closed: %s', (status, closed) => {
    expect(isClosedBookingStatus(status)).toBe(closed);
  });
});

describe('parseBookingDateTime', () => {
  // Months in the expected parts count from 0, so 2 is March. For 2025-02-31, Date rolls over to 3
  // March; the month read back is 2 instead of 1, and the result is null. 25:00 rolls into the
  // next day and is refused the same way.
  it.each<[string, unknown, unknown, [number, number, number, number, number, number] | null]>([
    ['hours and minutes get :00', '2025-03-04', '09:30', [2025, 2, 4, 9, 30, 0]],
    ['seconds are used unchanged', '2025-03-04', '09:30:15', [2025, 2, 4, 9, 30, 15]],
    ['blanks around are ignored', ' 2025-03-04 ', ' 23:59 ', [2025, 2, 4, 23, 59, 0]],
    ['an empty date', '', '09:30', null],
    ['an empty time', '2025-03-04', '', null],
    ['a missing time', '2025-03-04', undefined, null],
    ['a single-digit hour', '2025-03-04', '9:30', null],
    ['a day that does not exist', '2025-02-31', '09:30', null],
    ['an hour that does not exist', '2025-03-04', '25:00', null],
    ['a time with a zone (not a local time)', '2025-03-04', '09:30Z', null],
    ['a number for a date', 20250304, '09:30', null],
  ])('%s', (_case, date, time, parts) => {
    // The expected Date is built from local parts, as the parser builds its own, so the cases are
    // not tied to one time zone.
    expect(parseBookingDateTime(date, time)).toEqual(parts === null ? null : new Date(...parts));
  });

  const now = new Date(2025, 2, 4, 10, 0, 0);
  // The start is inclusive and the end is not: at 10:00 a booking starting at 10:00 has started,
  // while one ending at 10:00 would not yet have ended.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['running', { date: '2025-03-04', start_time: '09:30', end_time: '10:30' }, true, false],
    ['at its start', { date: '2025-03-04', start_time: '10:00', end_time: '10:30' }, true, false],
    ['over', { date: '2025-03-04', start_time: '08:00', end_time: '09:00' }, true, true],
    ['to come', { date: '2025-03-05', start_time: '08:00', end_time: '09:00' }, false, false],
    ['without a date', { date: '', start_time: '08:00', end_time: '09:00' }, false, false],
  ])('a booking %s: started %s, ended %s', (_case, booking, started, ended) => {
    expect(hasBookingStarted(booking, now)).toBe(started);
    expect(hasBookingEnded(booking, now)).toBe(ended);
  });

  it('reads the start from start_at when it carries its zone, not from the zone-less wall time', () => {
    const booking = {
      date: '2025-03-04',
      start_time: '09:30',
      start_at: '2025-03-04T09:30:00+02:00',
    };
    // 09:30 at +02:00 is 07:30 UTC; comparing in UTC keeps the machine's own zone out of the
    // result.
    expect(bookingStartOf(booking)?.toISOString()).toBe('2025-03-04T07:30:00.000Z');
    // Without an offset `start_at` is passed over, and `date` with `start_time` is read as local
    // time.
    expect(bookingStartOf({ ...booking, start_at: '2025-03-04T09:30:00' })).toEqual(
      new Date(2025, 2, 4, 9, 30),
    );
  });
});

describe('joinRoomOf', () => {
  it.each<[string, unknown, [string, string, string]]>([
    [
      'the first keys',
      { ws_url: 'wss://r.example', token: 't', room: 'r1' },
      ['wss://r.example', 't', 'r1'],
    ],
    [
      'the second keys when the first are null or missing',
      { ws_url: null, wss_url: 'wss://r.example', participant_token: 'p', room_name: 'n' },
      ['wss://r.example', 'p', 'n'],
    ],
    [
      'an empty first key does not fall back',
      { ws_url: '', wss_url: 'wss://r.example', token: 't', room: 'r' },
      ['', 't', 'r'],
    ],
    ['numbers as their text', { ws_url: 'wss://x', token: 12, room: 7 }, ['wss://x', '12', '7']],
    ['data that is not a map', 'granted', ['', '', '']],
  ])('%s', (_case, data, [url, token, room]) => {
    // Only `data` is read from the reply, and anything but a map gives three empty texts instead
    // of an error.
    expect(joinRoomOf({ status: 200, data })).toEqual({ url, token, room });
  });
});

describe('parseBookingRecord', () => {
  // The values mix the forms a server may send: flags as 0, 1 and 'true', the slot id and fee as
  // text, padded names. `session_type` 2 matters, since the intro video is kept for group sessions
  // only.
  const complete = {
    id: 41,
    status: 'Completed',
    date: '2027-01-12',
    start_time: '09:00',
    end_time: '10:00',
    left_time: ' 0d:2h ',
    is_live: 0,
    is_past: 1,
    awaiting_complete: false,
    can_join: 'true',
    session_fee: '12',
    session: {
      session_type: 2,
      session_name: ' Hifz circle ',
      intro_video: 'https://media.example/v.mp4',
      intro_video_cover: 'https://media.example/c.jpg',
      description: '<p>Juz 30</p>',
    },
    slot: { id: '14', students: [{}, {}], subjectGroupSubjects: { subject: { name: 'Quran' } } },
    tutor: {
      id: 502,
      full_name: 'Yusuf Karim',
      slug: 'yusuf-karim',
      image: 'https://i.example/y.png',
    },
    review: { id: 3, rating: 4.5, comment: 'Clear', status: 1 },
  };

  it('reads a complete booking once', () => {
    // Only the fields listed here are compared. The rating 4.5 gives 4 full stars, and the
    // remaining 0.5 just reaches the half star.
    expect(parseBookingRecord(complete)).toMatchObject({
      key: '41',
      id: 41,
      reviewBookingId: 41,
      idText: '41',
      status: 'Completed',
      leftTime: '0d:2h',
      live: false,
      past: true,
      listPast: true,
      canJoin: true,
      sessionType: 2,
      session: { name: 'Hifz circle', description: '<p>Juz 30</p>' },
      slot: { id: 14, students: 2, subject: 'Quran' },
      fee: '$12.00',
      media: { picture: 'https://media.example/c.jpg', video: 'https://media.example/v.mp4' },
      tutor: {
        name: 'Yusuf Karim',
        pageArgs: { tutorId: 502, recordId: 502, slug: 'yusuf-karim' },
      },
      tutorId: '502',
      review: { id: 3, rating: 4.5, comment: 'Clear', state: 'approved' },
      unreviewed: false,
      reviewSummary: { rating: { full: 4, half: true }, comment: 'Clear' },
      disputeId: null,
    });
  });

  // Several rows pin down readings that look alike but differ. The rating '4' is null in `review`,
  // which wants a JSON number, yet the summary parses it to 4 full and 5 - 4 = 1 empty star.
  // `review: []` is neither null nor a map, so there is no review to show, but the booking does
  // not count as unreviewed.
  it.each<[string, unknown, Partial<ReturnType<typeof parseBookingRecord>>]>([
    [
      'an empty map',
      {},
      { key: '', id: null, idText: '', status: '', start: null, tutor: null, review: null },
    ],
    ['no map at all', 'junk', { key: '', id: null, status: '', unreviewed: true }],
    [
      'parts of the wrong kinds',
      { id: '7', status: 7, session: 'x', slot: [1], tutor: 'Amina', review: [] },
      { key: '7', id: null, reviewBookingId: 7, status: '7', sessionType: null, tutor: null },
    ],
    [
      'a review given as a list, which counts as one',
      { review: [] },
      { review: null, unreviewed: false },
    ],
    ['an empty review map', { review: {} }, { unreviewed: true, reviewSummary: null }],
    [
      'a rating in a text: no stars on the detail, stars on the row',
      { review: { rating: '4' } },
      {
        review: { id: null, rating: null, comment: '', state: '' },
        reviewSummary: { rating: { full: 4, half: false, empty: 1, text: '4' }, comment: '' },
      },
    ],
    [
      'a disputed booking with its dispute id in digits',
      { status: 'disputed', dispute_id: '12' },
      { disputeId: 12 },
    ],
    ['a disputed booking in capitals', { status: 'Disputed', dispute_id: 12 }, { disputeId: null }],
    ['awaiting given as 1', { awaiting_complete: 1 }, { awaiting: true, awaitingSent: false }],
    ['live given as "TRUE"', { is_live: 'TRUE' }, { live: true, listLive: false }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parseBookingRecord(raw)).toMatchObject(expected);
  });

  // A change made to the record must read as the changed booking would, every field alike.
  const disputed = { id: 9, status: 'disputed', dispute_id: 4, awaiting_complete: true };
  // The old `review_rating` of 3 must not show through: the summary takes the rating inside
  // `review` first, so writing 4 gives four stars.
  const reviewed = { id: 9, review: { id: 1, rating: 2, comment: 'old' }, review_rating: 3 };
  it.each<[string, JsonMap]>([
    ['an active booking', { id: 9, status: 'active', awaiting_complete: true, review_status: 'x' }],
    ['a disputed booking', disputed],
  ])('completes %s as the completed booking reads', (_case, raw) => {
    // The raw map keeps `dispute_id` 4, but a completed status reads no dispute, so
    // completedBooking has to clear `disputeId` as well as both awaiting flags.
    expect(completedBooking(parseBookingRecord(raw))).toEqual(
      parseBookingRecord({ ...raw, status: 'completed', awaiting_complete: false }),
    );
  });

  it.each<[string, JsonMap, WrittenReview]>([
    [
      'a first review',
      { id: 9 },
      { id: 4, rating: 5, comment: 'Good', status: '', status_label: '' },
    ],
    [
      'a review over one',
      reviewed,
      { id: '5', rating: 4, comment: ' New ', status: 0, status_label: '' },
    ],
    [
      'a labelled review',
      { id: 9 },
      { id: 6, rating: 3.5, comment: '', status: 2, status_label: 'Seen' },
    ],
  ])('writes %s as the reviewed booking reads', (_case, raw, written) => {
    // A written review carries its own `status_label`, so `review_status` is not consulted even
    // when the label is blank. Status 0 then reads 'pending', while the label 'Seen' wins over
    // status 2. The comment ' New ' stays as written in `review` and is trimmed in the summary.
    expect(reviewedBooking(parseBookingRecord(raw), written)).toEqual(
      parseBookingRecord({ ...raw, review: written, review_status: written.status }),
    );
  });
});
