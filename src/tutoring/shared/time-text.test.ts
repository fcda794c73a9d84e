import { describe, expect, it } from 'vitest';

import {
  formatDayText,
  formatGmtOffset,
  formatLessonTimeRange,
  formatMomentText,
} from './time-text';

const at = new Date('2025-03-05T06:00:00Z');
const end = new Date('2025-03-05T07:30:00Z');
const now = new Date('2025-06-01T00:00:00Z');

describe('the module’s time writer', () => {
  it.each([
    ['en', 'Asia/Singapore', 'Mar 5, 14:00–15:30 (GMT+08)'],
    ['en', 'America/Sao_Paulo', 'Mar 5, 03:00–04:30 (GMT-03)'],
    // The clock and its zone read left to right inside the Arabic line.
    ['ar', 'Europe/Istanbul', '5 مارس، \u206609:00\u2060–\u206010:30 (GMT+03)\u2069'],
  ])('a lesson in %s on %s reads %j', (locale, timeZone, expected) => {
    expect(formatLessonTimeRange(at, end, { locale, timeZone })).toBe(expected);
  });

  it.each([
    ['en', now, 'Mar 5, 09:00 (GMT+03)'],
    ['en', new Date('2026-01-02T00:00:00Z'), 'Mar 5, 2025, 09:00 (GMT+03)'],
    ['ar', now, '5 مارس، \u206609:00 (GMT+03)\u2069'],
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
    expect(formatMomentText(null)).toBe('—');
    expect(formatMomentText(new Date(Number.NaN), {}, '')).toBe('');
    expect(formatDayText(null, {}, '-')).toBe('-');
  });
});

describe('formatGmtOffset', () => {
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
