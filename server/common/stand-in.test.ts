import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { standInControl } from '../control';
import { type StandIns, startStandIns } from '../start';
import { CUT_MARK, MAX_RECORDED_BODY_CHARS, MAX_RECORDED_REQUESTS, recordedBody } from './stand-in';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(async () => {
  await s.close();
});
// A fault no request has used up stays queued and would fail a later test's request. Records have
// to go too, since several tests expect an exact count or an empty list.
afterEach(() => {
  s.main.clearFaults();
  s.tutoring.clearFaults();
  s.main.clearRequests();
  s.tutoring.clearRequests();
});

/**
 * Answers HTTP 200 without a token, so a different status in the tests below comes from the fault
 * and not from a missing sign-in.
 */
const CONFIG_PATH = '/api/admin/app/dict/getInfo/AppConfig';

describe('request recording', () => {
  it('keeps method, path, query, headers and the parsed body', async () => {
    await fetch(`${s.mainUrl}/admin/app/equipment?from=test&tag=a&tag=b`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', channel: 'samsung' },
      body: JSON.stringify({ equipmentNo: 'dev-1' }),
    });
    // Headers are matched in part because fetch adds its own. A query key given once stays a
    // string, and one given twice becomes an array in the order sent.
    expect(s.main.requests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/admin/app/equipment',
        query: { from: 'test', tag: ['a', 'b'] },
        headers: expect.objectContaining({ channel: 'samsung' }) as unknown,
        body: { equipmentNo: 'dev-1' },
      }),
    ]);
  });

  it('filters by path, with or without the tutoring prefix, and forgets on clear', async () => {
    await fetch(`${s.tutoringUrl}/settings?lang=en`);
    await fetch(`${s.tutoringUrl}/upcoming-bookings/count`);
    // The recorded path is `/api/settings`; the filter accepts it as given or with the server's
    // prefix put in front.
    expect(s.tutoring.requests('/settings')).toHaveLength(1);
    expect(s.tutoring.requests('/api/settings')).toHaveLength(1);
    s.tutoring.clearRequests();
    expect(s.tutoring.requests()).toEqual([]);
  });

  // The limit counts characters of the text, or of the JSON for an object. In the last row
  // `{"note":"` takes 9 of the 4096, which leaves 4087 of the b's, and the full length is 9 +
  // 10000 + 2 = 10011. A string is measured without quotes, so one character too many reads as
  // 4097.
  it.each([
    ['a small body', { equipmentNo: 'dev-1' }, { equipmentNo: 'dev-1' }],
    ['nothing', undefined, undefined],
    ['text at the limit', 'a'.repeat(MAX_RECORDED_BODY_CHARS), 'a'.repeat(MAX_RECORDED_BODY_CHARS)],
    [
      'text past the limit',
      'a'.repeat(MAX_RECORDED_BODY_CHARS + 1),
      `${'a'.repeat(MAX_RECORDED_BODY_CHARS)}${CUT_MARK}${MAX_RECORDED_BODY_CHARS + 1} characters]`,
    ],
    [
      'an object past the limit',
      { note: 'b'.repeat(10_000) },
      `{"note":"${'b'.repeat(MAX_RECORDED_BODY_CHARS - 9)}${CUT_MARK}10011 characters]`,
    ],
  ])('keeps %s as the record says', (_case, body, kept) => {
    expect(recordedBody(body)).toEqual(kept);
  });

  // With a bound of 2000 this sends n = 0 to 2059, so the first 60 drop out and 60 to 2059 remain.
  // The last twenty of those are large, which is why the loop below looks at the final twenty
  // records.
  it('keeps the newest requests up to its bound, with large bodies cut', async () => {
    const big = 'x'.repeat(500 * 1024);
    const send = (n: number, note = '') =>
      s.main.app.inject({
        method: 'POST',
        url: `/admin/app/equipment?n=${n}`,
        payload: { equipmentNo: `dev-${n}`, note },
      });
    for (let n = 0; n < 20; n++) await send(n, big);
    for (let n = 20; n < MAX_RECORDED_REQUESTS + 40; n++) await send(n);
    for (let n = MAX_RECORDED_REQUESTS + 40; n < MAX_RECORDED_REQUESTS + 60; n++)
      await send(n, big);
    const kept = s.main.requests();
    expect(kept).toHaveLength(MAX_RECORDED_REQUESTS);
    // The oldest went first.
    expect(kept.map((r) => Number(r.query.n))).toEqual(
      Array.from({ length: MAX_RECORDED_REQUESTS }, (_, i) => i + 60),
    );
    for (const { body } of kept.slice(-20)) {
      const text = String(body);
      // The 40 spare characters hold the mark (12), a six-digit length and ` characters]` (12), 30
      // in all.
      expect(text.length).toBeLessThan(MAX_RECORDED_BODY_CHARS + 40);
      // It says how long the body was.
      const said = text.slice(text.indexOf(CUT_MARK) + CUT_MARK.length);
      // parseInt stops at the space after the digits. The length is that of the whole JSON, field
      // names included, so it exceeds the 512000 characters of the note alone.
      expect(parseInt(said, 10)).toBeGreaterThan(big.length);
    }
    // Two thousand requests, forty of them of 500 KB, are held in well under 10 MB.
    expect(JSON.stringify(kept).length).toBeLessThan(10 * 1024 * 1024);
  });

  it('lets go of a large body once its record is cut', async () => {
    // The flag reaches only contexts created after it is set, so `gc` is taken from a new one;
    // this test's own global object does not gain it.
    v8.setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    // Two-digit numbers double the note to 1,024,000 characters, still under the 1 MiB limit for
    // JSON. A three-digit n would pass that limit, and the body would be refused before it could
    // be recorded.
    const send = (n: number) =>
      s.main.app.inject({
        method: 'POST',
        url: '/admin/app/equipment',
        payload: { equipmentNo: `dev-${n}`, note: String(n).repeat(500 * 1024) },
      });
    // One request goes ahead of the baseline, so what the server sets up on first use is not
    // counted as growth.
    await send(0);
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let n = 1; n <= 60; n++) await send(n);
    gc();
    // Sixty bodies of 500 KB are 30 MB; their cut records are a quarter of one.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(8 * 1024 * 1024);
    // The records are still held, one from before the baseline and sixty after, so the heap stayed
    // small because the bodies were cut and not because the entries were dropped.
    expect(s.main.requests()).toHaveLength(61);
  });

  it('records nothing while no test drives the server', async () => {
    // The server reads this setting on each request, so the switch takes effect without a restart.
    s.main.app.standIn.testMode = false;
    try {
      await fetch(`${s.mainUrl}${CONFIG_PATH}`);
    } finally {
      // Put back even when the fetch fails: the server is shared, and with the mode off later
      // tests would find no records and get 404 from the control routes.
      s.main.app.standIn.testMode = true;
    }
    expect(s.main.requests()).toEqual([]);
    await fetch(`${s.mainUrl}${CONFIG_PATH}`);
    expect(s.main.requests()).toHaveLength(1);
  });

  it('hands out copies that a test cannot change', async () => {
    await fetch(`${s.mainUrl}${CONFIG_PATH}`);
    const [first] = s.main.requests();
    // Each call clones the entries, so this write reaches only the copy in hand, and the next call
    // still shows the real path.
    first!.path = '/changed';
    expect(s.main.requests()[0]?.path).toBe(CONFIG_PATH);
  });
});

