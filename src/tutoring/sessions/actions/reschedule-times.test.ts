/*
 * Checks how the booking's time texts are read, how the new end is worked out and how the results
 * are written for the server. Dates are compared by their local parts, so most cases hold in any
 * time zone. The end time cases go the whole way from raw booking fields to the text shown.
 */
import { describe, expect, it } from 'vitest';

import {
  bookingTimesOf,
  derivedEndTime,
  formatTimeOfDayOrDashes,
  formatYmd,
  parseSlotTime,
  parseTimeChoice,
  RESCHEDULE_TIMES,
} from './reschedule-times';

/**
 * Local year, month, day, hour and minute. Months count from 0, so [2025, 0, 10, 7, 45] is 07:45
 * on 10 January.
 */
const hm = (d: Date | null) =>
  d ? [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()] : null;

describe('the time list', () => {
  it('offers the 48 half hours from midnight to half past eleven, in order', () => {
    expect(RESCHEDULE_TIMES).toHaveLength(48);
    expect(RESCHEDULE_TIMES.slice(0, 3)).toEqual(['00:00', '00:30', '01:00']);
    expect(RESCHEDULE_TIMES.at(-1)).toBe('23:30');
    // A set drops duplicates, so 48 here means no entry occurs twice.
    expect(new Set(RESCHEDULE_TIMES).size).toBe(48);
  });

  // Two parts are required, but unreadable ones fall back to 9 hours and 0 minutes, hence 09:00
  // for "ab:cd". Three parts, one part or a map give null.
  it.each([
    ['14:30', { hour: 14, minute: 30 }],
    ['ab:cd', { hour: 9, minute: 0 }],
    ['07:45:30', null],
    ['7', null],
    [{ time: '10:00' }, null],
  ])('reads the choice %j', (choice, expected) => {
    expect(parseTimeChoice(choice)).toEqual(expected);
  });
});

describe('parseSlotTime', () => {
  // Bare times land on 10 January 2025, and here unreadable parts become 0, not 9. The impossible
  // 30 February gives null instead of rolling into March.
  it.each([
    ['07:45:30', [2025, 0, 10, 7, 45]],
    ['ab:cd', [2025, 0, 10, 0, 0]],
    ['7', null],
    ['', null],
    [null, null],
    ['2025-03-04T22:15:00', [2025, 2, 4, 22, 15]],
    ['2025-03-04 09:30', [2025, 2, 4, 9, 30]],
    // A date alone is a date-time too: its midnight, not a time of day.
    ['2025-03-04', [2025, 2, 4, 0, 0]],
    ['2025-02-30T10:00', null],
    [' 09:05 ', [2025, 0, 10, 9, 5]],
  ])('reads %j', (text, expected) => {
    expect(hm(parseSlotTime(text))).toEqual(expected);
  });

  it('keeps the moment of a date-time with a zone', () => {
    // Compared in UTC, so the result doesn't depend on the machine's time zone.
    expect(parseSlotTime('2025-03-04T10:00:00Z')?.toISOString()).toBe('2025-03-04T10:00:00.000Z');
  });
});

describe('the new end time', () => {
  const at = (start: string, end: string | null) =>
    bookingTimesOf({ start_time: start, ...(end ? { end_time: end } : {}) });
  // From 23:30 to 00:30 is -1380 minutes; a day's 1440 more makes 60, so 10:00 gives 11:00. On the
  // clock-change night the zoned times are 45 minutes apart and the wall times 105, hence 10:45
  // with both zones and 11:45 without the zoned end.
  it.each([
    ['a 90-minute session', at('10:00', '11:30'), '14:30', '16:00'],
    ['a 90-minute session from 09:00', at('09:00', '10:30'), '14:00', '15:30'],
    ['past midnight', at('10:00', '13:00'), '23:00', '02:00'],
    ['bare times across midnight', at('23:30', '00:30'), '10:00', '11:00'],
    [
      'full date-times three hours apart',
      bookingTimesOf({ start_at: '2025-03-04T20:00:00', end_at: '2025-03-04T23:00:00' }),
      '23:00',
      '02:00',
    ],
    ['no end', at('10:00', null), '14:30', '--:--'],
    [
      // 45 minutes from 01:30 New York time on the night 02:00 becomes 03:00.
      'a session over the night the clocks change, by its zoned times',
      bookingTimesOf({
        start_time: '01:30',
        end_time: '03:15',
        start_at: '2027-03-14T01:30:00-05:00',
        end_at: '2027-03-14T03:15:00-04:00',
      }),
      '10:00',
      '10:45',
    ],
    [
      'a session whose zoned end is missing, by its wall times',
      bookingTimesOf({
        start_time: '01:30',
        end_time: '03:15',
        start_at: '2027-03-14T01:30:00-05:00',
      }),
      '10:00',
      '11:45',
    ],
  ])('%s', (_case, times, chosen, expected) => {
    expect(formatTimeOfDayOrDashes(derivedEndTime(parseTimeChoice(chosen), times))).toBe(expected);
  });

  it('has no end before a start is chosen', () => {
    expect(derivedEndTime(null, at('10:00', '11:00'))).toBeNull();
  });
});

describe('the booking day and the texts sent', () => {
  // A readable date wins over the start, and an unreadable one falls back to the start's day,
  // which for a bare time is the fixed 10 January.
  it.each([
    ['its date', { date: '2025-03-04', start_at: '2025-05-01T10:00:00' }, '2025-03-04'],
    ['its start without a date', { start_at: '2025-05-01T10:00:00' }, '2025-05-01'],
    ['the fixed day of a bare start', { start_time: '10:00' }, '2025-01-10'],
    ['an unreadable date', { date: '2025-02-31', start_time: '10:00' }, '2025-01-10'],
  ])('takes %s', (_case, booking, expected) => {
    const { date } = bookingTimesOf(booking);
    expect(date && formatYmd(date)).toBe(expected);
  });

  it('has no day without a date or a start', () => {
    expect(bookingTimesOf({}).date).toBeNull();
  });

  it('writes times in ASCII digits with two places', () => {
    expect(formatTimeOfDayOrDashes({ hour: 7, minute: 5 })).toBe('07:05');
    // Month index 0 is written as 01.
    expect(formatYmd(new Date(2026, 0, 2))).toBe('2026-01-02');
  });
});
