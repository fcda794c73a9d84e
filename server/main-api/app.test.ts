import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../start';
import type { Envelope } from './envelope';

/**
 * Set in `beforeAll`, so only hooks and test bodies may read it. `describe` bodies and `it.each`
 * tables are evaluated earlier, while tests are collected, and a table using the seed would throw
 * there.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});

/**
 * Returns the HTTP status and the body apart, because a refusal here usually shows only in the
 * body's `code` while the status stays 200. When `json` is given it wins over `body`. The reply
 * must be JSON or parsing rejects, so the plain-text and redirect cases call `fetch` themselves.
 */
async function call(path: string, init: RequestInit & { token?: string; json?: unknown } = {}) {
  const headers = new Headers(init.headers);
  // An undefined token sends no header at all, which lets a table row stand for a caller who is
  // not signed in.
  if (init.token) headers.set('accessToken', init.token);
  // Form uploads must go out without a type set here: `fetch` writes the multipart type itself,
  // with the boundary that the parts use.
  if (init.json !== undefined) headers.set('content-type', 'application/json');
  const res = await fetch(`${s.mainUrl}${path}`, {
    ...init,
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
  });
  return { status: res.status, body: (await res.json()) as Envelope };
}

const LOGIN = '/admin/app/userLogin/useEmailAndPwdLogin';
const PERSONAL = '/admin/app/personalCenter/getPersonalInfo';

/**
 * Does not check that the sign-in worked: a refused one has null `data`, so the failure appears as
 * a TypeError on reading the token. Index 0 is user 1864301 and index 1 is 1864302; index 2 has no
 * tutoring account.
 */
async function signIn(index = 0): Promise<{ token: string; data: Record<string, unknown> }> {
  const u = s.seed.users[index]!;
  const { body } = await call(LOGIN, {
    method: 'POST',
    json: { email: u.email, password: u.password },
  });
  const data = body.data as Record<string, unknown>;
  return { token: String(data.accessToken), data };
}

describe('password sign-in', () => {
  it('answers the login result with a fresh token and the tutoring sign-in as JSON text', async () => {
    const { token, data } = await signIn();
    // A missing token would have become the text "undefined", whose 9 characters fail this bound.
    expect(token.length).toBeGreaterThan(20);
    expect(data).toMatchObject({ userId: '1864301', userNo: '80014523', coins: 120, ok: true });
    // The tutoring result is JSON text inside the JSON reply, so it needs a second parse and
    // carries a status of its own.
    const tutoring = JSON.parse(String(data.teacherLoginInfo)) as Record<string, unknown>;
    expect(tutoring).toMatchObject({ status: 200, data: { user: { id: 501, role: 'student' } } });
  });

  it('issues a different token at each sign-in', async () => {
    expect((await signIn()).token).not.toBe((await signIn()).token);
  });

  it('takes the e-mail without regard to case or surrounding spaces', async () => {
    const u = s.seed.users[1]!;
    const { body } = await call(LOGIN, {
      method: 'POST',
      json: { email: `  ${u.email.toUpperCase()} `, password: u.password },
    });
    expect(body.code).toBe(200);
  });

  // The first two rows expect the same message, so this reply does not tell an unknown address
  // from a wrong password.
  it.each([
    [
      'a wrong password',
      { email: 'amina@example.com', password: 'nope' },
      'Incorrect email or password',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', password: 'x' },
      'Incorrect email or password',
    ],
    ['no password', { email: 'amina@example.com' }, 'password field cannot be empty'],
    ['no e-mail', { password: 'x' }, 'Please enter your email address.'],
  ])('refuses %s with a failure envelope', async (_case, json, msg) => {
    const { status, body } = await call(LOGIN, { method: 'POST', json });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 500, msg, data: null, ok: false });
  });

  it('hands a user without a tutoring account a tutoring reply of status 401', async () => {
    const { data } = await signIn(2);
    // Only the nested status is 401; the main sign-in around it still succeeds and yields its
    // data.
    expect(JSON.parse(String(data.teacherLoginInfo))).toMatchObject({ status: 401 });
  });
});

