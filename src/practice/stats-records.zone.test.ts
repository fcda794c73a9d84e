// A phone east of UTC: a day the server names is that day, not the one before it (the phone's
// midnight of it is still the day before in UTC).
import { describe, expect, it } from 'vitest';

import { onPhoneInZone } from '@/test/zone';

import {
  parsePracticeStats,
  parsePracticeToday,
  practiceDateText,
  readPracticeDay,
} from './stats-records';
import { weekLines } from './week-lines';

onPhoneInZone('Asia/Riyadh');

const NOW = new Date('2025-01-09T22:30:00Z');

describe('on a phone in Riyadh', () => {
  it.each([
    ['a date alone', '2025-01-09'],
    ['slashes', '2025/01/09'],
    ['a local date and time', '2025-01-09T23:59:00'],
    ['a zoned time that is the 9th in UTC', '2025-01-10T01:00:00+03:00'],
    ['a zoned time with fractions', '2025-01-09T10:00:00.000Z'],
  ])('readPracticeDay reads %s as 9 January', (_case, v) => {
    expect(readPracticeDay(v, NOW).toISOString()).toBe('2025-01-09T00:00:00.000Z');
  });

  it('keeps the date today’s status names', () => {
    expect(practiceDateText('2025-02-01', null, 0, NOW)).toBe('2025-02-01');
    expect(parsePracticeToday({ done: true, date: '2025-01-09' }, NOW).date).toBe('2025-01-09');
  });

  it('files a day’s stat under that day of the week lines', () => {
    const stats = parsePracticeStats({
      days: [
        { date: '2025-03-30', minutes: 12, done: true },
        { date: '2025-03-31', minutes: 4, done: true },
      ],
    });
    const lines = weekLines(stats, new Date(2025, 2, 31, 0, 30)).slice(-2);
    expect(lines.map(({ key, minutes }) => [key, minutes])).toEqual([
      ['2025-03-30', 12],
      ['2025-03-31', 4],
    ]);
  });
});
