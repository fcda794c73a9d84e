/*
 * Checks the lenient readers behind practice statistics, then the parsers for statistics, today's
 * status and single records that accept the same loose values, along with their JSON and text
 * forms. Most tables pair one odd input with the value it must give, which makes them the record
 * of key priority, rounding and defaults. Results that depend on the present take a fixed clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  encodeScoreJson,
  parseLooseFlag,
  parseLooseInt,
  parseLooseIntOrNum,
  parseLooseReal,
  parsePracticeRecord,
  parsePracticeStats,
  parsePracticeToday,
  practiceDateText,
  practiceStatsLine,
  practiceStatsToJson,
  practiceTodayToJson,
  readPracticeDay,
  readPracticeTime,
  samePracticeValue,
  todayDateText,
  tzOffsetMinutesNow,
  unwrapPracticeToday,
} from './stats-records';

/**
 * Late in the evening on purpose: an offset of 180 minutes moves it to 01:30 on 10 January, while
 * the UTC day is still the 9th.
 */
const NOW = new Date('2025-01-09T22:30:00Z');
/**
 * Midnight UTC of that day, which is 1,736,380,800 seconds after the epoch.
 */
const JAN_9 = '2025-01-09T00:00:00.000Z';

describe('lenient readers', () => {
  // The three results are those of parseLooseInt, parseLooseIntOrNum and parseLooseReal. The first
  // rounds a number, with halves away from zero (-2.5 gives -3), but refuses the text "2.6". The
  // second cuts the fraction off, giving 2 for both 2.6 and "2.6" and -2 for -2.5. A flag is not a
  // number to any of them.
  it.each([
    ['a whole number', 3, 3, 3, 3],
    ['a real', 2.6, 3, 2, 2.6],
    ['a half below zero', -2.5, -3, -2, -2.5],
    ['whole-number text', ' 42 ', 42, 42, 42],
    ['real text', '2.6', null, 2, 2.6],
    ['a word', 'x', null, null, null],
    ['a flag', true, null, null, null],
    ['nothing', null, null, null, null],
  ])('%s', (_case, v, asInt, asIntOrNum, asReal) => {
    expect([parseLooseInt(v), parseLooseIntOrNum(v), parseLooseReal(v)]).toEqual([
      asInt,
      asIntOrNum,
      asReal,
    ]);
  });

  // Case and outer spaces don't matter, and "done" is a yes-word, but "success" is not.
  it.each([
    [' YES ', true],
    ['done', true],
    ['success', false],
    [2, true],
    [0, false],
    [null, false],
  ])('parseLooseFlag(%j) is %s', (v, expected) => {
    expect(parseLooseFlag(v)).toBe(expected);
  });

  // The numbers name the same instant in seconds and in milliseconds; only their size tells the
  // units apart.
  it.each([
    ['seconds as a number', 1_736_380_800],
    ['seconds as text', '1736380800'],
    ['milliseconds', 1_736_380_800_000],
  ])('readPracticeTime reads %s', (_case, v) => {
    expect(readPracticeTime(v)?.toISOString()).toBe(JAN_9);
  });

  // A time without a zone keeps the day it is written with, even at 23:59. A zoned one is turned
  // to UTC first: 01:00 at +03:00 is 22:00 on the 9th.
  it.each([
    ['seconds', 1_736_380_800],
    ['milliseconds', 1_736_380_800_000],
    ['a date alone', '2025-01-09'],
    ['a local date and time', '2025-01-09T23:59:00'],
    ['a zoned time that is the 9th in UTC', '2025-01-10T01:00:00+03:00'],
    ['slashes', '2025/01/09'],
  ])('readPracticeDay reads %s as 9 January', (_case, v) => {
    expect(readPracticeDay(v).toISOString()).toBe(JAN_9);
  });

  it('readPracticeDay falls back to the UTC date of today', () => {
    expect(readPracticeDay('soon', NOW).toISOString()).toBe(JAN_9);
  });

  // The rows follow the order of preference: the value's own date, then the day of the last
  // record, then today moved by the offset.
  it.each([
    ['its own date', '2025-02-01', null, 0, '2025-02-01'],
    ['the last record time', undefined, new Date('2025-03-04T10:00:00Z'), 0, '2025-03-04'],
    ['today shifted by the offset', undefined, null, 180, '2025-01-10'],
  ])('practiceDateText takes %s', (_case, v, fallback, offset, expected) => {
    expect(practiceDateText(v, fallback, offset, NOW)).toBe(expected);
  });

  // The year is padded to four digits as well, so year 999 prints as 0999.
  it('todayDateText pads its parts', () => {
    expect(todayDateText(0, new Date('0999-03-04T00:00:00Z'))).toBe('0999-03-04');
  });

  // The spy sits on Date.prototype; left in place, it would give later tests the wrong time zone.
  afterEach(() => vi.restoreAllMocks());
  // getTimezoneOffset is negative east of UTC, so -330 must come out as 330.
  it.each([
    [-330, 330],
    [210, -210],
  ])('tzOffsetMinutesNow of a zone %i minutes behind gives %i', (offset, expected) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(tzOffsetMinutesNow()).toBe(expected);
  });

  // Text passes through as it is, without a second layer of quotes.
  it.each([
    [{ a: 1 }, '{"a":1}'],
    ['abc', 'abc'],
    [undefined, null],
  ])('encodeScoreJson(%j)', (v, expected) => {
    expect(encodeScoreJson(v)).toBe(expected);
  });
});

