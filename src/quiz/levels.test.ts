/*
 * Checks the level rules as pure functions, with tables of cases for the unlock walk, the card of
 * a level and the grouping of card positions. The levels come from a small builder that takes a
 * number and a completion time.
 */
import { describe, expect, it } from 'vitest';

import { cardAction, groupOfPosition, tabAfterSwipe, unlockedFlags } from './levels';
import { quizLevel } from './test-support';

const DONE = '2024-06-01 08:00:00';

// Only a missing time stops the walk; an empty string counts as completed. For done, null, null,
// done it opens the first two and stops there, so the last stays locked.
describe('the unlock walk', () => {
  it.each<[string, (string | null)[], boolean[]]>([
    ['no levels', [], []],
    ['nothing completed', [null, null, null], [true, false, false]],
    ['the first two completed', [DONE, DONE, null, null], [true, true, true, false]],
    ['a completion after an open level', [DONE, null, null, DONE], [true, true, false, false]],
    ['an empty completion time', ['', null], [true, true]],
    ['everything completed', [DONE, DONE], [true, true]],
  ])('opens the right levels with %s', (_case, times, flags) => {
    expect(unlockedFlags(times.map((t, i) => quizLevel(i + 1, t)))).toEqual(flags);
  });
});

// A level without a number is treated as level 1, hence `afterLevel` 0.
describe('the card of a level', () => {
  it.each([
    ['a locked level 4', quizLevel(4), false, { kind: 'locked', afterLevel: 3 }],
    [
      'a locked level without number',
      { ...quizLevel(1), level: null },
      false,
      { kind: 'locked', afterLevel: 0 },
    ],
    ['an empty completion', quizLevel(2, ''), true, { kind: 'retest', completionDate: '' }],
    ['an open level', quizLevel(3), true, { kind: 'start' }],
  ])('offers %s', (_case, l, unlocked, action) => {
    expect(cardAction(l, unlocked, 'en')).toEqual(action);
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
    // Position 4 falls in group 1 (4 / 3 rounded down); 9 is past the last group, so the current
    // tab 2 stays.
    expect([tabAfterSwipe(4, 0), tabAfterSwipe(9, 2)]).toEqual([1, 2]);
  });
});
