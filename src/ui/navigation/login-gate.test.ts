/*
 * Drives the sign-in gate with a fake session whose state a case can change while a sign-in page
 * is open, and records the pages opened and the advertisement switches. The gate reads the session
 * twice, before the sign-in and after it, so the outcome follows from what the session holds when
 * the page has closed.
 */
import { describe, expect, it, vi } from 'vitest';

import { LoginGateService } from './login-gate';

function gate(loggedIn: boolean, signsIn = false) {
  const state = { loggedIn, pages: 0, ad: [] as boolean[] };
  const service = new LoginGateService({
    isLoggedIn: () => state.loggedIn,
    openLoginPage: () => {
      state.pages += 1;
      if (signsIn) state.loggedIn = true;
      return Promise.resolve();
    },
    setAdOnResume: (on) => void state.ad.push(on),
  });
  return { state, service };
}

describe('requireLoginThen', () => {
  // The columns are signed in at the start, signs in on the page, pages opened, action runs and
  // advertisement switches. `[false, true]` is the switch off before the page and on again after
  // it, also for a user who backs out.
  it.each([
    ['a signed-in user: no page, the action runs', true, false, 0, 1, []],
    ['a user who signs in: the action runs once', false, true, 1, 1, [false, true]],
    ['a user who backs out: nothing runs', false, false, 1, 0, [false, true]],
  ])('handles %s', async (_case, loggedIn, signsIn, pages, runs, ad) => {
    const g = gate(loggedIn, signsIn);
    const action = vi.fn();
    await g.service.requireLoginThen(action);
    expect(g.state.pages).toBe(pages);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(g.state.ad).toEqual(ad);
  });

  it('answers false at once for a signed-out user and opens the sign-in page', async () => {
    const g = gate(false);
    const action = vi.fn();
    expect(g.service.requireLogin(action)).toBe(false);
    await vi.waitFor(() => expect(g.state.pages).toBe(1));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('requireLoginThen with a sign-in page already in front', () => {
  function shown() {
    const state = { loggedIn: false, pages: 0, leave: () => undefined as void };
    const service = new LoginGateService({
      isLoggedIn: () => state.loggedIn,
      openLoginPage: () => {
        state.pages += 1;
        return Promise.resolve();
      },
      signInPageShown: () => true,
      whenSignInPagesLeft: () => new Promise<void>((resolve) => (state.leave = resolve)),
    });
    return { state, service };
  }

  it.each([
    ['signed in, the action runs once the pages are left', true, 1],
    ['left without signing in, nothing runs', false, 0],
  ])('opens no second sign-in page; %s', async (_case, signsIn, runs) => {
    const { state, service } = shown();
    const action = vi.fn();
    // Runs synchronously as far as waiting for the pages to be left, so `state.leave` already
    // holds the real resolver when it is called below.
    const done = service.requireLoginThen(action);
    await Promise.resolve();
    state.loggedIn = signsIn;
    // Signed in but still on the sign-in page: the page below must come first.
    expect(action).not.toHaveBeenCalled();
    state.leave();
    await done;
    expect(state.pages).toBe(0);
    expect(action).toHaveBeenCalledTimes(runs);
  });
});
