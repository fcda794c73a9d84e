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
