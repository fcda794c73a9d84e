/*
 * Compares the learner's state after forgetUser with the snapshot taken before a level was fetched
 * and course figures were set.
 */
import { expect, it } from 'vitest';

import { LearningState } from './learning-state';

it('forgets every figure of the signed-out user, so the Study tab shows none of them', async () => {
  const learning = new LearningState({
    api: { apiGet: () => Promise.resolve({ code: 200, data: 4 }) },
    isLoggedIn: () => true,
  });
  const fresh = learning.getState();
  await learning.refreshMaxQuizLevel();
  // Spreading the current state carries over the fields not named here, maxQuizLevel among them.
  learning.set({
    ...learning.getState(),
    tajweedProgress: '0.4',
    alphabetProgress: '0.7',
    alphabetCount: 12,
    words: ['كتاب'],
  });
  expect(learning.getState().maxQuizLevel).toBe(4);
  learning.forgetUser();
  expect(learning.getState()).toEqual(fresh);
});
