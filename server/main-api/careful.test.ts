// The stand-in as a careful server: what it refuses from a client that is not the app.
import { request } from 'node:http';

import { describe, expect, it } from 'vitest';

import { startStandIns } from '../start';
import { QUIZ_PATHS } from './quiz';
import { mainApiForFile } from './test-calls';

/**
 * Tests pick seeded users by index, and what a test stores for a user can matter to a later one.
 * The two check-in tests therefore use different users, 1 and 2, because a second check-in on the
 * same day is refused.
 */
const { standIns, call, tokenOf } = mainApiForFile();

/**
 * Either `json` or `body` is meant to be given. When both are set `json` wins, since `raw` looks
 * at it first and sends its text in place of `body`.
 */
interface Raw {
  method?: string;
  token?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  json?: unknown;
}

/**
 * Sends one request to the main server and returns the HTTP status, the headers and the parsed
 * body. Tests use it where the status or a header matters, because many refusals here arrive as a
 * `code` inside the body instead. With a `FormData` body no content type is set, so that `fetch`
 * writes the header itself with the boundary it chose.
 */
async function raw(path: string, init: Raw = {}) {
  // A copy, so that adding the token or content type doesn't change the headers object the test
  // passed in.
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.accesstoken = init.token;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  // With `redirect: 'manual'` a 302 comes back as it is. Followed automatically, it would hide the
  // server's own status and `location` from the redirect test.
  const res = await fetch(`${standIns().mainUrl}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : init.body,
    redirect: 'manual',
  });
  // Read as text first because a body can be consumed just once. If it isn't JSON, `body` stays an
  // empty object, so a check on `body.code` fails as a plain mismatch instead of throwing here.
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    /* not JSON */
  }
  return { status: res.status, headers: res.headers, body };
}

/** The first bytes of each kind, from which the server reads the kind. */
const bytes = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));
/**
 * There is no picture behind these samples, just the opening bytes. They serve as long as the
 * server judges a file by how it starts; a check that decoded the whole image would need real
 * files here.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
/**
 * `bytes` turns each character into one byte through its char code, so `\0` is a zero byte. A code
 * above 255 would wrap modulo 256, so these strings must stay below that. The four zeros fill the
 * place of the RIFF size field, ahead of the `WEBP` form type.
 */
const WEBP = bytes('RIFF\0\0\0\0WEBPVP8 ');
const MP4 = bytes('\0\0\0\x18ftypisom');
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = bytes('<!doctype html><script>alert(1)</script>');

/**
 * Builds a form with one file part. `type` is merely what the part declares and is independent of
 * `data`, which lets a test send HTML labelled as a PNG. `field` must match the route:
 * `imageFiles` for the batch upload, `imageFile` for the single one.
 */
function form(field: string, data: Uint8Array, type: string, name = 'file.bin') {
  const fd = new FormData();
  fd.append(field, new Blob([data], { type }), name);
  return fd;
}

/**
 * Uploads one file and returns its link. The batch route answers a list of links, hence the first
 * element; the cast assumes the upload was accepted, so use this with files the server takes.
 */
async function uploadUrl(token: string, data = PNG, type = 'image/png'): Promise<string> {
  const { body } = await raw('/admin/oss/batchUploadImage', {
    method: 'POST',
    token,
    body: form('imageFiles', data, type),
  });
  return (body.data as string[])[0]!;
}

describe('uploads', () => {
  // The upload route tests the declared type and the sniffed type separately. `image/svg+xml`
  // passes the first test, since it begins with `image/`, so refusing the SVG rests on what
  // `sniffMedia` makes of its bytes. The PNG declared `text/html` fails the other way round: its
  // bytes are fine, but the declared type yields no `image` or `video` kind.
  it.each([
    ['an SVG with script', SVG, 'image/svg+xml'],
    ['an HTML page', HTML, 'text/html'],
    ['an HTML page declared a picture', HTML, 'image/png'],
    ['an SVG declared a picture', SVG, 'image/png'],
    ['a picture declared a page', PNG, 'text/html'],
    ['an empty file', new Uint8Array(), 'image/png'],
  ])('refuses %s', async (_case, data, type) => {
    const token = await tokenOf(0);
    const { body } = await raw('/admin/oss/batchUploadImage', {
      method: 'POST',
      token,
      body: form('imageFiles', data, type),
    });
    // The message is compared as well as the code, because the same route also answers 500 for a
    // request that isn't multipart and for a form without `imageFiles`.
    expect(body).toMatchObject({ code: 500, msg: 'Only images can be uploaded' });
  });

  // The last column is the type served back, which comes from the bytes. A JPEG declared
  // `image/png` is accepted, as both are of the `image` kind, but it is stored and served as
  // `image/jpeg`.
  it.each([
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a JPEG declared as another picture kind', JPEG, 'image/png', 'image/jpeg'],
    ['a WebP', WEBP, 'image/webp', 'image/webp'],
    ['an MP4 video', MP4, 'video/mp4', 'video/mp4'],
  ])('stores %s and serves it as what it is, never as a page', async (_c, data, type, served) => {
    const url = await uploadUrl(await tokenOf(0), data, type);
    // Fetched without a token: the route behind these links looks the file up by its id and asks
    // for no sign-in.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe(served);
    // These three headers come from `SAFE_FILE_HEADERS`, which the route puts on each stored file.
    // `nosniff` holds the browser to the declared type, `sandbox` restricts the content if it is
    // opened as a document, and `attachment` makes it a download.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(res.headers.get('content-disposition')).toBe('attachment');
  });

  // The first body stops inside the part's headers, before the blank line that ends them. The
  // second holds a whole field but never reaches the closing `--b--`.
  it.each([
    [
      'a cut body',
      '--b\r\nContent-Disposition: form-data; name="imageFiles"; filename="a.png"\r\n',
    ],
    ['no closing boundary', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\nvalue'],
  ])('answers 400 for a multipart form with %s', async (_case, body) => {
    const token = await tokenOf(0);
    for (const path of ['/admin/oss/batchUploadImage', '/admin/oss/uploadImage']) {
      // The content type is written by hand so that its boundary, `b`, matches the `--b` in the
      // raw strings.
      const res = await raw(path, {
        method: 'POST',
        token,
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
        body,
      });
      // This is the HTTP status, not a body code: a form that can't be parsed is answered as a bad
      // request, unlike the refused pictures above, whose 500 is in the body.
      expect(res.status).toBe(400);
    }
  });
});

/** A request whose `Host` header names another site. */
function withHost(path: string, host: string, token: string, body: FormData) {
  // Uses `node:http` so the connection and the `Host` header can differ: the socket goes to the
  // real server's address while the header carries `host`. The promise settles from the response's
  // `end` event or the request's `error` event.
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const target = new URL(standIns().mainUrl);
    // One encoding of the form, so the boundary in the header is the one in the body.
    const encoded = new Response(body);
    // The form is encoded into a buffer first because the request needs its exact length and the
    // boundary picked during encoding. `void` marks the promise as deliberately not awaited; the
    // result travels through `resolve`.
    void encoded.arrayBuffer().then((buf) => {
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path,
          method: 'POST',
          headers: {
            host,
            accesstoken: token,
            'content-type': encoded.headers.get('content-type') ?? '',
            'content-length': buf.byteLength,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString('utf8')));
          res.on('end', () => resolve(JSON.parse(text) as Record<string, unknown>));
        },
      );
      // Without this a failed connection would leave the promise pending until the test timed out.
      req.on('error', reject);
      req.end(Buffer.from(buf));
    });
  });
}

describe('links to stored files', () => {
  it('builds upload links on the server’s own base whatever `Host` the request names', async () => {
    const token = await tokenOf(0);
    const fd = form('imageFiles', PNG, 'image/png');
    const post = await withHost('/admin/oss/batchUploadImage', 'evil.example', token, fd);
    // The batch route answers a list of links and the avatar route below a single string, so the
    // two replies are unpacked differently. Both links must start with the server's own address
    // although `Host` named another.
    expect((post.data as string[])[0]).toMatch(new RegExp(`^${standIns().mainUrl}/uploads/`));
    const avatar = await withHost(
      '/admin/oss/uploadImage',
      'evil.example',
      token,
      form('imageFile', PNG, 'image/png'),
    );
    expect(String(avatar.data)).toMatch(new RegExp(`^${standIns().mainUrl}/uploads/`));
  });

  it.each([
    ['another host', (own: string) => own.replace(/^http:\/\/[^/]+/, 'https://evil.example')],
    ['a look-alike host', (own: string) => own.replace('127.0.0.1', '127.0.0.1.evil.example')],
    ['another port', (own: string) => own.replace(/:(\d+)\//, ':1/')],
    ['a query after the file', (own: string) => `${own}?x=1`],
    ['a path into another folder', (own: string) => own.replace('/uploads/', '/x/uploads/')],
  ])('refuses %s as an avatar and as post media', async (_case, twist) => {
    const token = await tokenOf(0);
    const own = await uploadUrl(token);
    const avatar = await call('/admin/app/personalCenter/modifyAvatar', {
      method: 'PUT',
      token,
      json: { avatar: twist(own) },
    });
    expect(avatar.code).toBe(500);
    const post = await call('/admin/app/majlis', {
      method: 'POST',
      token,
      json: { postSetting: 0, appMajlisMediaList: [{ mediaUrl: twist(own), mediaType: 1 }] },
    });
    expect(post).toMatchObject({ code: 500, msg: 'Unknown media' });
  });

  it('takes its own upload as an avatar, and a picture never as a post’s video', async () => {
    const token = await tokenOf(0);
    const own = await uploadUrl(token);
    const avatar = await call('/admin/app/personalCenter/modifyAvatar', {
      method: 'PUT',
      token,
      json: { avatar: own },
    });
    expect(avatar.code).toBe(200);
    // The link is genuine, so what is wrong here is the pairing of a PNG with the media type sent
    // for a video. The composer can tell because `uploadMime` hands it the type sniffed at upload.
    const post = await call('/admin/app/majlis', {
      method: 'POST',
      token,
      json: { postSetting: 0, appMajlisMediaList: [{ mediaUrl: own, mediaType: 2 }] },
    });
    expect(post.msg).toBe('Unknown media');
  });
});

describe('page numbers', () => {
  // Query values arrive as text, so the table covers forms that `Number` would accept, such as
  // `1e300` and `-1`, as well as plain nonsense. 100001 is one past the largest page.
  it.each([
    ['1e300', 400],
    ['-1', 400],
    ['1.5', 400],
    ['abc', 400],
    ['100001', 400],
    ['2', 200],
  ])('answers page=%s with %s', async (page, status) => {
    // No token is sent and just the HTTP status is compared. A signed-out reply is HTTP 200 too,
    // so 200 here means the page number was not refused, not that a list came back.
    expect((await raw(`/admin/app/majlis/hot?page=${page}`)).status).toBe(status);
  });

  // Sizes are treated more gently than page numbers: 1000001 is served with the largest size
  // instead of being refused, while `1e300` still gets 400.
  it.each([
    ["the referral centre's whole list", '1000000', 200],
    ['past a million, served as the largest page', '1000001', 200],
    ['1e300', '1e300', 400],
  ])('answers a page size of %s with %s', async (_case, size, status) => {
    expect((await raw(`/admin/app/majlis/hot?page=1&size=${size}`)).status).toBe(status);
  });

  it.each([
    ['a huge number', 1e300],
    ['a fraction', 0.5],
    ['text', 'x'],
  ])('answers 400 for a body page number that is %s', async (_case, current) => {
    const token = await tokenOf(0);
    const res = await raw(QUIZ_PATHS.wrong, {
      method: 'POST',
      token,
      json: { current, size: 10 },
    });
    expect(res.status).toBe(400);
  });

  // The same split holds for numbers in a JSON body: an oversized `size` is served, but a negative
  // size or a page of 100001 is a 400.
  it.each([
    ['a page size past the maximum is served', { current: 1, size: 1_000_000 }, 200],
    ['a page size below 0 is refused', { current: 1, size: -1 }, 400],
    ['a page past the maximum is refused', { current: 100_001, size: 10 }, 400],
  ])('%s', async (_case, json, status) => {
    const token = await tokenOf(0);
    const res = await raw(QUIZ_PATHS.wrong, { method: 'POST', token, json });
    expect(res.status).toBe(status);
  });
});

describe('bounded fields', () => {
  const name = (n: string) => ({ method: 'PUT', json: { name: n } });

  // The numbers are body codes. The pairs fix the limits: 50 letters pass and 51 fail, and 2
  // letters are too few. The joiner-breaker U+200C must pass because Persian spelling uses it,
  // while the zero-width space U+200B must not, so a blanket ban on invisible characters would
  // break real names.
  it.each([
    ['Arabic', 'محمد علي', 200],
    ['Persian with a joiner-breaker', 'علی\u200cرضا', 200],
    ['Urdu with Urdu digits', 'عمران خان ۲', 200],
    ['Latin with marks', 'Zoë Åsa', 200],
    ['50 letters', 'a'.repeat(50), 200],
    ['51 letters', 'a'.repeat(51), 500],
    ['2 letters', 'ab', 500],
    ['a direction override', 'file\u202egnp.exe', 500],
    ['a zero-width space', 'Omar\u200bFaruq', 500],
    ['a control character', 'Omar\u0007', 500],
    ['a hyphen', 'Omar-Faruq', 500],
  ])('a name in %s answers %s', async (_case, text, code) => {
    const token = await tokenOf(1);
    expect(
      (await call('/admin/app/personalCenter/modifyName', { ...name(text), token })).code,
    ).toBe(code);
  });

  // Both texts have ordinary visible words around the control character, so the refusal can't be
  // put down to an empty field. One uses an override (U+202E), the other an isolate (U+2066).
  it.each([
    ['a bio', '/admin/app/personalCenter/modifyInfo', 'PUT', { introduce: 'Hi \u202eevil' }],
    ['a post', '/admin/app/majlis', 'POST', { postSetting: 0, content: 'Hello \u2066there' }],
  ])('refuses direction controls in %s', async (_case, path, method, json) => {
    const token = await tokenOf(1);
    expect((await call(path, { method, token, json })).code).toBe(500);
  });

  it('refuses poll options that differ only by invisible characters or case', async () => {
    const token = await tokenOf(0);
    const made = await call('/admin/app/majlis', {
      method: 'POST',
      token,
      json: {
        postSetting: 0,
        content: 'Which one?',
        pollDraft: { question: 'Which?', options: ['Yes', 'No'], multiSelect: false },
      },
    });
    // `made.data` is the id of the post just published, and all four attempts aim at that same
    // post.
    const create = (options: string[]) =>
      call('/admin/app/majlis/poll/create', {
        method: 'POST',
        token,
        json: { majlisId: Number(made.data), question: 'Which?', options },
      });
    expect((await create(['Yes', 'Ye\u200bs'])).code).toBe(500);
    expect((await create(['Yes', 'YES'])).code).toBe(500);
    // These two options differ plainly, so this refusal is due to the direction control itself and
    // not to the duplicate rule.
    expect((await create(['Yes', 'No \u202e'])).code).toBe(500);
    // Comes last on purpose: success on the same post shows that the post could take a poll all
    // along and that the refused attempts left nothing in the way.
    expect((await create(['Yes', 'No'])).code).toBe(200);
  });

  // `fields` is spread over a valid location, so the time zone is the one thing that varies.
  // `Mars/Olympus` has the shape of a zone name, so a check of the pattern alone would let it
  // through.
  it.each([
    ['a time zone past 64 characters', { timeZoneId: 'A'.repeat(65) }, 500],
    ['a made-up time zone', { timeZoneId: 'Mars/Olympus' }, 500],
    ['a real time zone', { timeZoneId: 'Asia/Karachi' }, 200],
  ])('prayer settings with %s answer %i', async (_case, fields, code) => {
    const token = await tokenOf(2);
    const json = { userLatitude: 24.8, userLongitude: 67, ...fields };
    expect(
      (await call('/admin/app/userPrayer/modifySetting', { method: 'POST', token, json })).code,
    ).toBe(code);
  });

  it('answers 413 for a JSON body of megabytes', async () => {
    const token = await tokenOf(0);
    const res = await raw('/admin/app/userSetting/onboarding', {
      method: 'PUT',
      token,
      json: { onboarding: 'x'.repeat(2 * 1024 * 1024) },
    });
    // An HTTP 413, in contrast to the next test: there 70 KB, or 71,680 bytes against a limit of
    // 65,536, is answered with code 500 in the body.
    expect(res.status).toBe(413);
  });

  it('refuses an answer record of more than 64 KB', async () => {
    const token = await tokenOf(0);
    const json = { questionTitle: 'Q', answerContent: 'x'.repeat(70 * 1024) };
    const res = await call('/api/admin/app/appAiAnswersQuestion', { method: 'POST', token, json });
    expect(res.code).toBe(500);
  });

  it('refuses more study minutes in a day than the day has', async () => {
    const token = await tokenOf(0);
    const report = (n: number) =>
      call('/admin/app/userStudy/reportStats', {
        method: 'POST',
        token,
        json: { studyDate: '2026-01-05', quran: n },
      });
    // Reports for one day add up: 1000 + 440 = 1440, exactly the minutes in 24 hours, so one more
    // is refused. The order matters, and so does having no other test report minutes for this user
    // on this date.
    expect((await report(1000)).code).toBe(200);
    expect((await report(440)).code).toBe(200);
    expect((await report(1)).code).toBe(400);
  });

  // Al-Fatiha has seven verses, so 7 and 8 sit on either side of the limit. The first row sends no
  // score or duration, which shows both may be left out. The remaining rows each bend one value of
  // an otherwise valid verse.
  it.each([
    ['verse 7 of Al-Fatiha', { surah: '1', ayah: '7' }, 200],
    ['verse 8 of Al-Fatiha', { surah: '1', ayah: '8' }, 500],
    ['verse 99999', { surah: '2', ayah: '99999' }, 500],
    ['a score below zero', { surah: '1', ayah: '1', pronScore: '-1e308' }, 500],
    ['a score past 100', { surah: '1', ayah: '1', pronScore: '101' }, 500],
    ['a negative duration', { surah: '1', ayah: '1', durationMs: '-5' }, 500],
  ])('a practice submission of %s answers %s', async (_case, fields, code) => {
    const token = await tokenOf(0);
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    // Just the opening of a WAV file, with zeros in the size field and no sound after it.
    fd.append('file', new Blob([bytes('RIFF\0\0\0\0WAVEfmt ')], { type: 'audio/wav' }), 'r.wav');
    const res = await raw('/admin/app/quran/practice/submit', { method: 'POST', token, body: fd });
    expect(res.body.code).toBe(code);
  });
});

describe('nonsense in a field', () => {
  // A complete, valid setting. Each prayer case below adds or bends fields on top of it, so a
  // refusal points at those fields; the ten-minute case shows that the base itself is accepted.
  const PRAYER = { userLatitude: 24.8, userLongitude: 67, timeZoneId: 'Asia/Karachi' };
  const post = (json: unknown) => ({ method: 'POST', json });
  // Several values look wrong but convert cleanly: `Number('1e3')` is 1000 and `Number('0x10')` is
  // 16, so the text itself has to be checked. Likewise `Date.UTC` would roll 30 February 2026 over
  // to 2 March instead of failing, while the unpadded `2026-2-28` is a real day and passes. The
  // refused onboarding values are all valid JSON, but none is an object.
  it.each<[string, string, { method: string; json: unknown }, number]>([
    [
      'chapter 1e300 of course -5',
      '/admin/app/userStudy/saveRecord',
      post({ studyType: 1, chapterId: 1e300, courseId: -5 }),
      400,
    ],
    [
      'chapter "1e3"',
      '/admin/app/userStudy/saveRecord',
      post({ studyType: 1, chapterId: '1e3' }),
      400,
    ],
    ['chapter 1.5', '/admin/app/userStudy/saveRecord', post({ studyType: 1, chapterId: 1.5 }), 400],
    [
      'course -5',
      '/admin/app/userStudy/saveRecord',
      post({ studyType: 1, chapterId: 3, courseId: -5 }),
      400,
    ],
    [
      'course "0x10"',
      '/admin/app/userStudy/saveRecord',
      post({ studyType: 1, chapterId: 3, courseId: '0x10' }),
      400,
    ],
    [
      'chapter 3 of course 2',
      '/admin/app/userStudy/saveRecord',
      post({ studyType: 1, chapterId: 3, courseId: 2 }),
      200,
    ],
    [
      'the day 9999-99-99',
      '/admin/app/userStudy/reportStats',
      post({ studyDate: '9999-99-99', quran: 5 }),
      400,
    ],
    [
      'the day 2026-02-30',
      '/admin/app/userStudy/reportStats',
      post({ studyDate: '2026-02-30', quran: 5 }),
      400,
    ],
    [
      'the year 9999',
      '/admin/app/userStudy/reportStats',
      post({ studyDate: '9999-01-01', quran: 5 }),
      400,
    ],
    [
      'minutes "1e2"',
      '/admin/app/userStudy/reportStats',
      post({ studyDate: '2026-01-06', quran: '1e2' }),
      400,
    ],
    [
      'the day 2026-2-28',
      '/admin/app/userStudy/reportStats',
      post({ studyDate: '2026-2-28', quran: 5 }),
      200,
    ],
    [
      'a prayer moved by a million minutes',
      '/admin/app/userPrayer/modifySetting',
      post({ ...PRAYER, fajr: 1_000_000 }),
      500,
    ],
    [
      'an alert a million minutes early',
      '/admin/app/userPrayer/modifySetting',
      post({ ...PRAYER, ishaBefore: 2_000_000 }),
      500,
    ],
    [
      'a negative early alert',
      '/admin/app/userPrayer/modifySetting',
      post({ ...PRAYER, asrBefore: -5 }),
      500,
    ],
    [
      'a method of a million',
      '/admin/app/userPrayer/modifySetting',
      post({ ...PRAYER, cmMethod: 1_000_000 }),
      500,
    ],
    [
      'a prayer moved by ten minutes',
      '/admin/app/userPrayer/modifySetting',
      post({ ...PRAYER, fajr: -10, ishaBefore: 15 }),
      200,
    ],
    ['following nobody', '/admin/app/userFollow', post({ followUserId: '999999999' }), 500],
    [
      'onboarding "123"',
      '/admin/app/userSetting/onboarding',
      { method: 'PUT', json: { onboarding: '123' } },
      500,
    ],
    [
      'onboarding a list',
      '/admin/app/userSetting/onboarding',
      { method: 'PUT', json: { onboarding: '[1]' } },
      500,
    ],
    [
      'onboarding a string',
      '/admin/app/userSetting/onboarding',
      { method: 'PUT', json: { onboarding: '"a"' } },
      500,
    ],
    [
      'onboarding answers',
      '/admin/app/userSetting/onboarding',
      { method: 'PUT', json: { onboarding: '{"goal":"read"}' } },
      200,
    ],
  ])('%s answers %i', async (_case, path, init, code) => {
    const token = await tokenOf(2);
    // Compares the code in the body. Which number means refusal depends on the route: the study
    // routes in the table use 400, the prayer, follow and onboarding routes 500.
    expect((await call(path, { ...init, token })).code).toBe(code);
  });

  // Counterpart of the `following nobody` row. The server looks for the id among its accounts and
  // the ranked learners; `999999999` is expected in neither, whereas this id belongs to a seeded
  // account.
  it('follows a seeded account that exists', async () => {
    const token = await tokenOf(2);
    const other = standIns().seed.users[0]!.userId;
    const json = { followUserId: String(other) };
    expect((await call('/admin/app/userFollow', { method: 'POST', token, json })).code).toBe(200);
  });

  // HTTP statuses run from 100 to 599, so 99 and 600 lie just outside, and `"500"` is text instead
  // of a number. The list wraps a fault that would be fine by itself.
  it.each([
    ['status 99', { mode: 'reply', status: 99 }],
    ['status 600', { mode: 'reply', status: 600 }],
    ['status "500"', { mode: 'reply', status: '500' }],
    ['an unknown mode', { mode: 'explode' }],
    ['times 0', { mode: 'http500', times: 0 }],
    ['a list', [{ mode: 'http500' }]],
  ])('refuses a stand-in fault with %s, and the server still answers', async (_case, fault) => {
    const res = await fetch(`${standIns().mainUrl}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(res.status).toBe(400);
    // A refused fault must not be left armed, so a health check and an ordinary route are both
    // called afterwards.
    expect((await fetch(`${standIns().mainUrl}/health`)).status).toBe(200);
    expect((await call('/app/app/vasPrayer/list')).code).toBe(200);
  });
});

