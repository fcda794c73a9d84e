/*
 * Checks the session's derived values and its change notices, without storage or network. The
 * tables cover what counts as signed in and which record supplies the user's id and number.
 */
import { describe, expect, it } from 'vitest';

import { parseLoginResult, parseUserInfo } from './records';
import { UserSession } from './user-session';

describe('UserSession', () => {
  it.each([
    ['no login result', false, null],
    ['an empty token', false, { accessToken: '' }],
    ['a token', true, { accessToken: 'tok' }],
  ])('with %s isLoggedIn is %s', (_case, expected, login) => {
    const session = new UserSession({ loginResult: login && parseLoginResult(login) });
    expect(session.isLoggedIn()).toBe(expected);
  });

  // The fallback is on null or undefined, not on empty text: a profile with `userId` '' gives ''
  // and never 'l1'.
  it.each([
    ['the profile id', { userId: 'p1', userNo: 'n1' }, 'p1', 'n1'],
    ['an empty profile id, not the sign-in one', { userId: '', userNo: '' }, '', ''],
    ['the sign-in id without a profile', null, 'l1', 'ln1'],
  ])('sessionUserId gives %s', (_case, profile, id, no) => {
    const session = new UserSession({
      loginResult: parseLoginResult({ userId: 'l1', userNo: 'ln1', accessToken: 't' }),
      userInfo: profile && parseUserInfo(profile),
    });
    expect(session.sessionUserId()).toBe(id);
    expect(session.sessionUserNo()).toBe(no);
  });

  it('falls back to the empty text when nobody is signed in', () => {
    expect(new UserSession().sessionUserId()).toBe('');
  });

  it('tells listeners of each change and keeps the settings on sign-out', () => {
    const session = new UserSession();
    let heard = 0;
    session.subscribe(() => (heard += 1));
    session.setLoginResult(parseLoginResult({ accessToken: 't' }));
    session.setDictItems([]);
    session.setReadConfig(null);
    session.setLocation({ latitude: 1, longitude: 2 });
    const dict = session.dictItems;
    session.clearSignedIn();
    // Four setters and `clearSignedIn` make five. Setting the read config from null to null counts
    // too, because each patch builds a new state object; clearing drops two fields in one patch
    // and counts once.
    expect(heard).toBe(5);
    expect(session.isLoggedIn()).toBe(false);
    expect(session.dictItems).toBe(dict);
    expect(session.position()).toEqual({ latitude: 1, longitude: 2 });
  });
});
