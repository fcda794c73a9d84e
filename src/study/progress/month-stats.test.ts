/*
 * Checks how a month's reply becomes calendar days and which dates and months the calendar may
 * reach. Raw records go through parseMonthStudyStats, and buildMonthDays lays them over the full
 * month. The date is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';

import {
  buildMonthDays,
  canShowNextMonth,
  canShowPreviousMonth,
  dayOfDateText,
  leadingBlanks,
  parseMonthStudyStats,
  weekStripDates,
} from './month-stats';

/**
 * Months count from 1 here, unlike in Date.
 */
const today = { year: 2025, month: 3, day: 3 };

describe('the days of a month', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 3, 31],
  ])('%i-%i has %i days', (year, month, count) => {
    expect(buildMonthDays(year, month, parseMonthStudyStats({}), today)).toHaveLength(count);
  });

  it('takes the complete list over the study list for a day on both', () => {
    const stats = parseMonthStudyStats({
      studyDateList: [{ date: '2025-03-02 00:00:00', actualStudyTime: 4, quran: 4 }],
      completeDateList: [
        { date: '2025-03-02T00:00:00', actualStudyTime: 12, quran: 12, complete: 1 },
      ],
    });
    const day = buildMonthDays(2025, 3, stats, today)[1]!;
    expect(day).toMatchObject({ day: 2, status: 'complete', dateText: '2025-03-02' });
    expect(day.stats).toMatchObject({
      actualStudyTime: 12,
      complete: 1,
      minutes: { quran: 12, tajweed: 0 },
    });
  });

  it('marks today only in the current month', () => {
    const march = buildMonthDays(2025, 3, parseMonthStudyStats({}), today);
    expect(march.filter((d) => d.isToday).map((d) => d.day)).toEqual([3]);
    expect(buildMonthDays(2025, 2, parseMonthStudyStats({}), today).some((d) => d.isToday)).toBe(
      false,
    );
  });

  it('drops a record without a readable date and keeps the rest', () => {
    // Only the third entry has a readable date; it stays although it carries no figures.
    const stats = parseMonthStudyStats({
      studyDateList: [{ actualStudyTime: 3 }, { date: 'soon' }, { date: '2025-03-09' }, 'x'],
    });
    expect(stats.studyDateList.map((d) => d.day)).toEqual([9]);
  });

  it.each([
    ['a date', '2025-03-07', 7],
    ['a date and time', '2025-03-07 18:20:00', 7],
    ['an ISO time', '2025-03-17T23:59:00Z', 17],
    ['no date', 'yesterday', null],
  ])('reads the day of %s', (_case, text, day) => {
    expect(dayOfDateText(text)).toBe(day);
  });
});

describe('the calendar around today', () => {
  // Six days back from 3 March crosses the 28 days of February 2025 and starts at 25 February.
  it('runs the 7-day strip across a month end', () => {
    expect(weekStripDates(today).map((d) => `${d.month}/${d.day}`)).toEqual([
      '2/25',
      '2/26',
      '2/27',
      '2/28',
      '3/1',
      '3/2',
      '3/3',
    ]);
  });

  it.each([
    ['March 2025 starts on a Saturday', 2025, 3, 6],
    ['June 2025 starts on a Sunday', 2025, 6, 0],
    ['February 2024 starts on a Thursday', 2024, 2, 4],
  ])('puts day 1 under its weekday: %s', (_case, year, month, blanks) => {
    // Weeks start on Sunday, so the blanks equal the weekday number: Saturday needs 6, Sunday
    // none.
    expect(leadingBlanks(year, month)).toBe(blanks);
  });

  // 365 days before 3 March 2025 is 3 March 2024, so March 2024 is the last month back.
  it.each([
    ['the current month', { year: 2025, month: 3 }, true, false],
    ['a month back', { year: 2025, month: 2 }, true, true],
    ['the month of 365 days ago', { year: 2024, month: 3 }, false, true],
  ])('from %s', (_case, shown, previous, next) => {
    expect(canShowPreviousMonth(shown, today)).toBe(previous);
    expect(canShowNextMonth(shown, today)).toBe(next);
  });
});
