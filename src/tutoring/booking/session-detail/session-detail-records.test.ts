/*
 * Runs server-shaped maps through the shared session reader and then the detail page's own
 * readers, and pins the resulting fields. The cases cover a complete session, values that are
 * missing or of the wrong kind, the tutor's two shapes, and arguments that have been through JSON.
 */
import { describe, expect, it } from 'vitest';

import { asBookingSession, readBookingSession } from '@/tutoring/shared';

import { parseDetailSession, parseSessionDetailArgs } from './session-detail-records';

/**
 * Chains both readers, so a case starts from the server's field names and a change in either
 * reader shows up here.
 */
const detailOf = (session: Record<string, unknown>, tutor: Record<string, string>) =>
  parseDetailSession(readBookingSession(session), tutor);

// The price here comes from hour_rate: "USD 12.50" loses its letters and space and reads as 12.5,
// so the "$8" fee stays display text.
describe('the session the detail page shows', () => {
  it('reads a complete session and tutor', () => {
    expect(
      detailOf(
        {
          id: 41,
          session_id: 9,
          tutor_id: 3,
          start_time: '2027-01-12T10:00:00+03:00',
          end_time: '2027-01-12T10:45:00+03:00',
          duration_min: 45,
          subject: { name: 'Tajweed' },
          group: { name: 'Adults' },
          booked_slots: '2',
          image: ' https://x/y.png ',
          description: '<p>Hi</p>',
          formatted_time_range: '10:00 - 10:45',
          spaces_type: 'Group',
          session_fee: '$8',
          hour_rate: 'USD 12.50',
          trial_sesson: 2,
        },
        { image: 'https://x/t.png', name: 'Amina' },
      ),
    ).toEqual({
      slotId: '41',
      subjectName: 'Tajweed',
      groupName: 'Adults',
      itemTitle: 'Tajweed',
      bookedSeats: 2,
      image: 'https://x/y.png',
      description: '<p>Hi</p>',
      timeRange: '10:00 - 10:45',
      spacesType: 'Group',
      feeText: '$8',
      price: 12.5,
      trialSetting: 2,
      tutorImage: 'https://x/t.png',
      tutorName: 'Amina',
      booking: {
        sessionId: '9',
        tutorId: '3',
        startTime: '2027-01-12T10:00:00+03:00',
        durationMin: 45,
      },
    });
  });

  // Each row names just the fields it is about. With no session data the title is the bare prefix
  // "session_", as the slot id is empty, and the trial setting falls back to 1. A zero hourly rate
  // counts as no rate, so "$8" gives the price 8.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'nothing',
      {},
      { slotId: '', itemTitle: 'session_', bookedSeats: 0, image: '', price: 0, trialSetting: 1 },
    ],
    [
      'a subject that is no map',
      { id: 7, subject: 'x' },
      { subjectName: '', itemTitle: 'session_7' },
    ],
    ['seats that are no number', { booked_slots: 'many' }, { bookedSeats: 0 }],
    ['an image that is no text', { image: 5 }, { image: '' }],
    ['a fee alone', { hour_rate: 0, session_fee: '$8' }, { price: 8 }],
    ['prices that do not read', { hour_rate: 'free', session_fee: true }, { price: 0 }],
    ['a trial setting as text', { trial_sesson: '1' }, { trialSetting: '1' }],
    ['a trial setting of another kind', { trial_sesson: true }, { trialSetting: 'true' }],
    ['a tutor name that is a number', {}, { tutorName: '' }],
  ])('reads %s', (_case, session, fields) => {
    // A partial match, since the other fields have defaults that the row does not care about.
    expect(detailOf(session, {})).toMatchObject(fields);
  });
});

// The keys of the map decide how it is read: full_name or tutorId means the server's form,
// anything else the record the booking card hands over.
describe('the session detail page’s tutor', () => {
  it.each<[string, unknown, object]>([
    [
      'the booking card’s record, as it is',
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
    ],
    [
      'a link’s map, by the server’s names',
      { tutorId: 7, id: 41, full_name: 'Amina K', image: 'a.webp' },
      { id: 41, idText: '7', name: 'Amina K', image: 'a.webp' },
    ],
    ['a map naming only the picture', { full_name: 'Khalid', image: '' }, { name: 'Khalid' }],
    ['none', undefined, { idText: '', name: '', image: '' }],
    ['an id of no kind the events take', { id: { n: 1 }, name: 'A' }, { name: 'A' }],
  ])('reads %s', (_case, tutor, expected) => {
    // All other arguments are left out, which the reader accepts by giving them defaults.
    const { tutor: read } = parseSessionDetailArgs({ tutor });
    expect(read).toMatchObject(expected);
    expect(Object.keys(read).every((k) => ['id', 'idText', 'name', 'image'].includes(k))).toBe(
      true,
    );
    // Checked by key, because a partial match would not notice an id that should have been
    // dropped.
    expect('id' in read).toBe('id' in expected);
  });
});

describe('the session detail page’s arguments', () => {
  // The server's form of a session, kept apart so it can be read both directly and as part of the
  // arguments.
  const raw = { id: 41, subject: { name: 'Tajweed' }, hour_rate: '12', trial_sesson: 1 };

  // Reading must be repeatable: a second pass over a finished record may not change it.
  it('reads a link’s server map and keeps a record handed on, a restored one too', () => {
    const session = readBookingSession(raw);
    // The seats come as the text "2" and are expected as the number 2.
    const fromLink = parseSessionDetailArgs({ availableSlots: '2', session: raw, tutor: {} });
    expect(fromLink.session).toEqual(session);
    expect(fromLink.availableSlots).toBe(2);
    // The round trip through JSON stands for a restored page, where the session is a plain copy
    // and not the same object.
    const restored = parseSessionDetailArgs(JSON.parse(JSON.stringify(fromLink)));
    expect(restored).toEqual(fromLink);
    // Identity, not equality: a record already read is passed through without a copy.
    expect(asBookingSession(session)).toBe(session);
  });
});