describe('parsePracticeStats', () => {
  // A range key that is present but zero or unreadable gives the default 7 and does not fall
  // through to `range`; unreadable seconds do fall through to `minutes`. Totals round to the
  // nearest minute: 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2, and 29,999 ms is just under
  // half a minute and gives 0.
  it.each([
    ['a range under its third key', { range: 30 }, { rangeDays: 30 }],
    ['a zero range', { rangeDays: 0, range: 30 }, { rangeDays: 7 }],
    ['an unreadable range', { rangeDays: 'x', range: 30 }, { rangeDays: 7 }],
    ['negative completed days', { completedDays: -2 }, { completedDays: 0 }],
    ['89 seconds', { effectiveSecondsTotal: 89 }, { effectiveMinutesTotal: 1 }],
    ['90 seconds', { effective_seconds_total: '90' }, { effectiveMinutesTotal: 2 }],
    ['29999 ms', { effectiveMsTotal: 29_999 }, { effectiveMinutesTotal: 0 }],
    ['negative minutes', { effectiveMinutesTotal: -5 }, { effectiveMinutesTotal: 0 }],
    [
      'minutes after unreadable seconds',
      { effectiveSecondsTotal: 'x', minutes: 4 },
      { effectiveMinutesTotal: 4 },
    ],
    ['nested data', { data: { doneDays: '3' } }, { completedDays: 3 }],
  ])('reads %s', (_case, raw, expected) => {
    expect(parsePracticeStats(raw, NOW)).toMatchObject(expected);
  });

  it('reads the days, skipping items that are not objects', () => {
    const stats = parsePracticeStats({
      list: [{ ts: 1_736_380_800, completed: 'yes', seconds: 150, times: '2' }, 3, 'x'],
    });
    // 150 seconds is 2.5 minutes and rounds to 3. The number and the word in the list are dropped,
    // not turned into empty days.
    expect(practiceStatsToJson(stats).days).toEqual([
      { date: JAN_9, done: true, effectiveMinutes: 3, recitations: 2 },
    ]);
  });

  // Each row wraps its single argument in a list, so the first case passes [1, 2] itself.
  it.each([[[1, 2]], ['text'], [null]])('reads %j as the empty record', (raw) => {
    expect(parsePracticeStats(raw)).toEqual({
      rangeDays: 7,
      completedDays: 0,
      effectiveMinutesTotal: 0,
      days: [],
    });
  });

  it('prints and compares to the millisecond', () => {
    const a = parsePracticeStats({ completed: 1, generatedAt: '2025-01-09T10:00:00.000Z' });
    // The same instant as the ISO text above, so the two records must compare equal.
    const b = parsePracticeStats({ completed: 1, generatedAt: 1_736_416_800_000 });
    expect(samePracticeValue(a, b)).toBe(true);
    // `completed` is not read as the number of completed days at this level, so the line shows 0
    // for it.
    expect(practiceStatsLine(a)).toBe(
      'PracticeStatsModel(range=7, completed=0, minutes=0, days=[])',
    );
  });
});