describe('the check-in day', () => {
  // Kiritimati is 14 hours ahead of UTC and Pago Pago 11 behind, 25 hours apart, so their dates
  // differ at every moment. If the header chose the day, the second check-in would fall on an
  // earlier, unused day and succeed; the 500 shows that it doesn't.
  it('comes from the server’s clock in the user’s zone, not from a header', async () => {
    const token = await tokenOf(1);
    const checkIn = (zone: string) =>
      raw('/admin/app/integralCheckIn/checkIn', {
        method: 'POST',
        token,
        headers: { timezoneid: zone },
      });
    expect((await checkIn('Pacific/Kiritimati')).body.code).toBe(200);
    // The same hour, a zone a day behind: still the day already checked in.
    expect((await checkIn('Pacific/Pago_Pago')).body.code).toBe(500);
  });
});

describe('device registration', () => {
  const register = (equipmentNo: string, token?: string) =>
    call('/admin/app/equipment', {
      method: 'POST',
      json: { equipmentNo },
      ...(token ? { token } : {}),
    });

  // The second column holds functions so that tokens are fetched while a test runs; the table
  // itself is built earlier, when the tests are collected.
  it.each([
    ['another account', async () => tokenOf(1)],
    ['a call without a token', () => Promise.resolve(undefined)],
  ])('keeps a device with its account against %s', async (_case, other) => {
    const equipmentNo = `dev-${Math.random()}`;
    expect((await register(equipmentNo, await tokenOf(0))).code).toBe(200);
    // The route compares the device's owner with the caller. Another account gives a different id
    // and a call without a token gives null; neither equals the owner, so both end in 403 before
    // `saveDevice` runs.
    expect((await register(equipmentNo, await other())).code).toBe(403);
    // Reads the stored row directly, since a 403 alone wouldn't show that the tie survived. The id
    // is that of seeded user 0.
    expect(standIns().main.data.deviceOf(equipmentNo)).toEqual({ user_id: '1864301' });
    // Its own account may register it again.
    expect((await register(equipmentNo, await tokenOf(0))).code).toBe(200);
  });
});

