import { expect, it } from 'vitest';

import { LearningStatus } from './enums';

it('keeps the learning states in the order the calendar draws them', () => {
  expect(LearningStatus.members).toEqual(['complete', 'study', 'normal']);
});
