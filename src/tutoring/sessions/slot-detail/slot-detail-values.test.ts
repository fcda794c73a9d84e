/*
 * Checks how loosely typed slot maps from the server turn into what a slot page shows: titles,
 * session type, status, counts, ratings, video and time lines, plus the text for a refused join.
 * The table cases put the input before the expected value, so a new rule is usually one more row.
 * Time lines are tested through parseSlotDetailRecord and then slotTimeLine, while the other slot
 * readers get the raw map. The cases share only constants and pure helpers, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { bookingsJoinErrorText, parseJoinReply } from '../joining/booking-join';
import {
  isPastSlot,
  isWebUrlForSlot,
  parseIntLenient,
  parseSlotDetailRecord,
  ratingText,
  slotFigures,
  slotIntroVideo,
  slotNumberTitle,
  slotOwnTitle,
  slotRecentReviews,
  slotRecordId,
  slotSessionType,
  slotStatus,
  slotStudentCount,
  slotTimeLine,
} from './slot-detail-values';

/**
 * Ignores the key and returns the fallback text, so the expected column below holds the English
 * defaults passed by the code under test.
 */
const english = (_key: string, text: string) => text;

describe('isWebUrlForSlot', () => {
  // Spaces around an address are tolerated, but a scheme with nothing after it is not enough.
  it.each([
    ['https://cdn.example/v.mp4', true],
    ['  http://example.org/a  ', true],
    ['ftp://example.org/a', false],
    ['https://', false],
    ['not a url', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isWebUrlForSlot(value)).toBe(expected);
  });
});

describe('the slot record', () => {
  // Order matters here: a title beats session_name and comes out trimmed, and a group name counts
  // only beside a subject.
  it.each<[string, JsonMap, string | null]>([
    ['the title first', { title: ' Tajweed ', session_name: 'x' }, 'Tajweed'],
    ['the session map name', { session: { name: 'Hifz' } }, 'Hifz'],
    [
      'subject and group',
      { subjectGroupSubjects: { subject: { name: 'Quran' }, subject_group: { name: 'Kids' } } },
      'Quran · Kids',
    ],
    [
      'a group alone says nothing',
      { subjectGroupSubjects: { subject_group: { name: 'Kids' } } },
      null,
    ],
    ['nothing', {}, null],
  ])('titles %s', (_case, slot, expected) => {
    expect(slotOwnTitle(slot)).toBe(expected);
  });

  // The type may be text or a number, on the slot or inside its session; a value such as 3 stays
  // 'unknown' instead of passing for one-to-one.
  it.each<[JsonMap, ReturnType<typeof slotSessionType>]>([
    [{ session_type: '2' }, 'group'],
    [{ session: { session_type: 2 } }, 'group'],
    [{ session_type: 1 }, 'one'],
    [{ session_type: 3 }, 'unknown'],
    [{}, 'unknown'],
  ])('reads the session type of %j', (slot, expected) => {
    expect(slotSessionType(slot)).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['yes', true],
    ['TRUE', true],
    [1, true],
    [true, true],
    ['no', false],
    [0, false],
    [undefined, false],
  ])('is_past %j hides the join: %s', (value, past) => {
    expect(isPastSlot({ is_past: value })).toBe(past);
  });

  // A non-empty server status wins and keeps its spelling in the label, while the tone ignores
  // case: 'LIVE' gives tone 'live'. An empty one falls through to the flags, and with no flag set
  // the slot is upcoming.
  it.each<[JsonMap, ReturnType<typeof slotStatus>]>([
    [{ status: 'LIVE' }, { kind: 'server', label: 'LIVE', tone: 'live' }],
    [
      { status: '', is_live: 1 },
      { kind: 'live', tone: 'live' },
    ],
    [{ is_past: true }, { kind: 'past', tone: 'past' }],
    [{}, { kind: 'upcoming', tone: 'upcoming' }],
    [{ status: 'scheduled' }, { kind: 'server', label: 'scheduled', tone: 'other' }],
  ])('status of %j', (slot, expected) => {
    expect(slotStatus(slot)).toEqual(expected);
  });

  // The first source present decides, even when it yields nothing: an empty list gives 0 despite a
  // count of 5, and '7.5' gives 0 without trying the enrolled count of 3.
  it.each<[JsonMap, number]>([
    [{ students: [], students_count: 5 }, 0],
    [{ students_count: '7' }, 7],
    [{ students_count: '7.5', enrolled_count: 3 }, 0],
    [{ enrolled_count: 3 }, 3],
  ])('counts the students of %j', (slot, expected) => {
    expect(slotStudentCount(slot)).toBe(expected);
  });

  it('takes the first figure given and the server counts nothing itself', () => {
    // The zero in stats counts as given, so the 9 beside it is not used.
    expect(
      slotFigures({
        stats: { total_bookings: 0 },
        total_bookings: 9,
        avg_rating: '4.26',
        reviews: { total_reviews: '3' },
      }),
    ).toMatchObject({ totalBookings: 0, avgRating: 4.26, reviewsCount: 3 });
    expect(ratingText(4.26)).toBe('4.3');
    expect(ratingText(0)).toBe('--');
    expect(ratingText(-1)).toBe('--');
  });

  it('offers no intro video when the first value given is empty', () => {
    expect(
      slotIntroVideo({ intro_video: '', session: { intro_video: 'https://v.example/a.mp4' } }),
    ).toBeNull();
    expect(slotIntroVideo({ session: { intro_video: 'https://v.example/a.mp4' } })).toBe(
      'https://v.example/a.mp4',
    );
  });

  it('shows five recent reviews of six', () => {
    // One more than the limit, so the cut is exercised; only the length is checked, not which five
    // remain.
    const six = Array.from({ length: 6 }, (_, i) => ({ id: i }));
    expect(slotRecentReviews({ reviews: { recent_reviews: six } })).toHaveLength(5);
  });

  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['abc', null],
    [1.5, null],
    [undefined, null],
  ])('reads the record id %j', (id, expected) => {
    expect(slotRecordId({ id })).toBe(expected);
  });

  // A number loses its fraction (3.9 gives 3), but text must be a whole number, so '4.5' gives 0
  // and not 4.
  it.each<[unknown, number]>([
    [3.9, 3],
    [' 4 ', 4],
    ['4.5', 0],
    [null, 0],
  ])('parseIntLenient(%j)', (value, expected) => {
    expect(parseIntLenient(value)).toBe(expected);
  });
});

