import { describe, expect, it } from 'vitest';

import { cardAction, groupOfPosition, tabAfterSwipe, unlockedFlags } from './levels';
import type { QuizLevel } from './records';

const level = (n: number, completeTime: string | null = null): QuizLevel => ({
  id: null,
  grade: null,
  level: n,
  title: null,
  description: null,
  language: null,
  createBy: null,
  createTime: null,
  updateBy: null,
  updateTime: null,
  delFlag: null,
  tenantId: null,
  completeTime,
});

const DONE = '2024-06-01 08:00:00';

describe('the unlock walk', () => {
  it.each<[string, (string | null)[], boolean[]]>([
    ['no levels', [], []],
    ['nothing completed', [null, null, null], [true, false, false]],
    ['the first two completed', [DONE, DONE, null, null], [true, true, true, false]],
    ['a completion after an open level', [DONE, null, null, DONE], [true, true, false, false]],
    ['an empty completion time', ['', null], [true, true]],
    ['everything completed', [DONE, DONE], [true, true]],
  ])('opens the right levels with %s', (_case, times, flags) => {
    expect(unlockedFlags(times.map((t, i) => level(i + 1, t)))).toEqual(flags);
  });
});

describe('the card of a level', () => {
  it.each([
    ['a locked level 4', level(4), false, { kind: 'locked', afterLevel: 3 }],
    [
      'a locked level without number',
      { ...level(1), level: null },
      false,
      { kind: 'locked', afterLevel: 0 },
    ],
    ['an empty completion', level(2, ''), true, { kind: 'retest', completionDate: '' }],
    ['an open level', level(3), true, { kind: 'start' }],
  ])('offers %s', (_case, l, unlocked, action) => {
    expect(cardAction(l, unlocked, 'en')).toEqual(action);
  });

  // Midday in UTC, the server's zone, is the same day on any phone's clock.
  it.each([
    ['en', '2026-12-20 12:00:00', 'Dec 20, 2026'],
    ['ar', '2026-12-20 12:00:00', '20 ديسمبر 2026'],
    ['ar', 'soon', 'soon'],
  ])('writes a completion in %s at %s as %s', (locale, time, shown) => {
    expect(cardAction(level(2, time), true, locale)).toEqual({
      kind: 'retest',
      completionDate: shown,
    });
  });

  it.each([
    [0, 0],
    [5, 1],
    [8, 2],
    [9, 0],
  ])('draws position %i in group %i', (position, group) => {
    expect(groupOfPosition(position)).toBe(group);
  });

  it('keeps the tab when the deck moves past the groups', () => {
    expect([tabAfterSwipe(4, 0), tabAfterSwipe(9, 2)]).toEqual([1, 2]);
  });
});
