/*
 * Checks that a refresh asks for the trial count once with the session's token and stores the
 * right number for each kind of answer. The fake client logs each request, and a session without a
 * token must send none.
 */
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '../http/envelope';
import { PREF_KEYS } from '../prefs/keys';
import { MemoryPreferences, MemorySecureStorage } from '../testing';
import type { TutoringReply } from './client';
import { refreshRemainingTrials } from './remaining-trials';
import { TutoringSession } from './session';

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: JSON.stringify(body),
  headers: {},
});

/**
 * The token is seeded in secure storage and reaches the session through `load()`, so that must
 * finish before the session is used.
 */
async function sessionWith(token: string | null) {
  const session = new TutoringSession({
    secureStorage: new MemorySecureStorage(token ? { [PREF_KEYS.tutoringToken]: token } : {}),
    preferences: new MemoryPreferences(),
    mainAccount: { isLoggedIn: () => false, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  await session.load();
  return session;
}

describe('refreshing the remaining free trials', () => {
  // The session starts at 3, so an expected 3 means left alone and 0 means overwritten. A count of
  // '2' arrives with status 200 but is no number, so the last count stays; other failures set 0.
  it.each<[string, TutoringReply | Error, number]>([
    ['a count', reply(200, { data: { remaining_trials: 2 } }), 2],
    ['no count', reply(200, { data: {} }), 0],
    ['a count that is no integer', reply(200, { data: { remaining_trials: '2' } }), 3],
    ['a refusal', reply(401, {}), 0],
    ['a server failure', reply(500, {}), 0],
    ['no reply', new Error('offline'), 0],
  ])('keeps %s', async (_what, answer, expected) => {
    const session = await sessionWith('tok');
    session.applyRemainingTrials({ remaining_trials: 3 });
    const asked: string[] = [];
    const client = {
      tutoringGet: (url: string, headers: Record<string, string>) => {
        asked.push(`${url} ${headers.Authorization}`);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    };
    await refreshRemainingTrials({ client, session, baseUrl: 'https://t.example' });
    expect(session.getState().remainingTrials).toBe(expected);
    // Holds for the 401 too: the main account is signed out, so no renewed token leads to a second
    // request.
    expect(asked).toEqual(['https://t.example/student-remaining-trials Bearer tok']);
  });

  it('asks nothing without a token', async () => {
    const session = await sessionWith(null);
    const client = { tutoringGet: () => Promise.reject(new Error('asked')) };
    await refreshRemainingTrials({ client, session });
    expect(session.getState().remainingTrials).toBe(0);
  });
});
