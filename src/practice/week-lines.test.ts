/*
 * Checks the seven-day window that weekLines builds from a fixed clock: its dates, how parsed
 * stats land on them, and the empty result for null stats.
 */
import { describe, expect, it } from 'vitest';

import { emptyPracticeStats, parsePracticeStats } from './stats-records';
import { weekLines } from './week-lines';

/**
 * Month 2 is March, so this is 00:30 local time. Where clocks go forward on 30 March 2025, 24
 * hours earlier is 23:30 on the 29th, and stepping by hours would skip the 30th.
 */
const NOW = new Date(2025, 2, 31, 0, 30);

describe('weekLines', () => {
  it('steps back by calendar days, oldest first, ending with today', () => {
    const lines = weekLines(emptyPracticeStats(), NOW);
    expect(lines.map((l) => l.key)).toEqual([
      '2025-03-25',
      '2025-03-26',
      '2025-03-27',
      '2025-03-28',
      '2025-03-29',
      '2025-03-30',
      '2025-03-31',
    ]);
    expect(lines.map((l) => l.isToday)).toEqual([false, false, false, false, false, false, true]);
  });

  it('files each stat under the calendar day it names; the later of two wins', () => {
    const stats = parsePracticeStats({
      days: [
        { date: '2025-03-31', minutes: 3 },
        { date: '2025-03-30', minutes: 12, done: true },
        { date: '2025-03-31', minutes: 4, done: true },
        { date: '2025-03-01', minutes: 9, done: true },
      ],
    });
    // The last two lines are the 30th and the 31st: 12 minutes is capped at 1, and 4 / 10 gives
    // 0.4.
    const lines = weekLines(stats, NOW).slice(-2);
    expect(lines.map(({ minutes, done, fraction }) => ({ minutes, done, fraction }))).toEqual([
      { minutes: 12, done: true, fraction: 1 },
      { minutes: 4, done: true, fraction: 0.4 },
    ]);
    // The stat of 1 March lies outside the window, so two done days remain out of three.
    expect(weekLines(stats, NOW).filter((l) => l.done)).toHaveLength(2);
  });

  it('shows no figures as seven empty days', () => {
    expect(weekLines(null, NOW).every((l) => l.minutes === 0 && !l.done && l.fraction === 0)).toBe(
      true,
    );
  });
});
