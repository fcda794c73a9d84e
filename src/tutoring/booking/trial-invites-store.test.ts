import { describe, expect, it } from 'vitest';

import { remainingTrialCount, trialSummaryCap, trialSummaryRemaining } from './trial-invites-store';

describe('the trial figures', () => {
  it.each<[string, unknown, number]>([
    ['remaining over the cap', { cap: 3, remaining: 5 }, 3],
    ['a text total and used', { total: '2', used: 1 }, 1],
    ['more used than the cap', { cap: 3, used: 4 }, 0],
    ['a negative remaining', { remaining: -1, cap: 3 }, 0],
    ['a lifetime total alone', { lifetime_total: 2.9 }, 0],
    ['"remain" when "remaining" is none', { cap: 3, remaining: null, remain: 2 }, 2],
    ['an empty summary', {}, 0],
    ['no summary', null, 0],
  ])('counts %s', (_what, summary, expected) => {
    expect(remainingTrialCount(summary)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [{ lifetime_total: 2.9 }, 2],
    [{ cap: null, total: '4' }, 4],
    [{ cap: -2 }, 0],
    [{ cap: 'x' }, 0],
  ])('reads the cap of %j as %d', (summary, cap) => {
    expect(trialSummaryCap(summary)).toBe(cap);
  });

  it('reads a remaining count written as text', () => {
    expect(trialSummaryRemaining({ remaining: ' 2 ' })).toBe(2);
  });
});
