/*
 * Checks when the watcher reports a sign-in, using a real UserSession and a mock callback. What
 * counts is the account changing, not each change to the session.
 */
import { describe, expect, it, vi } from 'vitest';

import { parseLoginResult } from '@/core/session/records';
import { UserSession } from '@/core/session/user-session';

import { watchSignIn } from './sign-in-watch';

/**
 * The account's ids depend on userId alone, so passing another token imitates a refresh for the
 * same account.
 */
const login = (userId: string, accessToken = `token-${userId}`) =>
  parseLoginResult({ userId, userNo: `no-${userId}`, accessToken });

describe('watchSignIn', () => {
  it('counts each sign-in once, and not a refreshed token of the same account', () => {
    const session = new UserSession();
    const onSignIn = vi.fn();
    watchSignIn(session, onSignIn);
    expect(onSignIn).not.toHaveBeenCalled();

    session.setLoginResult(login('u1'));
    session.setLoginResult(login('u1', 'refreshed'));
    session.setUserInfo(null);
    expect(onSignIn).toHaveBeenCalledTimes(1);

    session.setLoginResult(login('u2'));
    expect(onSignIn).toHaveBeenCalledTimes(2);

    // Signing out in between makes the same account count again: u1, u2 and u2 once more give
    // three calls.
    session.setLoginResult(null);
    session.setLoginResult(login('u2'));
    expect(onSignIn).toHaveBeenCalledTimes(3);
  });

  it('counts a sign-in that is already there when it starts', () => {
    const session = new UserSession({ loginResult: login('u1') });
    const onSignIn = vi.fn();
    watchSignIn(session, onSignIn);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('stops counting once stopped', () => {
    const session = new UserSession();
    const onSignIn = vi.fn();
    // The watcher returns its own stop function, called here at once, before any sign-in.
    watchSignIn(session, onSignIn)();
    session.setLoginResult(login('u1'));
    expect(onSignIn).not.toHaveBeenCalled();
  });
});