describe('parsePracticeToday', () => {
  // The last record counts only when the reply has no minutes of its own: 120 seconds gives 2
  // despite a record of 10 minutes. A ratio is a percentage capped at 100, so 150 leaves 3 minutes
  // at 3, while 50 makes them 1.5, rounded to 2.
  it.each([
    ['no minute keys and a 3-minute last record', { last: { durationMs: 180_000 } }, 3],
    ['a ratio above 100', { last: { durationMs: 180_000, effectiveRatio: 150 } }, 3],
    ['a ratio of 50', { last: { durationMs: 180_000, effective_ratio: '50' } }, 2],
    ['seconds before the record', { seconds: 120, last: { durationMs: 600_000 } }, 2],
    ['milliseconds under durationMs', { durationMs: 90_000 }, 2],
    ['a plain value last', { value: '7' }, 7],
    ['negative minutes', { minutes: -1 }, 0],
    ['nothing', {}, 0],
  ])('minutes from %s', (_case, raw, minutes) => {
    expect(parsePracticeToday(raw, NOW).effectiveMinutes).toBe(minutes);
  });

  // A missing flag stays undefined, but a key that is there with null reads as false. A `counted`
  // of 0 still wins over a true `isCounted`.
  it.each([
    ['neither key', {}, undefined],
    ['isCounted null', { isCounted: null }, false],
    ['counted over isCounted', { counted: 0, isCounted: true }, false],
  ])('counted with %s', (_case, raw, counted) => {
    expect(parsePracticeToday(raw, NOW).counted).toBe(counted);
  });

  it('dates a reply without a date by the offset it gives', () => {
    // The offset comes from the reply itself: 22:30 plus 180 minutes falls on the 10th.
    expect(parsePracticeToday({ tzOffset: 180 }, NOW).date).toBe('2025-01-10');
  });

  it.each([
    ['wrapped', { result: { isDone: 'true' } }],
    ['bare', { done: 1 }],
    ['as JSON text', '{"data":{"done":true}}'],
  ])('unwrapPracticeToday reads it %s', (_case, raw) => {
    expect(unwrapPracticeToday(raw, NOW).done).toBe(true);
  });

  // "[1]" is valid JSON but not an object, and a list is refused even when its item says done. The
  // date is then the UTC day of the clock passed in.
  it.each([[null], ['not json'], ['[1]'], [[{ done: true }]]])(
    'unwrapPracticeToday reads %j as not done today',
    (raw) => {
      expect(unwrapPracticeToday(raw, NOW)).toEqual({
        done: false,
        date: '2025-01-09',
        effectiveMinutes: 0,
      });
    },
  );

  it('writes its JSON form with the last record', () => {
    // A time of 0 is a real time, the epoch, and must not be dropped as if it were missing. The
    // last record has no duration, so the minutes stay 0.
    const today = parsePracticeToday(
      { done: true, date: '2025-01-09', last: { surah: '2', ayah: 255, time: 0 } },
      NOW,
    );
    expect(practiceTodayToJson(today)).toEqual({
      done: true,
      date: '2025-01-09',
      effectiveMinutes: 0,
      last: { surah: 2, ayah: 255, createdAt: '1970-01-01T00:00:00.000Z' },
    });
  });
});

describe('parsePracticeRecord', () => {
  // Both rows must give the same record: surah and duration are rounded to whole numbers, while
  // the score keeps its fraction.
  it.each([
    ['text numbers', { surah: '2', pron_score: '87.5', duration: '3000' }],
    ['reals', { surah: 2.4, score: 87.5, durationMs: 3000.2 }],
  ])('reads %s', (_case, raw) => {
    expect(parsePracticeRecord(raw)).toEqual({ surah: 2, pronScore: 87.5, durationMs: 3000 });
  });

  // The field is text in the record, so a score sent as a map is encoded instead of being lost.
  it('keeps a score map as JSON text', () => {
    expect(parsePracticeRecord({ scoreJson: { PronScore: 85 } }).scoreJson).toBe(
      '{"PronScore":85}',
    );
  });
});
