/*
 * Feeds whole server replies to `parseBookingSent` and compares the complete record that comes
 * out, from a trial booked at once to a reply holding nothing but its status. Absent or mistyped
 * parts must still give a record, never an exception: the text '1' counts as a spent trial, while
 * a message of 5 becomes empty text.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringResult } from '@/core/tutoring';

import { parseBookingSent } from './booking-records';

describe("a booking's success", () => {
  it.each<[string, TutoringResult, unknown]>([
    [
      'a trial booked at once',
      { status: 200, message: ' Booked. ', data: { trial_lesson: 1, booking_id: 9 } },
      { message: 'Booked.', trialSpent: true, bookedAtOnce: true },
    ],
    [
      'carted',
      { status: 200, message: 'Added', data: { trial_lesson: 0, cart_count: 2 } },
      { message: 'Added', trialSpent: false, bookedAtOnce: false },
    ],
    [
      'nothing but the status',
      { status: 200 },
      { message: '', trialSpent: false, bookedAtOnce: false },
    ],
    [
      'mistyped: a message that is no text, a trial as text, data that is no map',
      { status: 200, message: 5, data: { trial_lesson: '1' } },
      { message: '', trialSpent: true, bookedAtOnce: false },
    ],
    [
      'data that is no map',
      { status: 200, data: [1] },
      { message: '', trialSpent: false, bookedAtOnce: false },
    ],
  ])('%s', (_case, reply, sent) => {
    expect(parseBookingSent(reply)).toEqual(sent);
  });
});
