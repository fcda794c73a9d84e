/*
 * Checks the report's arithmetic from a test result, including missing counts and an absent
 * result, and the rounding of time spent on the page. Each row names just the figures it is about,
 * as toMatchObject ignores the others.
 */
import { describe, expect, it } from 'vitest';

import type { LevelTestResult } from './records';
import { resultNumbers, spentMinutesBetween } from './result-numbers';

const result = (r: Partial<LevelTestResult>): LevelTestResult => ({
  questionCount: null,
  score: null,
  level: null,
  isPass: null,
  spentMinutes: 0,
  ...r,
});

describe('the report figures', () => {
  it.each<[string, LevelTestResult | null, object]>([
    [
      '7 of 10 in 2 minutes',
      result({ score: 7, questionCount: 10, spentMinutes: 2, isPass: true }),
      { pass: true, accuracy: 70, correct: 7, mistake: 3, eachQSeconds: 12 },
    ],
    ['29 of 100', result({ score: 29, questionCount: 100 }), { accuracy: 29, mistake: 71 }],
    [
      '1 of 3',
      result({ score: 1, questionCount: 3, spentMinutes: 1 }),
      { accuracy: 33, eachQSeconds: 20 },
    ],
    ['no count', result({ score: 4 }), { accuracy: 0, mistake: 0, eachQSeconds: null }],
    ['a zero count', result({ score: 0, questionCount: 0 }), { accuracy: 0, eachQSeconds: null }],
    ['more right than asked', result({ score: 5, questionCount: 4 }), { mistake: 0 }],
    ['no result', null, { pass: false, accuracy: 0, correct: 0, mistake: 0 }],
    [
      'a pass flag that is not true',
      result({ isPass: null, score: 4, questionCount: 4 }),
      { pass: false },
    ],
  ])('shows %s', (_case, r, expected) => {
    // For 7 of 10 in 2 minutes, 120 seconds over 10 questions is 12 each. 1 of 3 is 33.3 percent,
    // cut to 33. Without a positive count nothing is divided, so the seconds are null.
    expect(resultNumbers(r)).toMatchObject(expected);
  });

  it.each([
    [30_000, 1],
    [230_000, 3],
    [0, 1],
  ])('counts %i ms on the page as %i minutes', (ms, minutes) => {
    // 230,000 ms is 3.83 minutes, floored to 3; 30,000 ms floors to 0 and is raised to 1.
    expect(spentMinutesBetween(1_000, 1_000 + ms)).toBe(minutes);
  });
});