describe('authentication by token', () => {
  it('answers the profile of the token holder, whatever user id the query names', async () => {
    const { token } = await signIn(0);
    // The query names the second user while the token belongs to the first, so an answer that
    // followed the query would fail the `userId` check.
    const { body } = await call(`${PERSONAL}?userId=1864302`, { token });
    expect(body.code).toBe(200);
    expect(body.data).toMatchObject({
      userId: '1864301',
      availableGold: 120,
      availableIntegral: 2450,
    });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'made-up-token'],
  ])('answers HTTP 200 with body code 401 for %s', async (_case, token) => {
    const res = await call(PERSONAL, { token });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 401, ok: false, data: null });
  });

  it('answers body code 401 once the token has expired', async () => {
    const { token } = await signIn(0);
    // Expiry is forced through the server's handle, so the case needs no waiting or fake clock.
    s.main.expireToken(token);
    expect((await call(PERSONAL, { token })).body.code).toBe(401);
  });
});

describe('bodies', () => {
  it('takes a POST without a body sent as an empty form, as axios under Node sends one', async () => {
    const { token } = await signIn(2);
    // Uses `body` rather than `json`, since `json` would overwrite the form content type that this
    // case is about.
    const res = await call('/admin/app/integralCheckIn/checkIn', {
      method: 'POST',
      token,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect([res.status, res.body.code]).toEqual([200, 200]);
  });
});

describe('loginTeacher', () => {
  it('mints a tutoring token that the tutoring stand-in accepts', async () => {
    const { token } = await signIn(0);
    const { body } = await call('/app/app/loginTeacher', { method: 'POST', token, json: {} });
    expect(body.code).toBe(200);
    const reply = JSON.parse(String(body.data)) as { status: number; data: { token: string } };
    expect(reply.status).toBe(200);
    const res = await fetch(`${s.tutoringUrl}/upcoming-bookings/count`, {
      headers: { authorization: `Bearer ${reply.data.token}` },
    });
    expect(res.status).toBe(200);
  });

  it('signs in the token holder even when the body names another user', async () => {
    const { token } = await signIn(1);
    const { body } = await call('/app/app/loginTeacher', {
      method: 'POST',
      token,
      json: { userId: '1864301' },
    });
    // 502 is the tutoring id of the second user, who holds the token; following the body would
    // have given 501.
    expect(JSON.parse(String(body.data))).toMatchObject({ data: { user: { id: 502 } } });
  });

  it('needs a main token', async () => {
    expect((await call('/app/app/loginTeacher', { method: 'POST', json: {} })).body.code).toBe(401);
  });
});

describe('device and push token', () => {
  it('stores the push token for the token holder only', async () => {
    const { token } = await signIn(1);
    const { body } = await call('/admin/app/push/updatePushToken', {
      method: 'PUT',
      token,
      json: { pushToken: 'fcm-abc', userId: '1864301' },
    });
    expect(body.code).toBe(200);
    expect(s.main.data.pushTokenOf('1864302')).toBe('fcm-abc');
    // Checks the user named in the body too, as storing the token under both ids would pass the
    // line above.
    expect(s.main.data.pushTokenOf('1864301')).toBeUndefined();
  });

  it('registers a device with or without a signed-in user', async () => {
    const { token } = await signIn(0);
    await call('/admin/app/equipment', { method: 'POST', json: { equipmentNo: 'guest-dev' } });
    await call('/admin/app/equipment', {
      method: 'POST',
      token,
      json: { equipmentNo: 'amina-dev' },
    });
    expect(s.main.data.deviceOf('guest-dev')).toEqual({ user_id: null });
    expect(s.main.data.deviceOf('amina-dev')).toEqual({ user_id: '1864301' });
  });

  // The second row is the four-letter text "null", not a JSON null.
  it.each([[''], ['null']])('refuses the device id %j', async (equipmentNo) => {
    expect(
      (await call('/admin/app/equipment', { method: 'POST', json: { equipmentNo } })).body.code,
    ).toBe(500);
  });
});

describe('image upload', () => {
  // `type` changes the first part only; the second is always a JPEG. The `text/html` row therefore
  // shows that one unsuitable file refuses the whole upload.
  const form = (type = 'image/png', field = 'imageFiles') => {
    const fd = new FormData();
    fd.append(field, new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'my photo.png');
    fd.append(field, new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }), 'b.jpg');
    return fd;
  };

  it('answers one URL per imageFiles part, each serving the bytes back', async () => {
    const { token } = await signIn(0);
    const { body } = await call('/admin/oss/batchUploadImage', {
      method: 'POST',
      token,
      body: form(),
    });
    expect(body.code).toBe(200);
    const urls = body.data as string[];
    expect(urls).toHaveLength(2);
    const img = await fetch(urls[0]!);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    // The empty object matches whatever was logged for the second file, but the list must still
    // hold exactly two entries.
    expect(s.main.requests('/admin/oss/batchUploadImage').at(-1)?.body).toMatchObject({
      files: [
        { field: 'imageFiles', filename: 'my photo.png', mimetype: 'image/png', size: 4 },
        {},
      ],
    });
  });

  it.each([
    ['a file that is not an image', form('text/html'), 'Only images can be uploaded'],
    ['a form without imageFiles', form('image/png', 'other'), 'No imageFiles in the form'],
  ])('refuses %s', async (_case, body, msg) => {
    const { token } = await signIn(0);
    expect(
      (await call('/admin/oss/batchUploadImage', { method: 'POST', token, body })).body,
    ).toMatchObject({
      code: 500,
      msg,
    });
  });

  it('needs a main token', async () => {
    expect(
      (await call('/admin/oss/batchUploadImage', { method: 'POST', body: form() })).body.code,
    ).toBe(401);
  });
});

