/*
 * Checks what the poll card shows for a given poll and moment: the time left, the closed chip,
 * shares, leaders and the choice after a tap. The current time is passed in as a fixed NOW, so the
 * results don't depend on the clock. Wording comes from the shipped messages, which ties these
 * expectations to the real translations.
 */
import { describe, expect, it } from 'vitest';

import { shippedMessages } from '@/l10n/testing';

import type { PollDetail } from './poll-records';
import { parsePollEnd, pollTimeLeftText, pollViewModel, togglePollOption } from './poll-view-model';

/**
 * Date.UTC counts months from 0, so 5 is June and this is 2026-06-01 12:00:00 UTC. The end times
 * below are written against it.
 */
const NOW = new Date(Date.UTC(2026, 5, 1, 12, 0, 0));
const en = shippedMessages('en');
const later = (ms: number) => new Date(NOW.getTime() + ms);

const detail = (over: Partial<PollDetail>): PollDetail => ({
  question: 'Q',
  multiSelect: false,
  anonymous: false,
  endTime: null,
  totalVotes: 0,
  options: [],
  voted: false,
  myOptionIds: [],
  ...over,
});
const options = (...votes: number[]) =>
  votes.map((v, i) => ({ id: i + 1, text: `O${i + 1}`, votes: v, sort: null }));

describe('the poll card', () => {
  // Each unit is cut, not rounded: 90 seconds is 1.5 minutes and reads 1m, and 25 hours reads 1d.
  // Seconds appear only while the minutes come to 0.
  it.each([
    ['90 seconds', 90_000, '1m left'],
    ['59 seconds', 59_000, '59s left'],
    ['25 hours', 25 * 3_600_000, '1d left'],
    ['2 hours and a bit', 2 * 3_600_000 + 5_000, '2h left'],
    ['nothing', 0, '0s left'],
  ])('%s ahead reads %s', (_case, ms, text) => {
    expect(pollTimeLeftText(later(ms), NOW, 'en', en)).toBe(text);
  });

  it.each([
    ['ar', 'يتبقى 3 ي', 'مغلق', '67%'],
    ['ur', '3 دن باقی', 'بند', '67%'],
    ['zh', '剩餘 3 天', '已結束', '67%'],
    ['ru', 'Осталось 3 д.', 'Завершён', '67\u00a0%'],
  ])('speaks %s: the time left, the closed chip and the shares', (code, left, closed, share) => {
    const m = shippedMessages(code);
    expect(pollTimeLeftText(later(3 * 86_400_000 + 5), NOW, code, m)).toBe(left);
    const ended = detail({ totalVotes: 3, endTime: '2026-06-01 11:59:59', options: options(2, 1) });
    const model = pollViewModel(ended, NOW, code, m);
    expect(model.timeChip).toBe(closed);
    // Formatted percents may carry invisible left-to-right marks, so they are stripped before
    // comparing. The no-break space in the Russian text is kept and expected.
    expect(model.rows[0]?.percentText.replace(/\u200e/g, '')).toBe(share);
  });

  // A text without a zone is read as UTC, while +02:00 moves 12:30 back to 10:30. Month 13 and 31
  // February give null instead of rolling over into a later date.
  it.each([
    ['2026-06-01 12:30:00', new Date(Date.UTC(2026, 5, 1, 12, 30))],
    ['2026-06-01T12:30', new Date(Date.UTC(2026, 5, 1, 12, 30))],
    ['2026-06-01T10:30:00Z', new Date(Date.UTC(2026, 5, 1, 10, 30))],
    ['2026-06-01T12:30:00+02:00', new Date(Date.UTC(2026, 5, 1, 10, 30))],
    ['2026-13-01 10:00:00', null],
    ['2026-02-31 10:00:00', null],
    ['soon', null],
    [null, null],
  ])('the end %j is %s', (text, expected) => {
    expect(parsePollEnd(text)).toEqual(expected);
  });

  // A row leads only when the poll is locked, by a vote or by its end, and has at least one vote
  // in total. Without that second condition, two options at 0 would both equal the maximum and
  // lead. Shares are rounded separately, so three even votes show 33% each and add up to 99%.
  it.each([
    [
      'no votes, voted: 0% each, no leader',
      detail({ voted: true, options: options(0, 0) }),
      ['0%', '0%'],
      [false, false],
      true,
    ],
    [
      'three even votes: 33% each, all lead',
      detail({ voted: true, totalVotes: 3, options: options(1, 1, 1) }),
      ['33%', '33%', '33%'],
      [true, true, true],
      true,
    ],
    [
      'ended, not voted',
      detail({ totalVotes: 3, endTime: '2026-06-01 11:59:59', options: options(2, 1) }),
      ['67%', '33%'],
      [true, false],
      true,
    ],
    [
      'open and not voted: nobody leads',
      detail({ totalVotes: 3, options: options(2, 1) }),
      ['67%', '33%'],
      [false, false],
      false,
    ],
    [
      'an end that does not parse keeps it open',
      detail({ endTime: '2026-13-01 10:00:00', options: options(0) }),
      ['0%'],
      [false],
      false,
    ],
  ])('%s', (_case, d, percents, tops, locked) => {
    const model = pollViewModel(d, NOW, 'en', en);
    expect(model.rows.map((r) => r.percentText)).toEqual(percents);
    expect(model.rows.map((r) => r.top)).toEqual(tops);
    expect(model.locked).toBe(locked);
  });

  it('shows Closed for an end a second ago and nothing for an end that does not parse', () => {
    const chip = (endTime: string) => pollViewModel(detail({ endTime }), NOW, 'en', en).timeChip;
    expect(chip('2026-06-01 11:59:59')).toBe('Closed');
    expect(chip('x')).toBeNull();
  });

  // A multi choice keeps tap order, so tapping 2 after 1 and 3 gives [1, 3, 2], unsorted.
  it.each([
    ['single: another row moves the choice', [1], 2, false, [2]],
    ['single: the chosen row clears it', [1], 1, false, []],
    ['multi: rows join in the order tapped', [1, 3], 2, true, [1, 3, 2]],
    ['multi: a chosen row leaves', [1, 3, 2], 3, true, [1, 2]],
  ])('%s', (_case, selected, id, multi, expected) => {
    expect(togglePollOption(selected, id, multi)).toEqual(expected);
  });
});
