import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http/envelope';
import { RequestHeaders } from '@/core/http/headers';
import { MainApiClient } from '@/core/http/main-api';
import { setTestEnvironment, testDevice } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import { changeAvatar } from './avatar-change';
import {
  AccountDeletionSends,
  deleteAccount,
  modifyGender,
  modifyInfo,
  modifyName,
  PROFILE_PATHS,
  sendTeacherApplication,
  TeacherApplicationSends,
} from './requests';

let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());

function client(token: string) {
  return new MainApiClient({
    baseUrl: servers.mainUrl,
    headers: new RequestHeaders({
      device: testDevice(),
      session: { accessToken: () => token, position: () => null },
      deviceLocale: () => 'en-GB',
    }),
    // Does nothing, so an ended session shows in the tests through the reply's code 401 alone.
    onSessionExpired: () => undefined,
  });
}

const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 0]);
let user: { userId: string };
/**
 * Reads `user` and `servers` when called, so it works only inside a test, after the hooks have set
 * both.
 */
const signedIn = () => client(servers.main.data.issueToken(user.userId));
const personal = async (api: MainApiClient) =>
  (await api.apiGet('/admin/app/personalCenter/getPersonalInfo')).data as Record<string, unknown>;

beforeEach(() => {
  setTestEnvironment({ env: 'dev' });
  servers.main.profile.clearProfiles();
  // The second seeded user is the one signed in, which leaves the first as the other account to
  // compare with.
  user = servers.seed.users[1]!;
});

describe('profile changes on the stand-in', () => {
  it('saves name, bio, birth date, country and gender to the token user only', async () => {
    const api = signedIn();
    expect((await modifyName(api, 'Omar Faruq')).code).toBe(200);
    expect((await modifyInfo(api, { introduce: 'Learning tajweed' })).code).toBe(200);
    expect((await modifyInfo(api, { birthDate: '1990-03-07' })).code).toBe(200);
    expect((await modifyInfo(api, { location: 'Andorra/AD' })).code).toBe(200);
    expect((await modifyGender(api, 2)).code).toBe(200);
    // Read back after all five saves, so it also shows that a modifyInfo call carrying one field
    // leaves the fields saved before it in place.
    expect(await personal(api)).toMatchObject({
      name: 'Omar Faruq',
      introduce: 'Learning tajweed',
      birthDate: '1990-03-07',
      location: 'Andorra/AD',
      gender: 2,
    });
    const other = client(servers.main.data.issueToken(servers.seed.users[0]!.userId));
    expect(await personal(other)).not.toMatchObject({ name: 'Omar Faruq' });
  });

  // The last case uses a comma expression: the first gender is awaited and its reply dropped, then
  // the second call's promise is returned, so the refusal checked is the second one's. It needs
  // the first save to have landed already.
  it.each([
    ['a name with special characters', (api: MainApiClient) => modifyName(api, 'Omar-F')],
    [
      'a birth date in the future',
      (api: MainApiClient) => modifyInfo(api, { birthDate: '2999-01-01' }),
    ],
    ['a location without a code', (api: MainApiClient) => modifyInfo(api, { location: 'Andorra' })],
    [
      'a second gender',
      async (api: MainApiClient) => (await modifyGender(api, 1), modifyGender(api, 2)),
    ],
  ])('refuses %s with a message', async (_case, send) => {
    const reply = await send(signedIn());
    expect(reply.code).not.toBe(200);
    // The text matters as well as the code: replyText shows the server's message and turns to its
    // general fallback only when that is empty.
    expect(reply.msg).not.toBe('');
  });

  it('answers a request without a token as signed out', async () => {
    expect((await modifyName(client(''), 'Omar Faruq')).code).toBe(401);
  });
});

