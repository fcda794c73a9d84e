/*
 * Exercises WelcomeGate through a call log that records the eligibility question, the sheet and
 * the shown mark in order. The sheet's promise stays pending until a test calls close, which lets
 * a second call arrive while the first is still open.
 */
import { describe, expect, it } from 'vitest';

import { type WelcomeDeps, WelcomeGate } from './welcome';

function setup(over: Partial<WelcomeDeps> = {}, eligible = true) {
  const calls: string[] = [];
  // Replaced by the promise's resolver when the sheet opens; setup returns a wrapper so that
  // callers reach the current one.
  let close: () => void = () => undefined;
  const deps: WelcomeDeps = {
    isLoggedIn: () => true,
    userNo: () => '80014523',
    availableGold: () => 50,
    isHomeCurrent: () => true,
    isMounted: () => true,
    onboarding: {
      readRegisterCoins: () => Promise.resolve(120),
      shouldShowWelcome: (no, coins) =>
        Promise.resolve(void calls.push(`ask ${no} ${coins}`)).then(() => eligible),
      markWelcomeShown: (no) => Promise.resolve(void calls.push(`shown ${no}`)),
    },
    showWelcomePack: (coins) => {
      calls.push(`sheet ${coins}`);
      return new Promise((resolve) => (close = resolve));
    },
    ...over,
  };
  return { gate: new WelcomeGate(deps), calls, close: () => close() };
}

describe('the Welcome Pack on the home page', () => {
  it('shows the larger of the coins once, and marks it shown after it closes', async () => {
    const t = setup();
    const first = t.gate.showWelcomeIfEligible('');
    // A timer turn lets the pending promise steps run, so the sheet is open before the second
    // call.
    await new Promise((r) => setTimeout(r, 0));
    await t.gate.showWelcomeIfEligible('login_changed');
    // The amount is max(50, 120) = 120, and the second call adds nothing, not even another
    // question.
    expect(t.calls).toEqual(['ask 80014523 120', 'sheet 120']);
    t.close();
    await first;
    expect(t.calls).toEqual(['ask 80014523 120', 'sheet 120', 'shown 80014523']);
  });

  it.each([
    ['signed out', { isLoggedIn: () => false }],
    ['without a user number', { userNo: () => '' }],
    ['while another page covers the home page', { isHomeCurrent: () => false }],
    ['once the page has gone', { isMounted: () => false }],
    [
      'without coins',
      {
        // Both sources are zero, so the gate stops before asking shouldShowWelcome, even though
        // that would answer true.
        availableGold: () => 0,
        onboarding: {
          readRegisterCoins: () => Promise.resolve(0),
          shouldShowWelcome: () => Promise.resolve(true),
          markWelcomeShown: () => Promise.resolve(),
        },
      },
    ],
  ])('shows nothing %s', async (_case, over: Partial<WelcomeDeps>) => {
    const t = setup(over);
    await t.gate.showWelcomeIfEligible('');
    expect(t.calls.filter((c) => c.startsWith('sheet'))).toEqual([]);
  });

  it('shows nothing when the onboarding flags say it was shown', async () => {
    const t = setup({}, false);
    await t.gate.showWelcomeIfEligible('');
    // The question is logged but neither a sheet nor a shown mark follows.
    expect(t.calls).toEqual(['ask 80014523 120']);
  });
});
