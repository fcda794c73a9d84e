/*
 * Checks the saves of the profile editor and the reading of stored birth dates. Each save runs
 * against hand-made dependencies that give one fixed reply and record the bodies sent, the toasts
 * shown and the number of reloads. A refused or thrown save must toast once and reload nothing,
 * while an accepted one reloads once. The date cases go from the stored text to a local date and
 * on to the shown text.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { outcomeApi } from '@/core/testing';

import {
  birthDateDisplay,
  parseBirthDate,
  type ProfileEditDeps,
  saveBirthDate,
  saveGender,
  saveLocation,
} from './profile-edits';

function deps(reply: JsonMap | Error) {
  const toasts: string[] = [];
  const sent: unknown[] = [];
  let reloads = 0;
  // The promise is made per call, so a rejection exists only once a request is there to handle it.
  const answer = () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply));
  const d: ProfileEditDeps = {
    api: outcomeApi({
      apiPut: (_path: string, body: unknown) => (sent.push(body), answer()),
      apiGet: answer,
      apiPost: answer,
      apiDelete: answer,
    }),
    runWithOverlay: (task) => task(),
    toast: (t) => void toasts.push(t),
    refreshPersonalInfo: () => Promise.resolve(void reloads++),
    failText: () => 'Network error!, please later again',
    signedOutText: () => 'Please log in again',
  };
  // reloads is handed out as a function because a plain number would be copied here and stay 0.
  return { d, toasts, sent, reloads: () => reloads };
}

describe('the profile editor saves', () => {
  it.each([
    [
      'a refusal with a message',
      { code: 500, msg: 'Birth date is not valid' },
      'Birth date is not valid',
    ],
    ['a refusal without one', { code: 500 }, 'Network error!, please later again'],
    ['a thrown request', new Error('offline'), 'Network error!, please later again'],
    // The app is signing the user out: the network is not to blame.
    ['an ended sign-in', { code: 401, msg: 'token expired' }, 'Please log in again'],
  ])('say so on %s, and reload nothing', async (_case, reply, text) => {
    const t = deps(reply);
    expect(await saveBirthDate(t.d, new Date(1990, 2, 7))).toBe(false);
    expect([t.toasts, t.reloads()]).toEqual([[text], 0]);
  });

  it('send the calendar date, the gender as a number and the location, then reload', async () => {
    const t = deps({ code: 200, msg: 'ok' });
    // Months count from 0, so 2 is March. One minute before midnight shows that the local date is
    // sent: converted to UTC, it would become 1990-03-08 in zones west of Greenwich.
    await saveBirthDate(t.d, new Date(1990, 2, 7, 23, 59));
    await saveGender(t.d, 2);
    await saveLocation(t.d, 'Andorra/AD');
    expect(t.sent).toEqual([
      { birthDate: '1990-03-07' },
      { gender: 2 },
      { location: 'Andorra/AD' },
    ]);
    // The country's save is quiet on success.
    expect([t.toasts, t.reloads()]).toEqual([['ok', 'ok'], 3]);
  });
});

// The date 1990-02-30 has the right shape, but Date rolls it over to March 2. Its text,
// 1990-03-02, then differs from the input, so the result is null.
it.each([
  ['1990-03-07', 'March/7/1990'],
  ['1990-02-30', null],
  ['07/03/1990', null],
  ['', null],
])('the stored birth date %j shows as %s', (stored, shown) => {
  const d = parseBirthDate(stored);
  expect(d && birthDateDisplay(d, 'en')).toBe(shown);
});
