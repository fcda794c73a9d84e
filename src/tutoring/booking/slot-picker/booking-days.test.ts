/*
 * Runs the day list builder and the range-end reader on local dates and compares the resulting
 * days as key texts such as "05 Mar 2025", so a skipped, repeated or misplaced day shows up as a
 * wrong text.
 */
import { describe, expect, it } from 'vitest';

import { bookingDayKey, buildBookingDayList, readRangeDay } from './booking-days';

/**
 * Months count from 1 here: day(2025, 3, 1) is 1 March at local midnight, the zone the keys are
 * formatted in.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const keys = (dates: Date[]) => dates.map(bookingDayKey);

describe('the booking days', () => {
  it.each<[string, Date, Date, string[]]>([
    ['in order', day(2025, 3, 1), day(2025, 3, 3), ['01 Mar 2025', '02 Mar 2025', '03 Mar 2025']],
    ['swapped', day(2025, 3, 3), day(2025, 3, 1), ['01 Mar 2025', '02 Mar 2025', '03 Mar 2025']],
    ['one day', day(2025, 3, 1), day(2025, 3, 1), ['01 Mar 2025']],
    // Europe's and America's spring and autumn changes fall inside these.
    [
      'over a spring change',
      day(2025, 3, 29),
      day(2025, 3, 31),
      ['29 Mar 2025', '30 Mar 2025', '31 Mar 2025'],
    ],
    [
      'over an autumn change',
      day(2025, 11, 1),
      day(2025, 11, 3),
      ['01 Nov 2025', '02 Nov 2025', '03 Nov 2025'],
    ],
  ])('runs %s', (_how, a, b, expected) => {
    expect(keys(buildBookingDayList(a, b, 'en').dates)).toEqual(expected);
  });

  it('names the weekdays in the UI language', () => {
    const { weekdayNames } = buildBookingDayList(day(2025, 3, 3), day(2025, 3, 4), 'en');
    expect(weekdayNames).toEqual(['Mon', 'Tue']);
    // Checks just that the name differs from English, so the exact Arabic text stays up to the
    // formatter's locale data.
    const [monday] = buildBookingDayList(day(2025, 3, 3), day(2025, 3, 3), 'ar').weekdayNames;
    expect(monday).not.toBe('Mon');
  });

  it.each<[unknown, string | null]>([
    ['2025-03-05', '05 Mar 2025'],
    ['2025-03-05 23:30:00', '05 Mar 2025'],
    ['', null],
    ['soon', null],
    [null, null],
  ])('reads the range end %j', (value, key) => {
    // A text without an offset is local time, so 23:30 on 5 March still gives the key of 5 March.
    const read = readRangeDay(value);
    expect(read === null ? null : bookingDayKey(read)).toBe(key);
  });
});
