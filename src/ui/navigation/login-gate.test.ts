import { afterEach, describe, expect, it, vi } from 'vitest';

import { installLoginGate, requireLogin, requireLoginThen } from './login-gate';

function gate(loggedIn: boolean, signsIn = false) {
  const state = { loggedIn, pages: 0, ad: [] as boolean[] };
  const remove = installLoginGate({
    isLoggedIn: () => state.loggedIn,
    openLoginPage: () => {
      state.pages += 1;
      if (signsIn) state.loggedIn = true;
      return Promise.resolve();
    },
    setAdOnResume: (on) => void state.ad.push(on),
  });
  return { state, remove };
}

describe('requireLoginThen', () => {
  let remove = () => undefined as void;
  afterEach(() => remove());

  it.each([
    ['a signed-in user: no page, the action runs', true, false, 0, 1, []],
    ['a user who signs in: the action runs once', false, true, 1, 1, [false, true]],
    ['a user who backs out: nothing runs', false, false, 1, 0, [false, true]],
  ])('handles %s', async (_case, loggedIn, signsIn, pages, runs, ad) => {
    const g = gate(loggedIn, signsIn);
    remove = g.remove;
    const action = vi.fn();
    await requireLoginThen(action);
    expect(g.state.pages).toBe(pages);
    expect(action).toHaveBeenCalledTimes(runs);
    expect(g.state.ad).toEqual(ad);
  });

  it('answers false at once for a signed-out user and opens the sign-in page', async () => {
    const g = gate(false);
    remove = g.remove;
    const action = vi.fn();
    expect(requireLogin(action)).toBe(false);
    await vi.waitFor(() => expect(g.state.pages).toBe(1));
    expect(action).not.toHaveBeenCalled();
  });
});
