/*
 * Checks that issuing a speech token drops the spent ones, by signing in over HTTP, asking for
 * tokens and moving the clock past their lifetime.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';
import { SPEECH_TOKEN_PATH, SPEECH_TOKEN_TTL_SEC } from './speech';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});
afterEach(() => {
  vi.useRealTimers();
});

async function signIn(): Promise<string> {
  const u = s.seed.users[0]!;
  const res = await fetch(`${s.mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: u.email, password: u.password }),
  });
  return String(((await res.json()) as { data: { accessToken: string } }).data.accessToken);
}

describe('the speech tokens', () => {
  it('lets an expired token go when the next is issued, so asking often holds no more', async () => {
    const accessToken = await signIn();
    const issue = async () =>
      (
        (await (
          await fetch(`${s.mainUrl}${SPEECH_TOKEN_PATH}`, { headers: { accessToken } })
        ).json()) as Envelope
      ).code;
    // Only Date is faked: the clock stands still between the requests, while the real timers that
    // the network calls may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let n = 0; n < 3; n++) expect(await issue()).toBe(200);
    expect(s.main.speech.heldTokens()).toBe(3);
    // A grant is dropped only when expiresAt < now, so at exactly 600,000 ms all three would stay;
    // the extra millisecond spends them, and the fourth request leaves just its own.
    vi.setSystemTime(Date.now() + SPEECH_TOKEN_TTL_SEC * 1000 + 1);
    expect(await issue()).toBe(200);
    expect(s.main.speech.heldTokens()).toBe(1);
  });
});
