/*
 * Pins the members' order, since `toEqual` compares arrays position by position.
 */
import { expect, it } from 'vitest';

import { StudyDayStatus } from './enums';

it('keeps the learning states in the order the calendar draws them', () => {
  expect(StudyDayStatus.members).toEqual(['complete', 'study', 'normal']);
});
