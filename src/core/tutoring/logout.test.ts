import { beforeEach, describe, expect, it } from 'vitest';

import { standInsForFile } from '../testing/stand-ins';
import { TutoringApiClient } from './client';
import { endTutoringToken, TUTORING_LOGOUT_WAIT_MS } from './logout';

const file = standInsForFile();
/**
 * Getters look the servers up at each use, so nothing is read from them while the file loads.
 */
const s = {
  get tutoring() {
    return file.servers.tutoring;
  },
  get tutoringUrl() {
    return file.servers.tutoringUrl;
  },
  get seed() {
    return file.servers.seed;
  },
};
// Without this, the test that expects no logout request could see those of earlier tests.
beforeEach(() => s.tutoring.clearRequests());

const client = new TutoringApiClient();
const tokenOf = () => {
  const signIn = s.tutoring.link.signInMainUser(s.seed.users[0]!.userId);
  return signIn.data!.token;
};
/**
 * Asks an endpoint that needs a sign-in, so the status tells whether the token still works: 200
 * before the logout, 401 after.
 */
const status = async (token: string) =>
  (
    await fetch(`${s.tutoringUrl}/upcoming-bookings/count`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).status;

describe('endTutoringToken', () => {
  it('ends the token on the server', async () => {
    const token = tokenOf();
    expect(await status(token)).toBe(200);
    await endTutoringToken(client, token, s.tutoringUrl);
    expect(await status(token)).toBe(401);
  });

  it.each(['timeout', 'drop', 'http500'] as const)(
    'returns within its wait when the server fails with %s',
    async (mode) => {
      s.tutoring.failNext({ path: '/logout', mode });
      const started = Date.now();
      await endTutoringToken(client, tokenOf(), s.tutoringUrl, 300);
      // Short of the usual wait, however busy the machine: the one given was used.
      expect(Date.now() - started).toBeLessThan(TUTORING_LOGOUT_WAIT_MS);
    },
  );

  it('sends nothing without a token', async () => {
    await endTutoringToken(client, null, s.tutoringUrl);
    expect(s.tutoring.requests('/logout')).toEqual([]);
  });
});
