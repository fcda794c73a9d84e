/*
 * Checks the exact strings the time writers return, down to the invisible direction marks.
 * Instants are fixed in UTC and each case names its zone and language, so results don't depend on
 * the device. The first two tables cover ranges and single moments, then come days, fallbacks and
 * the bare offset.
 */
import { describe, expect, it } from 'vitest';

import {
  formatClockRange,
  formatDayText,
  formatGmtOffset,
  formatLessonTimeRange,
  formatMomentText,
} from './time-text';

const at = new Date('2025-03-05T06:00:00Z');
const end = new Date('2025-03-05T07:30:00Z');
/**
 * Same year as the lesson, so a moment read at this time is written without its year.
 */
const now = new Date('2025-06-01T00:00:00Z');

// Right to left, the clock and the zone are each held left to right, apart, so the line reads
// the day, the time, then its zone (a clock without its day is held right to left as a whole);
// left to right nothing is added.
const LTR = (text: string) => `\u2066${text}\u2069`;
const RTL = (text: string) => `\u2067${text}\u2069`;
/**
 * The word joiners (U+2060) on both sides of the dash keep the two ends on one line.
 */
const RANGE = (from: string, to: string) => LTR(`${from}\u2060–\u2060${to}`);

describe('the module’s time writer', () => {
  // The same instant in each row: 06:00 UTC is 14:00 at +08 and 03:00 at -03. The Persian row
  // expects 15 Esfand because that locale's default calendar is not the Gregorian one.
  it.each([
    ['en', 'Asia/Singapore', 'Mar 5, 14:00–15:30 (GMT+08)', '14:00–15:30 (GMT+08)'],
    ['en', 'America/Sao_Paulo', 'Mar 5, 03:00–04:30 (GMT-03)', '03:00–04:30 (GMT-03)'],
    [
      'ar',
      'Europe/Istanbul',
      `5 مارس، ${RANGE('09:00', '10:30')} ${LTR('(GMT+03)')}`,
      RTL(`${RANGE('09:00', '10:30')} ${LTR('(GMT+03)')}`),
    ],
    [
      'ur',
      'Asia/Kolkata',
      `5 مارچ، ${RANGE('11:30', '13:00')} ${LTR('(GMT+05:30)')}`,
      RTL(`${RANGE('11:30', '13:00')} ${LTR('(GMT+05:30)')}`),
    ],
    [
      'fa',
      'UTC',
      `15 اسفند، ${RANGE('06:00', '07:30')} ${LTR('(GMT+00)')}`,
      RTL(`${RANGE('06:00', '07:30')} ${LTR('(GMT+00)')}`),
    ],
  ])('a lesson in %s on %s reads %j, its clock %j', (locale, timeZone, withDay, clockOnly) => {
    expect(formatLessonTimeRange(at, end, { locale, timeZone })).toBe(withDay);
    expect(formatClockRange(at, end, { locale, timeZone })).toBe(clockOnly);
  });

  // Only the reading time differs between the paired rows: from January 2026 the moment lies in
  // another year, so 2025 is written.
  it.each([
    ['en', now, 'Mar 5, 09:00 (GMT+03)'],
    ['en', new Date('2026-01-02T00:00:00Z'), 'Mar 5, 2025, 09:00 (GMT+03)'],
    ['ar', now, `5 مارس، ${LTR('09:00')} ${LTR('(GMT+03)')}`],
    ['ar', new Date('2026-01-02T00:00:00Z'), `5 مارس 2025، ${LTR('09:00')} ${LTR('(GMT+03)')}`],
    ['ur', now, `5 مارچ، ${LTR('09:00')} ${LTR('(GMT+03)')}`],
  ])('a moment in %s, read on %s, reads %j', (locale, when, expected) => {
    expect(formatMomentText(at, { locale, timeZone: 'Europe/Istanbul', now: when })).toBe(expected);
  });

  it('writes a day with its year, on the reader’s clock', () => {
    // 23:30 in UTC is already the next day in Istanbul.
    const late = new Date('2026-12-16T23:30:00Z');
    expect(formatDayText(late, { locale: 'en', timeZone: 'UTC' })).toBe('Dec 16, 2026');
    expect(formatDayText(late, { locale: 'en', timeZone: 'Europe/Istanbul' })).toBe('Dec 17, 2026');
    expect(formatDayText(late, { locale: 'ar', timeZone: 'UTC' })).toBe('16 ديسمبر 2026');
  });

  it('writes the fallback for a missing or broken moment', () => {
    // An invalid Date is not null and has to be caught by its NaN time. The empty string counts as
    // a given fallback, since a default parameter replaces undefined only.
    expect(formatMomentText(null)).toBe('—');
    expect(formatMomentText(new Date(Number.NaN), {}, '')).toBe('');
    expect(formatDayText(null, {}, '-')).toBe('-');
  });
});

describe('formatGmtOffset', () => {
  // Hours and minutes come from the absolute value: 570 gives 9 and 30, where flooring -9.5 would
  // give -10. Zero takes the plus sign, and whole hours drop their minutes.
  it.each([
    [480, 'GMT+08'],
    [330, 'GMT+05:30'],
    [-180, 'GMT-03'],
    [-570, 'GMT-09:30'],
    [0, 'GMT+00'],
  ])('formatGmtOffset(%j) is %j', (minutes, expected) => {
    expect(formatGmtOffset(minutes)).toBe(expected);
  });
});