describe('the avatar change', () => {
  // What changeAvatar needs from its page, cut down to the minimum: the crop answers the given
  // blob, or null for a cancelled one, whatever picture it gets; the overlay just runs its task;
  // the toasts are collected in order.
  const deps = (api: MainApiClient, toasts: string[], crop: Blob | null) => ({
    api,
    crop: () => Promise.resolve(crop),
    runWithOverlay: <T>(task: () => Promise<T>) => task(),
    toast: (text: string) => void toasts.push(text),
    refreshPersonalInfo: () => Promise.resolve(),
    failText: () => 'failed',
    signedOutText: () => 'signed out',
  });

  it('uploads the crop as imageFile and makes its URL the avatar, with two toasts', async () => {
    const api = signedIn();
    const toasts: string[] = [];
    const png = new Blob([PNG], { type: 'image/png' });
    expect(await changeAvatar(deps(api, toasts, png), png)).toBe('saved');
    const [sent] = servers.main.requests(PROFILE_PATHS.uploadImage);
    expect(sent?.body).toMatchObject({ files: [{ field: 'imageFile', mimetype: 'image/png' }] });
    expect(String((await personal(api)).avatar)).toMatch(/\/uploads\/[0-9a-f]{24}\/avatar\.png$/);
    expect(toasts).toEqual(['Upload succeeded', 'Avatar updated']);
  });

  // The two rows stop at different points: the first has no picture to crop, the second has one
  // but its crop comes back null.
  it.each([
    ['no picture', null, null, 'cancelled'],
    ['a cancelled crop', new Blob([PNG]), null, 'cancelled'],
  ])('sends nothing for %s', async (_case, picked, crop, outcome) => {
    // Uploads from earlier tests would otherwise count against the zero expected below.
    servers.main.clearRequests();
    expect(await changeAvatar(deps(signedIn(), [], crop), picked)).toBe(outcome);
    expect(servers.main.requests(PROFILE_PATHS.uploadImage)).toHaveLength(0);
  });

  it('says so when the upload is refused, and keeps the avatar', async () => {
    const api = signedIn();
    const before = (await personal(api)).avatar;
    const toasts: string[] = [];
    const text = new Blob(['not a picture'], { type: 'text/plain' });
    expect(await changeAvatar(deps(api, toasts, text), text)).toBe('refused');
    // The toast gives the reason for the refusal, not the general 'failed' that failText would
    // supply.
    expect(toasts).toEqual(['Only pictures up to 2 MB can be uploaded']);
    expect((await personal(api)).avatar).toBe(before);
  });

  // An avatar change is two requests, the upload and then the save of its URL; each row lets one
  // of them answer 401.
  it.each([PROFILE_PATHS.uploadImage, PROFILE_PATHS.modifyAvatar])(
    'says the sign-in ended when %s answers so, and keeps the avatar',
    async (path) => {
      const api = signedIn();
      const before = (await personal(api)).avatar;
      servers.main.failNext({ path, mode: 'code401' });
      const toasts: string[] = [];
      const png = new Blob([PNG], { type: 'image/png' });
      expect(await changeAvatar(deps(api, toasts, png), png)).toBe('refused');
      // Looks at the last toast only, because when the save is the one that fails, the upload
      // before it has already succeeded and may have left a toast of its own.
      expect(toasts.at(-1)).toBe('signed out');
      expect((await personal(api)).avatar).toBe(before);
    },
  );

  it('takes a save the server answers without a message as saved, with no failure toast', async () => {
    // Builds the outcome with the client's own reader from a body without `msg`, so `ok` and the
    // missing message come out as they would for a real reply.
    const reply = (data: unknown) => readApiOutcome({ code: 200, data });
    const api = {
      apiPost: () => Promise.resolve(reply('https://main.example/uploads/1/avatar.png')),
      apiPut: () => Promise.resolve(reply(null)),
    } as unknown as MainApiClient;
    const toasts: string[] = [];
    const png = new Blob([PNG], { type: 'image/png' });
    expect(await changeAvatar(deps(api, toasts, png), png)).toBe('saved');
    expect(toasts).toEqual([]);
  });

  // Calls the endpoint directly, since changeAvatar only ever saves the URL its upload returned.
  it('refuses an avatar URL the server did not store', async () => {
    const reply = await signedIn().apiPut(PROFILE_PATHS.modifyAvatar, {
      avatar: 'https://elsewhere.example/me.png',
    });
    expect(reply.code).not.toBe(200);
  });
});

