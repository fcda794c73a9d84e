import { describe, expect, it } from 'vitest';

import {
  bookingIdOf,
  type BookingMap,
  bookingStartOf,
  bookingTutorIdOf,
  hasBookingEnded,
  hasBookingStarted,
  integerBookingId,
  isClosedBookingStatus,
  isListFlag,
  isTruthy,
  joinRoomOf,
  parseBookingDateTime,
  patchBookingById,
  wholeBookingId,
} from './booking-record';

describe('a booking identity', () => {
  it.each<[string, BookingMap, string]>([
    ['the id', { id: 7, booking_id: 'b', uuid: 'u', order_id: 'o' }, '7'],
    ['booking_id without an id', { booking_id: 'B-12', uuid: 'u' }, 'B-12'],
    ['uuid after a null id and booking_id', { id: null, booking_id: null, uuid: 'u-1' }, 'u-1'],
    ['order_id last', { order_id: 99 }, '99'],
    ['an empty id still wins (it is present)', { id: '', booking_id: 'b' }, ''],
    ['none of them', { status: 'active' }, ''],
  ])('%s', (_case, booking, id) => {
    expect(bookingIdOf(booking)).toBe(id);
  });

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

  it.each<[BookingMap, string]>([
    [{ tutor_id: 502, tutor: { id: 9 } }, '502'],
    [{ tutor: { id: 9 } }, '9'],
    [{ tutor_id: null, tutor: { id: '9' } }, '9'],
    [{ tutor: 'Yusuf' }, ''],
  ])('the tutor of %j is "%s"', (booking, id) => {
    expect(bookingTutorIdOf(booking)).toBe(id);
  });
});

describe('patchBookingById', () => {
  const list: BookingMap[] = [
    { id: 1, status: 'active', extra: { kept: true } },
    { booking_id: 'b2', status: 'active' },
    { status: 'active' },
  ];

  it('lays the fields over the matching booking and keeps every other key and booking', () => {
    const next = patchBookingById(list, 1, { status: 'completed', awaiting_complete: false });
    expect(next).not.toBe(list);
    expect(next[0]).toEqual({
      id: 1,
      status: 'completed',
      awaiting_complete: false,
      extra: { kept: true },
    });
    expect(next[1]).toBe(list[1]);
    expect(list[0]!.status).toBe('active');
  });

  it.each<[string, unknown]>([
    ['an id given as text matches a numeric id', '1'],
    ['an alternative identity matches', 'b2'],
  ])('%s', (_case, id) => {
    expect(patchBookingById(list, id, { status: 'x' })).not.toBe(list);
  });

  it.each<[string, unknown]>([
    ['an empty id', ''],
    ['no id', null],
    ['an unknown id', 404],
  ])('changes nothing for %s (the booking without identity is never matched)', (_case, id) => {
    expect(patchBookingById(list, id, { status: 'x' })).toBe(list);
  });
});

describe('isTruthy and the list flag', () => {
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
    expect(parseBookingDateTime(date, time)).toEqual(parts === null ? null : new Date(...parts));
  });

  const now = new Date(2025, 2, 4, 10, 0, 0);
  it.each<[string, BookingMap, boolean, boolean]>([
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
    expect(bookingStartOf(booking)?.toISOString()).toBe('2025-03-04T07:30:00.000Z');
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
    expect(joinRoomOf({ status: 200, data })).toEqual({ url, token, room });
  });
});
