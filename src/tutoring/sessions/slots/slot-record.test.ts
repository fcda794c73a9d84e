/*
 * Checks how one server map, with its several possible key names, becomes a slot record. Most
 * tables pair a raw map with the part of the record it should give: single fields, start and end
 * times, card facts and join facts. Two further tests cover the page record built from the parsed
 * fields plus the remaining keys, and that the input map is left alone. Together the rows fix the
 * order in which keys win and what unreadable values turn into.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { parseTutorSlot, type TutorSlot } from './slot-record';

/**
 * Parses the whole map and returns one field, typed by its key, so a row can stay as small as the
 * keys it is about.
 */
const field = <K extends keyof TutorSlot>(raw: JsonMap, key: K): TutorSlot[K] =>
  parseTutorSlot(raw)[key];

describe('a slot read from any of its key names', () => {
  // Two ways of choosing a key are at work. Texts such as the title skip empty values, so `title:
  // ''` falls through to `name` and at last to "Slot #12". Numbers and the type take the first key
  // that is present, and an unreadable value there is final: type 3 and a count of "many" give
  // null. Ids differ once more, ending at 0: the number 9.8 is cut to 9, but the text "9.5" is no
  // whole number.
  it.each<[string, JsonMap, keyof TutorSlot, unknown]>([
    ['id from slot_id, titled by it', { slot_id: 7 }, 'title', 'Slot #7'],
    ['id as text, empty title', { id: '12', title: '' }, 'title', 'Slot #12'],
    ['id as text', { id: '12' }, 'id', 12],
    ['no id', { title: 'x' }, 'id', 0],
    ['a real id keeps its whole part', { id: 9.8 }, 'id', 9],
    ['a half-number text is no id', { id: '9.5' }, 'id', 0],
    ['title from name', { name: 'Circle', session_name: 'Other' }, 'title', 'Circle'],
    ['title from session_name', { title: '', name: '', session_name: 'Hifz' }, 'title', 'Hifz'],
    ['subject from the subject map', { subject: { name: 'Tajweed' } }, 'subjectName', 'Tajweed'],
    ['subject from course_name', { course_name: 'Hifz' }, 'subjectName', 'Hifz'],
    ['subject_name wins', { subject_name: 'A', subject: { name: 'B' } }, 'subjectName', 'A'],
    ['no subject', { subject: 'Tajweed', course_name: '' }, 'subjectName', null],
    ['group from group', { group: { name: 'Quran' } }, 'subjectGroupName', 'Quran'],
    ['group from subject_group', { subject_group: { name: 'Q' } }, 'subjectGroupName', 'Q'],
    ['group not a map: category', { group: 'x', category_name: 'Cat' }, 'subjectGroupName', 'Cat'],
    ['type 2', { type: 2 }, 'type', 'group'],
    ['type "group"', { type: 'group' }, 'type', 'group'],
    ['type "1"', { type: '1' }, 'type', 'one'],
    ['type 3', { type: 3 }, 'type', null],
    ['session_type when no type', { session_type: 1 }, 'type', 'one'],
    ['status kept as sent', { status: 'Scheduled' }, 'status', 'Scheduled'],
    ['live flag with an empty status', { status: '', is_live: true }, 'status', 'live'],
    ['live_status', { live_status: 'running' }, 'status', 'running'],
    [
      'only the boolean true counts',
      { is_live: 1, is_past: 'true', is_upcoming: true },
      'status',
      'upcoming',
    ],
    ['past flag', { is_past: true }, 'status', 'past'],
    ['no status', {}, 'status', null],
    ['totals from session_count', { session_count: '4' }, 'totalSessions', 4],
    ['booked from bookings_count', { bookings_count: 3 }, 'bookedCount', 3],
    ['booked from enrolled_count', { enrolled_count: '2' }, 'bookedCount', 2],
    [
      'students from students_count',
      { students_count: 5, distinct_students: 2 },
      'distinctStudents',
      5,
    ],
    ['students from distinct_students', { distinct_students: '2' }, 'distinctStudents', 2],
    ['unreadable count', { booked_count: 'many' }, 'bookedCount', null],
    ['rating of the reviews wins', { reviews: { avg_rating: 4.5 }, rating: 3 }, 'rating', 4.5],
    ['reviews without avg_rating', { reviews: { total: 2 }, rating: 3 }, 'rating', 3],
    ['avg_rating as text', { avg_rating: '4.26' }, 'rating', 4.26],
    ['no rating', { rating: 'good' }, 'rating', null],
  ])('%s', (_case, raw, key, expected) => {
    // Compares exactly, so null and a missing value are not mixed up.
    expect(field(raw, key)).toEqual(expected);
  });

  // Each row gives the expected instant in UTC, so the offset row shows the conversion: 14:00 at
  // +02:00 is 12:00Z. A null `start_at` counts as absent and lets `start_time` through, whereas
  // "14:00" is present but not a date-time and gives null.
  it.each<[string, JsonMap, string | null, string | null]>([
    [
      'start_at and end_at',
      { start_at: '2025-03-05T14:00:00Z', end_at: '2025-03-05T15:00:00Z' },
      '2025-03-05T14:00:00.000Z',
      '2025-03-05T15:00:00.000Z',
    ],
    [
      'start_time and end_time',
      { start_time: '2025-03-05T14:00:00+02:00', end_time: '2025-03-05T15:00:00+02:00' },
      '2025-03-05T12:00:00.000Z',
      '2025-03-05T13:00:00.000Z',
    ],
    [
      'from and to',
      { from: '2025-03-05T14:00:00Z', to: '2025-03-05T15:00:00Z' },
      '2025-03-05T14:00:00.000Z',
      '2025-03-05T15:00:00.000Z',
    ],
    ['texts that are no date-time', { start_at: '14:00', end_at: 'soon' }, null, null],
    [
      'a start_at of null falls to start_time',
      { start_at: null, start_time: '2025-03-05T14:00:00Z' },
      '2025-03-05T14:00:00.000Z',
      null,
    ],
  ])('reads the times from %s', (_case, raw, start, end) => {
    const slot = parseTutorSlot(raw);
    // Turns dates into ISO text before comparing, which keeps the result the same in any zone the
    // tests run in.
    expect([slot.start?.toISOString() ?? null, slot.end?.toISOString() ?? null]).toEqual([
      start,
      end,
    ]);
  });

  it("reads the page record from the list's names for what it read and the server's other keys", () => {
    // Mixes keys the list reads under other names (`slot_id`, `name`, `start_time`) with keys that
    // pass through to the page as they came, such as `bookings`, `session` and `description`.
    const raw = {
      slot_id: 7,
      name: 'Circle',
      session_type: 2,
      start_time: '2025-03-05T14:00:00Z',
      live_booking_id: 42,
      bookings: [{ id: 3 }],
      students_count: 4,
      session: { session_type: 2 },
      description: 'Juz 30',
    };
    // The id and title reach the page under `id` and `title` although the server used other names.
    // The start travels as ISO text and is parsed again, so it must come back as the same instant.
    // The type "group" comes from the `session` map, which is passed on whole.
    expect(parseTutorSlot(raw).page).toMatchObject({
      id: 7,
      idOnly: false,
      ownTitle: 'Circle',
      sessionType: 'group',
      start: new Date('2025-03-05T14:00:00Z'),
      end: null,
      description: 'Juz 30',
      bookings: [{ id: 3 }],
      reviewsHeader: { title: 'Juz 30', titleId: 7 },
    });
    // The top-level type alone is one of the names the list reads, not the page.
    expect(parseTutorSlot({ id: 1, session_type: 2 }).page.sessionType).toBe('unknown');
  });

  it('does not change the server map it reads', () => {
    // The parser copies just the top level, so the nested map is shared with the input; comparing
    // it as well would reveal a change made deeper down.
    const raw = { id: 1, extra: { a: 1 } };
    parseTutorSlot(raw);
    expect(raw).toEqual({ id: 1, extra: { a: 1 } });
  });

  it.each<[string, JsonMap, Partial<TutorSlot['card']>]>([
    [
      'a complete card',
      {
        session: { session_type: '2', intro_video_cover: ' https://m.example/c.jpg ', capacity: 8 },
        students: [{}, {}],
        is_live: '1',
        time_label: ' 9 - 10 ',
        status_label: 'Open',
        session_type_label: 'Circle',
      },
      {
        sessionType: 'group',
        picture: 'https://m.example/c.jpg',
        capacity: 8,
        students: 2,
        live: true,
        timeLabel: '9 - 10',
        statusLabel: 'Open',
        typeLabel: 'Circle',
      },
    ],
    [
      'nothing but an id',
      { id: 1 },
      { sessionType: null, picture: null, capacity: null, students: 0, live: false, dateLabel: '' },
    ],
    [
      'parts of the wrong kinds',
      { session: 'x', students: 'many', students_count: ' 4 ', capacity: 'lots', image: 'ftp://x' },
      { sessionType: null, picture: null, capacity: null, students: 4 },
    ],
    ['a live status "Running"', { live_status: 'Running' }, { live: true }],
    ['a date without its label', { date: ' 2025-03-05 ' }, { dateLabel: '2025-03-05' }],
  ])('reads the card of %s', (_case, raw, card) => {
    // Names part of the card per row; fields left out of a row are not checked by it.
    expect(parseTutorSlot(raw).card).toMatchObject(card);
  });

  // `listed` counts the raw entries while `bookings` keeps just the maps, so the second row has 3
  // against 2 once "x" is dropped. That difference lets a reader tell an empty list from one
  // without a usable booking. An id that does not read becomes -1 and its booking stays in place,
  // but a live booking id below zero becomes null.
  it.each<[string, JsonMap, TutorSlot['join']]>([
    [
      'a live booking',
      { live_booking_id: '42', bookings: [{ id: 3 }] },
      { liveBookingId: 42, listed: 1, bookings: [{ status: '', id: 3 }] },
    ],
    [
      'bookings of every kind',
      { live_booking_id: -1, bookings: [{ status: 'Paid', id: '4' }, 'x', { id: 'four' }] },
      {
        liveBookingId: null,
        listed: 3,
        bookings: [
          { status: 'Paid', id: 4 },
          { status: '', id: -1 },
        ],
      },
    ],
    [
      'bookings that are no list',
      { bookings: { id: 1 } },
      { liveBookingId: null, listed: 0, bookings: [] },
    ],
  ])('reads what the join goes through of %s', (_case, raw, join) => {
    // Exact equality here, so an extra or reordered booking fails the row; order matters because a
    // join may fall back to the first one.
    expect(parseTutorSlot(raw).join).toEqual(join);
  });
});
