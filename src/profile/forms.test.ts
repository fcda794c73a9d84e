/*
 * Checks the two form helpers: a single space counts as a filled box, while one empty text is
 * enough to hold the application back.
 */
import { expect, it } from 'vitest';

import { canSubmitTeacherApplication, profileFieldStart } from './forms';

it.each([
  ['A', 'B', '', false],
  ['A', 'B', ' ', true],
  ['', 'B', 'C', false],
])('teacher application %j %j %j may be sent: %s', (a, b, c, ok) => {
  expect(canSubmitTeacherApplication(a, b, c)).toBe(ok);
});

it('a one-field form starts with the value and its length', () => {
  expect(profileFieldStart('Abdullah Khan')).toEqual({ text: 'Abdullah Khan', count: 13 });
});