describe('fault injection', () => {
  // The fault is applied before the route's handler runs, so these replies come from the server's
  // configuration alone. With `code401` the main API reports the sign-out only in the body, under
  // HTTP 200.
  it.each([
    ['http500', 500, { code: 500, msg: 'Internal Server Error', data: null, ok: false }],
    ['http401', 401, { code: 401, msg: 'Unauthorized', data: null, ok: false }],
    ['code401', 200, expect.objectContaining({ code: 401, ok: false })],
  ] as const)('main API %s answers HTTP %i with its envelope', async (mode, status, body) => {
    s.main.failNext({ path: CONFIG_PATH, mode });
    const res = await fetch(`${s.mainUrl}${CONFIG_PATH}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it.each([
    ['http500', 500, { status: 500, message: 'Internal Server Error' }],
    ['code401', 401, { status: 401, message: 'Unauthenticated.' }],
  ] as const)(
    'tutoring API %s answers HTTP %i with status and message',
    async (mode, status, body) => {
      s.tutoring.failNext({ path: '/settings', mode });
      const res = await fetch(`${s.tutoringUrl}/settings`);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual(body);
    },
  );

  it('malformed answers HTTP 200 with a body that is not JSON', async () => {
    s.main.failNext({ path: CONFIG_PATH, mode: 'malformed' });
    const res = await fetch(`${s.mainUrl}${CONFIG_PATH}`);
    expect(res.status).toBe(200);
    // The body is JSON that breaks off inside an array, sent with a JSON content type, so the
    // failure shows only when the client parses it.
    await expect(res.json()).rejects.toThrow();
  });

  it('empty answers HTTP 200 without a body', async () => {
    s.main.failNext({ path: CONFIG_PATH, mode: 'empty' });
    const res = await fetch(`${s.mainUrl}${CONFIG_PATH}`);
    expect([res.status, await res.text()]).toEqual([200, '']);
  });

  it('reply answers exactly the status and body given', async () => {
    s.tutoring.failNext({ path: '/settings', mode: 'reply', status: 422, body: { message: 'x' } });
    const res = await fetch(`${s.tutoringUrl}/settings`);
    expect([res.status, await res.json()]).toEqual([422, { message: 'x' }]);
  });

  it('a fault with a query meets only the requests that carry it', async () => {
    s.tutoring.failNext({ path: '/settings', query: { lang: 'ar' }, mode: 'http500' });
    // A request that does not match leaves the fault queued with its count untouched, so it is
    // still there for the next one.
    const plain = await fetch(`${s.tutoringUrl}/settings?lang=en`);
    const asked = await fetch(`${s.tutoringUrl}/settings?lang=ar`);
    expect([plain.status, asked.status]).toEqual([200, 500]);
  });

  it('a fault with a query key of "*" meets only the requests that carry that key', async () => {
    s.tutoring.failNext({ path: '/settings', query: { cursor: '*' }, mode: 'http500' });
    const plain = await fetch(`${s.tutoringUrl}/settings?lang=en`);
    // Only the presence of `cursor` counts, not its value, and keys the fault does not name, such
    // as `lang`, are ignored.
    const asked = await fetch(`${s.tutoringUrl}/settings?lang=en&cursor=abc`);
    expect([plain.status, asked.status]).toEqual([200, 500]);
  });

  it('drop closes the connection without an answer', async () => {
    s.main.failNext({ path: CONFIG_PATH, mode: 'drop' });
    await expect(fetch(`${s.mainUrl}${CONFIG_PATH}`)).rejects.toThrow();
  });

  // The fault only marks the request; the handler then runs as usual. Its answer is stored under
  // the idempotency key before the socket is destroyed, and that order is what lets a repeat be
  // answered.
  it('lost does the request and closes the connection as its answer goes out', async () => {
    const signIn = await fetch(`${s.mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'amina@example.com', password: 'Amina#2024!' }),
    });
    const { accessToken } = ((await signIn.json()) as { data: { accessToken: string } }).data;
    const content = `lost answer ${Date.now()}`;
    // The caller, the method and path, the key and a hash of the body together identify a write. A
    // repeat has to send all of them unchanged, or it counts as a new post.
    const postIt = () =>
      fetch(`${s.mainUrl}/admin/app/majlis`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accessToken, 'idempotency-key': content },
        body: JSON.stringify({ content }),
      });
    s.main.failNext({ path: '/admin/app/majlis', mode: 'lost' });
    await expect(postIt()).rejects.toThrow();
    // Made once: the repeat under its key is answered as the lost first.
    const again = await postIt();
    // This header is set only when a kept answer is sent, so its presence shows that the handler
    // did not run a second time.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    const { data: id } = (await again.json()) as { data: number };
    const got = await fetch(`${s.mainUrl}/admin/app/majlis/getMajlisById/${id}`, {
      headers: { accessToken },
    });
    expect(((await got.json()) as { data: { content: string } }).data.content).toBe(content);
    // A delete too: the re-send finds the post gone, and answers as the first did.
    const deleteIt = () =>
      fetch(`${s.mainUrl}/admin/app/majlis`, {
        method: 'DELETE',
        headers: { 'content-type': 'application/json', accessToken, 'idempotency-key': `d${id}` },
        body: JSON.stringify([String(id)]),
      });
    s.main.failNext({ path: '/admin/app/majlis', method: 'DELETE', mode: 'lost' });
    await expect(deleteIt()).rejects.toThrow();
    const deletedAgain = await deleteIt();
    expect(deletedAgain.headers.get('idempotent-replayed')).toBe('true');
    expect(((await deletedAgain.json()) as { code: number }).code).toBe(200);
  });

  it('timeout leaves the request unanswered, and still records it', async () => {
    // The request is recorded as it arrives, before faults are looked up, so the poll below can
    // see it although no answer will come.
    s.main.failNext({ path: CONFIG_PATH, mode: 'timeout' });
    const stop = new AbortController();
    const res = fetch(`${s.mainUrl}${CONFIG_PATH}`, { signal: stop.signal });
    let answered = false;
    // The second callback absorbs the rejection that the abort causes; without it this derived
    // promise would be reported as unhandled.
    void res.then(
      () => (answered = true),
      () => undefined,
    );
    // Given up on once the stand-in holds it, however long a busy machine takes to get it there.
    await expect.poll(() => s.main.requests(CONFIG_PATH).length, { timeout: 30_000 }).toBe(1);
    // The record appears slightly before the fault is applied, so this pause gives a wrongly sent
    // answer time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(answered).toBe(false);
    stop.abort();
    await expect(res).rejects.toThrow(/abort/i);
  });

  it('fails only the matching path and method, the given number of times', async () => {
    s.main.failNext({ path: CONFIG_PATH, method: 'GET', mode: 'http500', times: 2 });
    const statuses = [];
    // A request to another path uses up none of the two failures. The count then goes 2, 1, 0, the
    // fault is removed, and the third matching request succeeds.
    statuses.push((await fetch(`${s.mainUrl}/health`)).status);
    for (let i = 0; i < 3; i += 1)
      statuses.push((await fetch(`${s.mainUrl}${CONFIG_PATH}`)).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it('without a path fails the very next request', async () => {
    // With neither path nor method the fault matches whatever comes first, so nothing else may
    // call this server in between.
    s.tutoring.failNext({ mode: 'http500' });
    expect((await fetch(`${s.tutoringUrl}/settings`)).status).toBe(500);
    expect((await fetch(`${s.tutoringUrl}/settings`)).status).toBe(200);
  });
});

describe('CORS', () => {
  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has set `s`.
  it.each([
    [
      'main',
      () => `${s.mainUrl}/admin/app/personalCenter/getPersonalInfo`,
      'accesstoken,position,channel,majorversion',
    ],
    [
      'tutoring',
      () => `${s.tutoringUrl}/upcoming-bookings/count`,
      'authorization,content-type,cache-control,pragma,expires',
    ],
  ])('the %s API answers a preflight for the app headers', async (_name, url, asked) => {
    const res = await fetch(url(), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': asked,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The server echoes the requested list as it came, so a new app header needs no change there.
    expect(res.headers.get('access-control-allow-headers')).toBe(asked);
    expect(res.headers.get('access-control-allow-methods')).toContain('PUT');
  });

  it('lets the browser read ordinary replies and errors', async () => {
    const ok = await fetch(`${s.mainUrl}/health`, { headers: { origin: 'http://a.test' } });
    // The CORS header is set before routing ends in the not-found reply. Without it a browser
    // would hide the 404 from the app and report a network failure.
    const missing = await fetch(`${s.tutoringUrl}/nope`, { headers: { origin: 'http://a.test' } });
    expect(ok.headers.get('access-control-allow-origin')).toBe('*');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('does not record preflights', async () => {
    await fetch(`${s.mainUrl}/health`, { method: 'OPTIONS' });
    expect(s.main.requests()).toEqual([]);
  });
});

describe('control over HTTP', () => {
  it.each([
    ['main', () => s.mainUrl, '/health'],
    ['tutoring', () => s.tutoringUrl, '/settings'],
  ])(
    'the %s API can be told to fail and read back from another process',
    async (_name, url, path) => {
      const remote = standInControl(url());
      await remote.failNext({ path, mode: 'http500' });
      expect((await fetch(`${url()}${path}`)).status).toBe(500);
      expect((await fetch(`${url()}${path}`)).status).toBe(200);
      // Control calls are answered without being recorded or failed, so only the two GETs appear
      // here, and the list stays empty after the clearing call itself.
      const seen = await remote.requests(path);
      expect(seen.map((r) => r.method)).toEqual(['GET', 'GET']);
      await remote.clearRequests();
      expect(await remote.requests()).toEqual([]);
    },
  );

  // The same check makes `failNext` throw in process; over HTTP it comes back as a 400, and no
  // fault is queued.
  it('refuses a fault without a mode', async () => {
    const res = await fetch(`${s.mainUrl}/__stand-in/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path":"/health"}',
    });
    expect(res.status).toBe(400);
  });
});