describe('the redirect and the control routes', () => {
  // The first two start with a slash and look like local paths, but a browser reads a backslash as
  // a slash and drops tabs, which would turn both into `//evil.example/` or its like. The route
  // refuses those characters outright, and the third fails for not starting with a slash.
  it.each([
    ['a backslash host', '/\\evil.example/'],
    ['a tab before a host', '/\t/evil.example'],
    ['a full address', 'http://evil.example/'],
  ])('refuses a redirect to %s', async (_case, to) => {
    // Encoding matters: the server must receive the backslash and the tab exactly, not a version
    // already tidied up by the URL parser.
    const res = await raw(`/redirect?to=${encodeURIComponent(to)}`);
    expect([res.status, res.headers.get('location')]).toEqual([400, null]);
  });

  it('answers the control routes only in test mode', async () => {
    // A separate set of servers, because the shared ones answer control routes. It is closed in
    // `finally`, so a failed check doesn't leave them listening.
    const live = await startStandIns({ testMode: false });
    try {
      for (const url of [
        `${live.mainUrl}/__stand-in/requests`,
        `${live.mainUrl}/__stand-in/emailCode?email=a@example.com`,
        `${live.tutoringUrl}/__stand-in/requests`,
      ]) {
        expect((await fetch(url)).status).toBe(404);
      }
      const fault = await fetch(`${live.mainUrl}/__stand-in/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mode: 'http500' }),
      });
      expect(fault.status).toBe(404);
      // Shows the server is running normally, so the 404s above mean that the control routes are
      // absent.
      expect((await fetch(`${live.mainUrl}/health`)).status).toBe(200);
    } finally {
      await live.close();
    }
  });
});

describe('sessions that end', () => {
  /** Signs a seed user in and answers both tokens, as the app receives them. */
  async function bothTokens(index: number) {
    const u = standIns().seed.users[index]!;
    const body = await call('/admin/app/userLogin/useEmailAndPwdLogin', {
      method: 'POST',
      json: { email: u.email, password: u.password },
    });
    const data = body.data as Record<string, unknown>;
    // Parsed a second time because the sign-in reply carries the tutoring server's answer as JSON
    // text inside its own JSON.
    const tutoring = JSON.parse(String(data.teacherLoginInfo)) as { data: { token: string } };
    return { main: String(data.accessToken), tutoring: tutoring.data.token };
  }
  // The tutoring server reports an ended session as HTTP 401, so the status is enough here. The
  // main server answers HTTP 200 with 401 in the body, which is why `mainCode` reads `code`
  // instead.
  const tutoringStatus = async (token: string) =>
    (
      await fetch(`${standIns().tutoringUrl}/upcoming-bookings/count`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).status;
  const mainCode = async (token: string) =>
    (await call('/admin/app/personalCenter/getPersonalInfo', { token })).code;

  // Two sign-ins of one user give two tutoring tokens that work side by side. Logging out with the
  // first must end that token by itself, so the second is checked afterwards.
  it('a tutoring logout ends that token and no other', async () => {
    const first = await bothTokens(0);
    const second = await bothTokens(0);
    const out = await fetch(`${standIns().tutoringUrl}/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${first.tutoring}` },
    });
    expect(out.status).toBe(200);
    expect(await tutoringStatus(first.tutoring)).toBe(401);
    expect(await tutoringStatus(second.tutoring)).toBe(200);
  });

  it('an account deletion ends its main and tutoring tokens', async () => {
    const tokens = await bothTokens(1);
    // Both tokens are tried before the deletion; otherwise a 401 afterwards could come from a
    // token that never worked.
    expect([await mainCode(tokens.main), await tutoringStatus(tokens.tutoring)]).toEqual([
      200, 200,
    ]);
    const deleted = await call('/admin/app/personalCenter/deleteAccount', {
      method: 'DELETE',
      token: tokens.main,
    });
    expect(deleted.code).toBe(200);
    // The main server ends the tutoring session through the link it was given at start-up,
    // `endSessionsOfMainUser`. The tests below sign this user in again, and a sign-in cancels the
    // pending deletion.
    expect([await mainCode(tokens.main), await tutoringStatus(tokens.tutoring)]).toEqual([
      401, 401,
    ]);
  });
});

describe('idempotency keys', () => {
  // Goes through `raw` because the tests need the reply's headers: `idempotent-replayed` tells a
  // repeated answer from a fresh one.
  const send = (path: string, token: string, json: unknown, key: string) =>
    raw(path, { method: 'POST', token, json, headers: { 'idempotency-key': key } });
  const feedIds = async (token: string) =>
    (
      (
        await call('/admin/app/majlis/getAppRecommendMajlisPage', {
          method: 'POST',
          token,
          json: { queryNum: 50 },
        })
      ).data as { id: string }[]
    ).map((p) => p.id);

  it('makes one post of a publish sent again with its key after a sign-in again', async () => {
    const json = { postSetting: 0, content: `Once across sign-ins ${Math.random()}` };
    const first = await send('/admin/app/majlis', await tokenOf(0), json, 'publish-renewed');
    const token = await tokenOf(0);
    // The token may be new, but the key still matches because callers are told apart by user id,
    // which `callerOf` looks up from the token. Keys tied to the token itself would publish the
    // post twice here.
    const again = await send('/admin/app/majlis', token, json, 'publish-renewed');
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // Counting in the feed matters because equal replies alone wouldn't rule out a second stored
    // post. The id is turned into text to match the feed's string ids.
    expect((await feedIds(token)).filter((id) => id === String(first.body.data))).toHaveLength(1);
    // Another user's publish under the same key is that user's own post.
    const other = await send('/admin/app/majlis', await tokenOf(1), json, 'publish-renewed');
    expect(other.headers.get('idempotent-replayed')).toBeNull();
    expect(other.body.data).not.toEqual(first.body.data);
  });

  it('makes one post of a publish sent twice with one key, and answers both alike', async () => {
    const token = await tokenOf(0);
    const json = { postSetting: 0, content: `Once only ${Math.random()}` };
    const first = await send('/admin/app/majlis', token, json, 'publish-1');
    const again = await send('/admin/app/majlis', token, json, 'publish-1');
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    const ids = await feedIds(token);
    expect(ids.filter((id) => id === String(first.body.data))).toHaveLength(1);
    // Another draft under a reused key is another request.
    const other = await send(
      '/admin/app/majlis',
      token,
      { ...json, content: 'Other' },
      'publish-1',
    );
    // The key alone doesn't identify a request; the body counts too. With the same key but other
    // content, the server publishes again instead of repeating the old reply.
    expect(other.body.data).not.toEqual(first.body.data);
  });

  // The check-in is the telling case: done twice it would answer 500 the second time, so an equal
  // reply means the first one was repeated. Its `json` is undefined, so it goes out with neither a
  // body nor a content type.
  it.each([
    ['a check-in', '/admin/app/integralCheckIn/checkIn', undefined],
    ['a daily goal', '/admin/app/userStudy/setGoalTime', { goalTime: 20 }],
  ])('answers %s sent again with its key as the first time', async (_case, path, json) => {
    const token = await tokenOf(2);
    const first = await send(path, token, json, `key-${path}`);
    expect(first.body.code).toBe(200);
    expect((await send(path, token, json, `key-${path}`)).body).toEqual(first.body);
  });

  it('answers a repeat sent while the first is still at work as the first, and does it once', async () => {
    const email = `at.work.${Date.now()}@example.com`;
    await raw('/admin/app/captcha/getEmailCode', { method: 'POST', json: { email } });
    const code = standIns().main.lastEmailCode(email);
    await raw('/admin/app/captcha/useEmailCodeVerify', { method: 'POST', json: { email, code } });
    // A retry after a time-out, while the first is still working out the password's hash.
    const register = () =>
      raw('/admin/app/userRegister/useEmailRegister', {
        method: 'POST',
        json: { email, password: 'at work 12' },
        headers: { 'idempotency-key': `register-${email}` },
      });
    // Both requests leave before either is answered, so there is no finished reply to repeat yet
    // when the second arrives. It has to share the outcome of the first.
    const [first, again] = await Promise.all([register(), register()]);
    expect(first.body.code).toBe(200);
    expect(again.body).toEqual(first.body);
  });

  it('answers a retry after the client gave up on the first as the first, which it finished', async () => {
    const email = `gave.up.${Date.now()}@example.com`;
    await raw('/admin/app/captcha/getEmailCode', { method: 'POST', json: { email } });
    const code = standIns().main.lastEmailCode(email);
    await raw('/admin/app/captcha/useEmailCodeVerify', { method: 'POST', json: { email, code } });
    // A local version of `send` that calls `fetch` directly, because `raw` has no way to pass an
    // abort signal.
    const send = (signal?: AbortSignal) =>
      fetch(`${standIns().mainUrl}/admin/app/userRegister/useEmailRegister`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'idempotency-key': `gave-up-${email}` },
        body: JSON.stringify({ email, password: 'gave up 12' }),
        signal,
      });
    // Given up on while the password's hash is worked out, as a time-out would.
    await expect(send(AbortSignal.timeout(15))).rejects.toThrow();
    const again = (await (await send()).json()) as { code: number };
    // The retry carries no signal and the same key and body, so it gets the result of the work the
    // server carried on with after the client left.
    expect(again.code).toBe(200);
  });

  // Key, path and body are identical, which leaves the user as the one difference; two distinct
  // post ids show that it is part of what a key is matched on.
  it('keeps keys apart between callers', async () => {
    const json = { postSetting: 0, content: 'Same words, two people' };
    const a = await send('/admin/app/majlis', await tokenOf(0), json, 'shared-key');
    const b = await send('/admin/app/majlis', await tokenOf(1), json, 'shared-key');
    expect(b.body.data).not.toEqual(a.body.data);
  });
});
