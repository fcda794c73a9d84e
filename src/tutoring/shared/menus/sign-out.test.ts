import { beforeEach, describe, expect, it } from 'vitest';

import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient, type TutoringOutcome, type TutoringSent } from '@/core/tutoring';

import { requestTutoringLogout } from '../account/account-requests';
import { readToast } from '../views/toast-message';
import { type SignOutDeps, TutoringSignOut } from './sign-out';

const s = standInsForFile();
beforeEach(() => s.servers.tutoring.clearFaults());

/**
 * Builds a sign-out whose effects land in `said` in the order they happen. The translator wraps
 * its key in angle brackets, so an expected text shows which part was translated and which came
 * from the server.
 */
function menu(token: string | null, logout: SignOutDeps['logout']) {
  const said: string[] = [];
  const deps: SignOutDeps = {
    token: () => token,
    logout,
    clearTutoringToken: () => {
      said.push('cleared');
      return Promise.resolve();
    },
    translate: (key) => `<${key}>`,
    success: (t) => said.push(`ok: ${readToast(t)}`),
    error: (t) => said.push(`error: ${readToast(t)}`),
    sessionExpired: () => said.push('dialog'),
    openLogin: () => said.push('login'),
  };
  return { signOut: new TutoringSignOut(deps), said };
}
type Reply = TutoringOutcome<TutoringSent>;
const answering = (r: Reply) => () => Promise.resolve(r);
const refused = (status: number, message: string): Reply => ({
  ok: false,
  status,
  message,
  errors: {},
});
const sent: Reply = { ok: true, status: 200, value: { message: 'Logged out successfully' } };

describe('signing out of tutoring', () => {
  // Only the 200 row holds "cleared", and it comes after the toast and before the login. A status
  // of -1 takes the last branch, which joins the translated prefix and the reply's own message.
  it.each<[string, Reply, string[]]>([
    ['200', sent, ['ok: Logged out successfully', 'cleared', 'login']],
    ['403', refused(403, 'Demo site'), ['error: Demo site']],
    ['401', refused(401, 'x'), ['error: <unauthorized_access>', 'dialog']],
    [
      'a failed send',
      refused(-1, 'Logout request failed: Network Error'),
      ['error: <logout_failed> Logout request failed: Network Error'],
    ],
  ])('after a %s keeps the account unless the server ended it', async (_what, reply, said) => {
    const m = menu('tok', answering(reply));
    await m.signOut.signOutOfTutoring();
    expect([m.said, m.signOut.getState().signingOut]).toEqual([said, false]);
  });

  it('clears the device alone when it holds no token', async () => {
    // If the request were sent after all, this rejection would be caught and add an "Error during
    // logout" line to `said`, failing the comparison.
    const m = menu(null, () => Promise.reject(new Error('not sent')));
    await m.signOut.signOutOfTutoring();
    expect(m.said).toEqual(['error: No token found, clearing session locally', 'cleared']);
  });

  it('runs one sign-out at a time', async () => {
    let asked = 0;
    const m = menu('tok', () => {
      asked += 1;
      return Promise.resolve(sent);
    });
    // The first call sets signingOut before its first await, so the second, started in the same
    // tick, finds it set and returns without asking.
    await Promise.all([m.signOut.signOutOfTutoring(), m.signOut.signOutOfTutoring()]);
    expect(asked).toBe(1);
  });
});

describe('requestTutoringLogout', () => {
  const deps = () => ({ client: new TutoringApiClient(), baseUrl: s.servers.tutoringUrl });
  it('ends the token on the server', async () => {
    const token = s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!
      .token;
    expect(await requestTutoringLogout(deps(), token)).toEqual(sent);
    expect(s.servers.tutoring.data.userByToken(token)).toBeUndefined();
  });

  it.each<[string, Parameters<typeof s.servers.tutoring.failNext>[0], object]>([
    [
      'a dropped line',
      { mode: 'drop' },
      {
        ok: false,
        status: -1,
        message: expect.stringMatching(/^Logout request failed: /) as unknown,
      },
    ],
    // The menu shows its own translated text for a 401.
    ['an expired token', { mode: 'http401' }, { ok: false, status: 401 }],
  ])('answers %s', async (_what, fault, result) => {
    s.servers.tutoring.failNext(fault);
    expect(await requestTutoringLogout(deps(), 'tok')).toMatchObject(result);
  });
});
