/*
 * Checks the strip's seven values and the calendar's cells against fixed local dates. The records
 * of the month and of the month before go in as plain objects keyed by date, so nothing carries
 * over from one case to the next.
 */
import { describe, expect, it } from 'vitest';

import { checkInCalendarCells, formatDateYmd, weeklyCheckInRewards } from './check-in-days';

/**
 * Months count from 1 here. Noon keeps the date clear of midnight, where a clock change could tip
 * it into another day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('weeklyCheckInRewards', () => {
  it.each([
    ['no check-in yesterday', {}, {}, [2, 4, 6, 8, 10, 10, 10]],
    ['yesterday worth 6', { '2024-05-14': 6 }, {}, [8, 10, 10, 10, 10, 10, 10]],
    ['yesterday worth 10', { '2024-05-14': 10 }, {}, [10, 10, 10, 10, 10, 10, 10]],
  ])('with %s', (_case, month, previous, values) => {
    expect(weeklyCheckInRewards(day(2024, 5, 15), month, previous)).toEqual(values);
  });

  it('looks yesterday up in last month on the first of a month', () => {
    // 2024 is a leap year, so yesterday is February 29, which only the second record holds: 4
    // becomes 6.
    expect(weeklyCheckInRewards(day(2024, 3, 1), {}, { '2024-02-29': 4 })[0]).toBe(6);
  });

  it('takes the calendar day before, not 24 hours back, across a clock change', () => {
    // 00:30 on the day after a spring-forward night: 24 hours back is two days ago in some zones.
    const today = new Date(2024, 2, 31, 0, 30);
    expect(weeklyCheckInRewards(today, { '2024-03-30': 8 }, {})[0]).toBe(10);
  });
});

describe('checkInCalendarCells', () => {
  it.each([
    ['a month starting on a Sunday', day(2024, 9, 10), 0],
    ['a month starting on a Saturday', day(2024, 6, 10), 6],
  ])('%s has its leading days', (_case, today, leading) => {
    const cells = checkInCalendarCells(today, {}, {});
    // June 2024 starts on a Saturday, after six days of May. The first day 1 found is the month's
    // own, as the next month's days come last.
    expect(cells.findIndex((c) => c.date.getDate() === 1)).toBe(leading);
    expect(cells.length % 7).toBe(0);
  });

  it('shows today’s points and counts the streak on after it', () => {
    const today = day(2024, 5, 15);
    const cells = checkInCalendarCells(today, { '2024-05-15': 6, '2024-05-14': 4 }, {});
    const i = cells.findIndex((c) => c.key === formatDateYmd(today));
    // The 14th and today take their recorded 4 and 6; the days after go on from the 6 with 8, 10,
    // 10.
    expect(cells.slice(i - 1, i + 4).map((c) => c.value)).toEqual([4, 6, 8, 10, 10]);
    expect(cells[i]).toMatchObject({ time: 'today', checked: true, label: null });
  });
});