describe('configuration', () => {
  it('serves the AppConfig dictionary with the update rule as JSON text', async () => {
    const { body } = await call('/api/admin/app/dict/getInfo/AppConfig');
    const items = body.data as { label: string; description: string; value: string }[];
    // Compares the order of the labels as well as their presence.
    expect(items.map((i) => i.label)).toEqual([
      'openAds',
      'pageAds',
      'wordPassScore',
      'sentencePassScore',
      'update',
    ]);
    const rule = JSON.parse(items.find((i) => i.label === 'update')!.description) as object;
    expect(rule).toMatchObject({
      version: '1.0.0',
      prompt: true,
      url: { other: expect.any(String) as unknown },
    });
  });

  it('serves the follow-read settings set 2 and refuses unknown sets', async () => {
    expect((await call('/admin/app/studyWithReadSet/getSetInfo/2')).body.data).toMatchObject({
      setType: 2,
      followReadWordTimeout: 8,
      lv10Exp: 4500,
    });
    expect((await call('/admin/app/studyWithReadSet/getSetInfo/9')).body.code).toBe(500);
  });

  it('answers a tutor main account by tutoring id, and a failure for an unknown one', async () => {
    expect((await call('/app/app/user/getTeacherInfo/502')).body.data).toMatchObject({
      userId: '1864302',
      name: 'Yusuf Karim',
    });
    expect((await call('/app/app/user/getTeacherInfo/77')).body.data).toMatchObject({
      userId: '1900102',
      name: 'Omar Idris',
    });
    expect((await call('/app/app/user/getTeacherInfo/999')).body.code).toBe(500);
  });
});

describe('the address lookup of development builds', () => {
  it.each([
    ['JSON when asked', '/ip?format=json', '{"ip":"127.0.0.1"}'],
    ['plain text otherwise', '/ip', '127.0.0.1\n'],
  ])('answers the caller’s address as %s', async (_case, path, expected) => {
    const res = await fetch(`${s.mainUrl}${path}`);
    expect(await res.text()).toBe(expected);
  });
});

describe('the redirect', () => {
  // `//evil.example/` starts with a slash like a local path, yet browsers read it as another host,
  // so testing for a leading slash would not be enough.
  it.each([
    ['a path of this server', '/redirect?to=/health?x=1', 302, '/health?x=1'],
    ['another host', '/redirect?to=//evil.example/', 400, null],
    ['no target', '/redirect', 400, null],
  ])('answers %s', async (_case, path, status, location) => {
    // Without `manual`, `fetch` would follow the 302 and the case would see the target's reply
    // instead of the `location` header.
    const res = await fetch(`${s.mainUrl}${path}`, { redirect: 'manual' });
    expect(res.status).toBe(status);
    expect(res.headers.get('location')).toBe(location);
  });
});
