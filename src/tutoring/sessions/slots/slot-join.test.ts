/*
 * Covers the two halves of joining from a row: picking a booking out of the slot map, and running
 * the join with its notices and its one-at-a-time mark. The harness stands in for the app and logs
 * each effect in order, so a test compares one list to see what happened and what did not. The
 * caller owns the `joining` object, so its state is checked after the join as well.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { GRANTED, harness } from '../joining/join-testing';
import { joinTutorSlotLive, slotBookingToJoin } from './slot-join';

describe('the booking a slot join takes', () => {
  // A readable room id wins without a look at the bookings. Otherwise statuses are compared in
  // lower case, so "PAID" passes over the pending booking before it and gives 4. An empty list and
  // a list without maps are told apart by their refusals. Once a booking is chosen, a missing id
  // refuses the join; no other booking is tried.
  it.each<[string, JsonMap, unknown]>([
    ['the room the server named', { live_booking_id: 42, bookings: [{ id: 3 }] }, { id: 42 }],
    ['the named room as text', { live_booking_id: '42' }, { id: 42 }],
    [
      'the first confirmed, booked or paid one',
      {
        bookings: [
          { status: 'pending', id: 3 },
          { status: 'PAID', id: 4 },
        ],
      },
      { id: 4 },
    ],
    ['the first when none is', { bookings: [{ status: 'pending', id: 3 }, { id: 5 }] }, { id: 3 }],
    ['an id as text', { bookings: [{ status: 'booked', id: '8' }] }, { id: 8 }],
    ['no bookings', { bookings: [] }, { refusal: 'no_bookings' }],
    ['bookings that are no list', { bookings: { id: 1 } }, { refusal: 'no_bookings' }],
    ['no map among them', { bookings: [1, 'x'] }, { refusal: 'no_valid_bookings' }],
    ['a booking without an id', { bookings: [{ status: 'booked' }] }, { refusal: 'invalid_id' }],
    [
      'an unreadable room id falls to the bookings',
      { live_booking_id: 'x', bookings: [{ id: 2 }] },
      { id: 2 },
    ],
  ])('%s', (_case, slot, expected) => {
    expect(slotBookingToJoin(slot)).toEqual(expected);
  });
});

describe('joining a slot from its row', () => {
  const slot = { id: 7, bookings: [{ id: 3, status: 'booked' }] };

  it('opens the classroom of the granted room once, however often Join is pressed', async () => {
    const h = harness(GRANTED);
    const joining = { current: false };
    // Both calls start before either is awaited. The first sets the mark before its request goes
    // out, so the second finds it set and returns without a notice, which leaves a single "join 3"
    // in the log.
    await Promise.all([
      joinTutorSlotLive(h.deps, slot, joining),
      joinTutorSlotLive(h.deps, slot, joining),
    ]);
    expect(h.log).toEqual(['spinner on', 'join 3', 'spinner off', 'classroom booking-7']);
    expect(joining.current).toBe(false);
  });

  // The first four rows stop before the request, so their logs hold no spinner or join entry. In
  // the last two the request runs and the spinner goes off before the notice; a 200 reply with a
  // room that is not accepted ends in a notice too, not in the classroom.
  it.each<[string, unknown, string | null, JsonMap, string[]]>([
    ['no token', GRANTED, null, slot, ['notice Please log in again']],
    ['no bookings', GRANTED, 'tk', { bookings: [] }, ['notice No bookings for this slot yet']],
    [
      'no valid booking',
      GRANTED,
      'tk',
      { bookings: [0] },
      ['notice No valid bookings in this slot'],
    ],
    ['a booking without id', GRANTED, 'tk', { bookings: [{}] }, ['notice Invalid booking id']],
    [
      'a refusal',
      { status: 409, message: 'The lesson is not open yet.' },
      'tk',
      slot,
      ['spinner on', 'join 3', 'spinner off', 'notice Join Not Open Yet'],
    ],
    [
      'a room that is not allowed',
      { status: 200, data: { ws_url: 'wss://evil.example', token: 't', room: 'r' } },
      'tk',
      slot,
      ['spinner on', 'join 3', 'spinner off', 'notice Join data invalid'],
    ],
  ])('tells the tutor on %s', async (_case, reply, token, s, log) => {
    const h = harness(reply, token);
    const joining = { current: false };
    await joinTutorSlotLive(h.deps, s, joining);
    expect(h.log).toEqual(log);
    // The early returns never set the mark, and the later failures clear it in `finally`.
    expect(joining.current).toBe(false);
  });

  it('clears its mark after a failed request, so the next tap joins', async () => {
    let fail = true;
    // The reply is a function so that `fail` is read at each request, letting one harness fail
    // first and then grant.
    const h = harness(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(GRANTED),
    );
    const joining = { current: false };
    await joinTutorSlotLive(h.deps, slot, joining);
    fail = false;
    await joinTutorSlotLive(h.deps, slot, joining);
    // Spinner entries are left out, since the point here is the order: failed join, its notice,
    // then a second join that reaches the classroom.
    expect(h.log.filter((l) => !l.startsWith('spinner'))).toEqual([
      'join 3',
      'notice offline',
      'join 3',
      'classroom booking-7',
    ]);
  });
});
