/*
 * Pins how a server's session map becomes a record and which of its names serves as the title. The
 * cases centre on missing or oddly typed fields, where null has to stay distinct from zero or an
 * empty text.
 */
import { describe, expect, it } from 'vitest';

import { readBookingSession, sessionTitle } from './booking-session';

describe('a session read from the server’s map', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a subject with a name', { subject: { name: 'Own' } }, { subjectName: 'Own' }],
    ['a subject that is no map', { subject: 'not a map' }, { subjectName: null }],
    ['no subject', {}, { subjectName: null, title: null, name: null }],
    // A booking sends these back as the server wrote them.
    ['a trial setting as text', { trial_sesson: '1' }, { trialSetting: '1' }],
    ['a trial setting of another kind', { trial_sesson: true }, { trialSetting: 'true' }],
    ['no trial setting', {}, { trialSetting: null, trialSettings: 0 }],
    ['a pack purchase id', { bundle_purchase_id: 44 }, { bundlePurchaseId: 44 }],
    // Seats not sent are not "none left": the booking bar counts them from the picks.
    ['no seats figure', {}, { availableSlots: null }],
    [
      'seats as text',
      { available_slots: '3', total_slots: '5' },
      { availableSlots: 3, totalSlots: 5 },
    ],
    ['an hour rate that is no scalar', { hour_rate: { usd: 5 } }, { hourRate: null }],
    [
      'the booking data the cart carries on',
      { session_id: 9, tutor_id: 3, start_time: ' 2027-01-12T10:00:00Z ', duration_min: '45' },
      {
        booking: {
          sessionId: '9',
          tutorId: '3',
          startTime: '2027-01-12T10:00:00Z',
          durationMin: 45,
        },
      },
    ],
  ])('reads %s', (_case, raw, fields) => {
    // Each row compares only its own fields. The last one also shows the nested `booking` being
    // read from the same map: ids turn into text, the start time is trimmed, and '45' becomes 45.
    expect(readBookingSession(raw)).toMatchObject(fields);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ subject: { name: 'Tajweed' }, title: 'T', name: 'N' }, 'Tajweed'],
    [{ subject: 'not a map', title: 'T' }, 'T'],
    [{ name: 'N' }, 'N'],
    [{}, 'Unknown Session'],
  ])('titles %j as %j', (raw, title) => {
    // The title falls through on null only. A subject that is no map gives a null `subjectName`,
    // so 'T' is next; an empty text would end the search.
    expect(sessionTitle(readBookingSession(raw))).toBe(title);
  });
});