describe('slotNumberTitle', () => {
  // U+2066 opens a left-to-right isolate and U+2069 closes it. A trailing # moves inside with the
  // digits, so right-to-left text cannot separate them.
  it.each([
    ['English as given', 'Slot #', 'en', 'Slot #12'],
    ['Arabic with the sign held to the digits', 'الموعد #', 'ar', 'الموعد \u2066#12\u2069'],
    ['a right-to-left prefix without a sign', 'موعد ', 'ar', 'موعد \u206612\u2069'],
  ])('writes %s', (_case, prefix, language, expected) => {
    expect(slotNumberTitle(prefix, 12, language)).toBe(expected);
  });
});

describe('slotTimeLine', () => {
  const utc = { start_at: '2025-03-04T10:00:00Z' };
  // The patterns leave day and clock digits open because they depend on the time zone; the length
  // does not: 10:00 to 11:30 is 90 minutes, so 1h 30m.
  it.each<[string, JsonMap, RegExp | string]>([
    ['an hour and a half', { ...utc, end_at: '2025-03-04T11:30:00Z' }, / · 1h 30m$/],
    ['45 minutes', { ...utc, end_at: '2025-03-04T10:45:00Z' }, / · 45m$/],
    [
      '40 seconds: no length',
      { ...utc, end_at: '2025-03-04T10:00:40Z' },
      /^Mar \d+, \d\d:\d\d - \d\d:\d\d$/,
    ],
    [
      'the plain fields without parsable ends',
      {
        start_at: 'soon',
        end_at: 'later',
        date: '2025-03-04',
        start_time: '10:00',
        end_time: '11:00',
      },
      '2025-03-04 · 10:00 - 11:00',
    ],
    ['nothing', {}, ''],
  ])('%s', (_case, slot, expected) => {
    const line = slotTimeLine(parseSlotDetailRecord(slot), 'en');
    // Text is anchored into a pattern because toMatch with a plain string only looks for a
    // substring, and '' would then accept every line. Pattern characters in a text row would need
    // escaping.
    expect(line).toMatch(typeof expected === 'string' ? new RegExp(`^${expected}$`) : expected);
  });

  // Right to left: the day first with the language's comma, the range and the length each held
  // left to right inside a line held right to left.
  const held = (text: string) => `\u2066${text}\u2069`;
  // The two closing marks at the end of the first pattern close the length, then the whole line.
  // An empty slot must give no marks at all.
  it.each<[string, JsonMap, string | RegExp]>([
    [
      'both ends',
      { start_at: '2025-03-04T10:00:00Z', end_at: '2025-03-04T11:30:00Z' },
      /^\u2067\d+ مارس، \u2066\d\d:\d\d - \d\d:\d\d\u2069 · \u20661h 30m\u2069\u2069$/,
    ],
    [
      'the plain fields',
      { date: '2025-03-04', start_time: '10:00', end_time: '11:00' },
      `\u2067${held('2025-03-04')} · ${held('10:00 - 11:00')}\u2069`,
    ],
    ['nothing', {}, ''],
  ])('in Arabic, %s', (_case, slot, expected) => {
    const line = slotTimeLine(parseSlotDetailRecord(slot), 'ar');
    expect(line).toMatch(typeof expected === 'string' ? new RegExp(`^${expected}$`) : expected);
  });
});

describe('the slot join error texts', () => {
  // Wording can outweigh the status: a 400 saying 'not authorized' reads like a 403, and a 409 is
  // sorted by its code or its message. Other messages pass through unchanged, and a reply with
  // none gets the general text.
  it.each([
    [{ status: 401 }, 'Please log in again'],
    [{ status: 403 }, 'Unauthorized. Please log in.'],
    [{ status: 400, message: 'You are not authorized here' }, 'Unauthorized. Please log in.'],
    [{ status: 409, code: 'NOT_READY' }, 'Join Not Open Yet'],
    [{ status: 409, message: 'Too early to join' }, 'Join Not Open Yet'],
    [{ status: 409, code: 'expired' }, 'Ended'],
    [{ status: 409, message: 'The session has ended' }, 'Ended'],
    [{ status: 500, message: 'Room server down' }, 'Room server down'],
    [{ status: 500 }, 'Failed to join'],
    ['not a map', 'Failed to join'],
  ])('%j → %s', (reply, expected) => {
    expect(bookingsJoinErrorText(parseJoinReply(reply), english)).toBe(expected);
  });
});
