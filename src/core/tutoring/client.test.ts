import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { MAIN_API_TIMEOUT_MS } from '../http/main-api';
import { UserNavigation } from '../user-navigation';
import { TutoringApiClient, uploadFormData } from './client';

/**
 * Set in beforeAll, so it can be read inside hooks and tests but not in the it.each tables, which
 * are built before any hook runs.
 */
let s: StandIns;
beforeAll(async () => {
  s = await startStandIns();
});
afterAll(() => s.close());
beforeEach(() => {
  s.tutoring.clearFaults();
  s.tutoring.clearRequests();
});

/**
 * Built without options: it adds no language header, waits for no turn and words its refusals in
 * English. Tests that need any of these make their own client.
 */
const client = new TutoringApiClient();

describe('TutoringApiClient', () => {
  // None of these replies may reject or be changed: validateStatus accepts every status, and
  // transformResponse passes the text on unparsed, so even the JSON cut off in the last row
  // arrives character for character.
  it.each([
    ['http500', 500, '{"status":500,"message":"Internal Server Error"}'],
    ['code401', 401, '{"status":401,"message":"Unauthenticated."}'],
    ['malformed', 200, '{"code":200,"msg":"ok","data":{"items":['],
  ] as const)('hands back a %s reply as it came', async (mode, status, body) => {
    s.tutoring.failNext({ path: '/settings', mode });
    const reply = await client.tutoringGet(`${s.tutoringUrl}/settings`, {});
    expect(reply).toMatchObject({ status, body });
  });

  it('sends the method, headers and body it is given', async () => {
    const reply = await client.tutoringPost(
      `${s.tutoringUrl}/login`,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      JSON.stringify({ email: 'amina@example.com', password: 'wrong' }),
    );
    expect(reply.status).toBe(401);
    // The client lower-cases reply header names, so they are looked up in lower case however the
    // server wrote them.
    expect(reply.headers['content-type']).toContain('application/json');
    expect(s.tutoring.requests('/login')[0]).toMatchObject({
      method: 'POST',
      headers: { accept: 'application/json' },
      body: { email: 'amina@example.com', password: 'wrong' },
    });
  });

  it.each([
    ['adds the app language to a request that names none', {}, 'ar'],
    ['keeps the language a request names itself', { language: 'en' }, 'en'],
  ])('%s', async (_case, headers: Record<string, string>, sent) => {
    // The two undefined arguments keep the client's own axios instance and its default time-out;
    // only the language is set.
    const arabic = new TutoringApiClient(undefined, undefined, { language: () => 'ar' });
    await arabic.tutoringGet(`${s.tutoringUrl}/settings`, headers);
    expect(s.tutoring.requests('/settings')[0]?.headers).toMatchObject({ language: sent });
  });

  // The server's own rule, checked before sending: the reply reads as the server's 422.
  it.each([
    ['a post over the bound', 'post', 'a'.repeat(5001), 'tooLong'],
    ['a put with an override', 'put', 'pay \u202eevil', 'hiddenControls'],
    ['an upload with a NUL', 'upload', 'a\u0000b', 'hiddenControls'],
  ] as const)('refuses %s without sending it', async (_case, how, text, fault) => {
    // The refusal text carries the fault's name, so the expected body shows both which fault was
    // found and that the option's words were used. 5001 letters are one over the 5000 that a field
    // called body may hold.
    const c = new TutoringApiClient(undefined, undefined, { textRefusal: (f) => `refused ${f}` });
    const url = `${s.tutoringUrl}/riraduzud/reply`;
    // The number in forum_id is no text and the check passes over it, so the errors name body
    // alone.
    const json = JSON.stringify({ body: text, forum_id: 1 });
    const reply =
      how === 'post'
        ? await c.tutoringPost(url, {}, json)
        : how === 'put'
          ? await c.tutoringPut(url, {}, json)
          : await c.tutoringUpload(url, {}, { fields: [['body', text]], files: [] });
    expect(reply.status).toBe(422);
    expect(JSON.parse(reply.body)).toEqual({
      status: 422,
      message: `refused ${fault}`,
      errors: { body: [`refused ${fault}`] },
    });
    expect(s.tutoring.requests('/riraduzud/reply')).toEqual([]);
  });

  it('sends a text at its bound, with line breaks and tabs', async () => {
    // A password may hold 128 characters and the check refuses only more than that, so 128 goes
    // out and 129 would not.
    await client.tutoringPost(
      `${s.tutoringUrl}/login`,
      { 'Content-Type': 'application/json' },
      JSON.stringify({ email: 'amina@example.com', password: 'p'.repeat(128), note: 'a\n\tb' }),
    );
    expect(s.tutoring.requests('/login')).toHaveLength(1);
  });

  it('rejects on a dropped connection', async () => {
    // A dropped connection brings no status at all, so the client has nothing to resolve with.
    s.tutoring.failNext({ path: '/settings', mode: 'drop' });
    await expect(client.tutoringGet(`${s.tutoringUrl}/settings`, {})).rejects.toThrow();
  });

  it('gives up on a server that never answers after its time-out', async () => {
    s.tutoring.failNext({ path: '/settings', mode: 'timeout' });
    const started = Date.now();
    await expect(
      new TutoringApiClient(undefined, 300).tutoringGet(`${s.tutoringUrl}/settings`, {}),
    ).rejects.toThrow();
    // Well short of the usual wait, however busy the machine: the one given was used.
    expect(Date.now() - started).toBeLessThan(MAIN_API_TIMEOUT_MS / 2);
  });

  it('waits for a slow server until the caller aborts', async () => {
    s.tutoring.failNext({ path: '/settings', mode: 'timeout' });
    // The client's own time-out is left at its default, so the rejection has to come from this
    // signal, which starts counting as soon as it is made.
    const signal = AbortSignal.timeout(200);
    await expect(client.tutoringGet(`${s.tutoringUrl}/settings`, {}, { signal })).rejects.toThrow();
  });

  it('holds a request while a page the user opened is on its way, and sends it after', async () => {
    const navigation = new UserNavigation();
    const held = new TutoringApiClient(undefined, MAIN_API_TIMEOUT_MS, {
      waitTurn: () => navigation.whenClear(),
    });
    const opened = navigation.begin();
    // Told apart from an earlier test's request that a busy machine lets arrive only now.
    const mine = () => s.tutoring.requests('/settings').filter((r) => r.query.held === '1');
    // Not awaited yet: the reply cannot come until opened() runs below, and waiting here would
    // hang the test.
    const reply = held.tutoringGet(`${s.tutoringUrl}/settings?held=1`, {});
    // Several turns of the event loop let an unheld request get on its way; without them the zero
    // below would prove nothing.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(mine()).toHaveLength(0);
    opened();
    expect((await reply).status).toBe(200);
    expect(mine()).toHaveLength(1);
  });

  it('holds the requests made before the first page is painted, even a failed paint, until then', async () => {
    // Its own client, because a hold is kept on the client and would also stop requests made
    // through the shared one.
    const client = new TutoringApiClient();
    for (const ends of ['resolves', 'rejects'] as const) {
      // A promise runs its executor at once, so end is set before it is called.
      let end!: () => void;
      client.holdRequests(
        new Promise<void>((resolve, reject) => (end = ends === 'resolves' ? resolve : reject)),
      );
      // Both rounds run in one test with no clearing between them, so the second starts from the
      // first one's count.
      const before = s.tutoring.requests('/settings').length;
      const reply = client.tutoringGet(`${s.tutoringUrl}/settings`, {});
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
      expect(s.tutoring.requests('/settings')).toHaveLength(before);
      end();
      expect((await reply).status).toBe(200);
      expect(s.tutoring.requests('/settings')).toHaveLength(before + 1);
    }
    // The hold is over: a later request goes at once.
    expect((await client.tutoringGet(`${s.tutoringUrl}/settings`, {})).status).toBe(200);
  });
});

describe('uploadFormData', () => {
  it('puts the text fields first, in order, then the files with their names', () => {
    // The files are listed before the fields here, so the order of the keys comes from
    // uploadFormData and not from the literal.
    const data = uploadFormData({
      files: [
        { field: 'image', file: new Blob(['png'], { type: 'image/png' }), fileName: 'a.png' },
      ],
      fields: [
        ['title', 'Ijazah'],
        ['issue_date', '2024-01-02'],
      ],
    });
    expect([...data.keys()]).toEqual(['title', 'issue_date', 'image']);
    expect((data.get('image') as File).name).toBe('a.png');
    expect((data.get('image') as File).type).toBe('image/png');
  });
});