describe('teacher application and account deletion', () => {
  it('keeps the application under the token user', async () => {
    const reply = await sendTeacherApplication(signedIn(), {
      userName: 'Omar',
      introduce: 'Hafiz, ten years of teaching',
      contact: 'omar@example.com',
    });
    expect(reply.code).toBe(200);
    // The form carries no user id, so the stored one must come from the token. toEqual compares
    // the whole list, so no other application may be in the store at this point.
    expect(servers.main.profile.teacherApplications()).toEqual([
      {
        userId: user.userId,
        userName: 'Omar',
        contact: 'omar@example.com',
        introduce: 'Hafiz, ten years of teaching',
      },
    ]);
  });

  // Each form breaks one rule and fills the other fields, so the refusal can be put down to that
  // rule: an empty contact, or a name of 21 characters.
  it.each([
    ['an empty contact', { userName: 'Omar', introduce: 'Hafiz', contact: '' }],
    ['a 21-character name', { userName: 'x'.repeat(21), introduce: 'Hafiz', contact: 'c' }],
  ])('refuses %s', async (_case, form) => {
    expect((await sendTeacherApplication(signedIn(), form)).code).not.toBe(200);
  });

  // The second send must also answer 200, as the person is to see success, yet the list may grow
  // by one only. The count is taken beforehand, so applications already stored do no harm.
  it('keeps an application sent again under its key (its reply was lost) once', async () => {
    const api = signedIn();
    const form = { userName: 'Bilal', introduce: 'Qari', contact: 'bilal@example.com' };
    const before = servers.main.profile.teacherApplications().length;
    for (let i = 0; i < 2; i += 1) {
      expect((await sendTeacherApplication(api, form, 'k-apply')).code).toBe(200);
    }
    expect(servers.main.profile.teacherApplications()).toHaveLength(before + 1);
  });

  it('sends the same form under its key until one is taken; other words go under a new one', async () => {
    // Each send's name, its reply (an Error is one that never came), and whether it went under
    // the key of the send before it.
    const steps: [string, { code: number; msg?: string } | Error, boolean][] = [
      ['Omar', { code: 500 }, false],
      ['Omar', new Error('timeout of 20000ms exceeded'), true],
      ['Omar', { code: 500, msg: 'A field is too long' }, true],
      ['Omar Ali', { code: 500 }, false],
      ['Omar Ali', { code: 200 }, true],
      ['Omar Ali', { code: 500 }, false],
    ];
    const keys: unknown[] = [];
    // The fake reads this variable at each call, so the loop below sets the next reply before it
    // sends.
    let reply = steps[0]![1];
    const api = {
      apiPost: (_path: string, _data?: unknown, options?: { idempotencyKey?: string }) => {
        keys.push(options?.idempotencyKey);
        return reply instanceof Error
          ? Promise.reject(reply)
          : Promise.resolve(readApiOutcome({ ...reply }));
      },
    } as unknown as Parameters<typeof sendTeacherApplication>[0];
    const sends = new TeacherApplicationSends();
    for (const [userName, next] of steps) {
      reply = next;
      // The step whose reply never came rejects here. The rejection leaves `send` before
      // `answered` is reached, which is why the next step still goes out under the same key.
      await sends.send(api, { userName, introduce: 'Hafiz', contact: 'c' }).catch(() => null);
    }
    expect(keys.every((k) => typeof k === 'string' && /^[0-9a-f]{32}$/.test(k))).toBe(true);
    // Compares each key with the one before it; the first has none and counts as new. Traced
    // through the steps, the keys run A, A, A, B, B, C: a 500 or a lost reply keeps the key,
    // changed words start a new one, and so does a 200, even though the sixth form repeats the
    // fifth's words.
    expect(keys.map((k, i) => i > 0 && k === keys[i - 1])).toEqual(steps.map((x) => x[2]));
  });

  it('ends every session of the account and records the request', async () => {
    const api = signedIn();
    expect((await deleteAccount(api)).code).toBe(200);
    expect(servers.main.profile.deletionRequestedAt(user.userId)).toBeTypeOf('number');
    // The same client and token as before the deletion, now refused, which shows that the session
    // itself was ended.
    expect((await api.apiGet('/admin/app/personalCenter/getPersonalInfo')).code).toBe(401);
  });

  it('answers a deletion sent again after its reply was lost as taken, not as a sign-in ended', async () => {
    const api = signedIn();
    const sends = new AccountDeletionSends();
    servers.main.failNext({ path: PROFILE_PATHS.deleteAccount, mode: 'lost' });
    expect((await sends.send(api)).ok).toBe(false);
    // The deletion is on record although the send above reported a failure: only the reply was
    // lost, not the request.
    expect(servers.main.profile.deletionRequestedAt(user.userId)).toBeTypeOf('number');
    // By now the account's token has ended, so a request under a new key would be told 401. The
    // unanswered first send kept its key, and the repeat gets that send's answer.
    expect(await sends.send(api)).toMatchObject({ ok: true, signedOut: false });
  });
});
