/*
 * Runs runPageLoad with a loader that resolves and one that rejects, and compares the full
 * sequence of states it reports.
 */
import { describe, expect, it } from 'vitest';

import { type PageLoadState, runPageLoad } from './screen-start';

describe('runPageLoad', () => {
  it.each([
    ['a load that works', () => Promise.resolve(), { isLoading: false, isError: false }],
    [
      'a load that fails',
      () => Promise.reject(new Error('x')),
      { isLoading: false, isError: true },
    ],
  ])('shows loading, then the outcome of %s', async (_case, loader, last) => {
    const states: PageLoadState[] = [];
    // The await also shows that a failed load is reported as a state and not thrown to the caller.
    await runPageLoad((s) => states.push(s), loader);
    expect(states).toEqual([{ isLoading: true, isError: false }, last]);
  });
});
