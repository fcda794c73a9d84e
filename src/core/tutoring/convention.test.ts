/*
 * Checks how the description of a tutoring endpoint becomes a request and how the reply becomes a
 * result, using hand-made replies and fake clients instead of a server. The cases build up: the
 * URL and the decoded body first, then mapTutoringReply, which turns a status and a rule into a
 * map or a throw, then callTutoringEndpoint, which sends, lets a session renew the token and send
 * again, and hands the map to a parser. That last call answers ok with a value, or not ok with a
 * message and field errors; a failed send takes the second form unless the endpoint asks for it to
 * be rethrown.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringReply, TutoringUploadForm } from './client';
import {
  callTutoringEndpoint,
  mapTutoringReply,
  readReplyBody,
  type ReplyRule,
  type TutoringKind,
  tutoringPath,
  type TutoringReplyParser,
  tutoringUrl,
} from './convention';

/**
 * A string body is used as it stands, so a case can answer with HTML or with nothing; other values
 * are written as JSON. No statusText is set, so a case that needs a reason phrase adds it.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

// The reply map itself, for the cases about sending rather than reading.
const asSent: TutoringReplyParser<Record<string, unknown>> = (r) => r;

describe('tutoringUrl', () => {
  it('joins base, path and the query, leaving out absent values', () => {
    // The null sort is dropped, not sent as an empty value, and the query is form-encoded: spaces
    // become + and the & inside q becomes %26, so it cannot start another parameter.
    expect(
      tutoringUrl('/find-tutors', { page: 2, q: 'tajweed & hifz', sort: null }, 'http://t/api'),
    ).toBe('http://t/api/find-tutors?page=2&q=tajweed+%26+hifz');
    expect(tutoringUrl('/settings', undefined, 'http://t/api')).toBe('http://t/api/settings');
  });
});

describe('readReplyBody', () => {
  // Each row gives the text, then the form, message and errors read from it. An empty message or
  // one that is no string counts as none, and errors that are a list count as no errors. Blank
  // text is empty, while a list or null is valid JSON but no map.
  it.each([
    ['a map', '{"message":"Full","errors":{"slot":["taken"]}}', 'map', 'Full', { slot: ['taken'] }],
    ['a map without either', '{"status":409}', 'map', null, {}],
    [
      'an empty message and errors that are no map',
      '{"message":"","errors":["x"]}',
      'map',
      null,
      {},
    ],
    ['a message that is no text', '{"message":7}', 'map', null, {}],
    ['other JSON', '[1,2]', 'json', null, {}],
    ['JSON null', 'null', 'json', null, {}],
    ['a page of text', '<html>oops</html>', 'text', null, {}],
    ['nothing', '  ', 'empty', null, {}],
  ])('reads %s', (_what, text, form, message, errors) => {
    expect(readReplyBody(text)).toMatchObject({ form, message, errors });
  });

  // The map can be read whatever arrived, as it falls back to {}. The list [1] still shows in
  // value, while text that does not decode leaves value null.
  it('keeps the map and the decoded value, {} for a body that is no map', () => {
    expect(readReplyBody('{"a":1}')).toMatchObject({ value: { a: 1 }, map: { a: 1 } });
    expect(readReplyBody('[1]')).toMatchObject({ value: [1], map: {} });
    expect(readReplyBody('oops')).toMatchObject({ value: null, map: {} });
  });
});

/** The value, or the text of what was thrown. */
function outcome<T>(run: () => T): T | string {
  try {
    return run();
  } catch (err) {
    // The message alone leaves out the error's class name, so an "Exception: " in an expected text
    // is part of the message itself.
    return err instanceof Error ? err.message : String(err);
  }
}

describe('the endpoint kit', () => {
  // The smallest rule: a kind, and the words used when a reply has no message of its own.
  const rule = (kind: TutoringKind) => ({ kind, failureText: 'Failed to add payout method' });
  // What a write answers to a 403 without a message; one with a message keeps its own words.
  const demo = { status: 403, message: "You can't add/edit anything on the demo site" };
  const refused = { status: 500, message: 'Failed to add payout method' };
  const thrown = 'Exception: Failed to add payout method';
  // A delete adds the reason phrase to its failure text. The row with a 404 and no statusText
  // expects the same words, so the phrase does not depend on the reply bringing one.
  const notFound = { status: 404, message: 'Failed to add payout method: Not Found' };
  const unauthorized = { status: 401, message: 'Unauthorized access. Please log in again.' };

  // Per kind: the reply → what the endpoint's reading gives (a text is a thrown failure).
  it.each<[TutoringKind, TutoringReply, unknown]>([
    ['read', reply(200, { status: 200, data: [] }), { status: 200, data: [] }],
    ['read', reply(401, ''), unauthorized],
    ['read', reply(403, {}), 'Exception: Failed to add payout method'],
    ['read', reply(500, { message: 'Down' }), 'Exception: Down'],
    ['read', reply(500, '<html>'), thrown],
    ['create', reply(403, {}), demo],
    ['create', reply(403, { message: 'Not yours' }), { status: 403, message: 'Not yours' }],
    ['create', reply(500, {}), refused],
    ['change', reply(403, {}), demo],
    ['change', reply(422, { message: 'Bad', errors: { a: 1 } }), { status: 422, message: 'Bad' }],
    ['upload', reply(500, 'not json'), refused],
    ['delete', { ...reply(404, {}), statusText: 'Not Found' }, notFound],
    ['delete', reply(404, ''), notFound],
    ['delete', reply(403, {}), demo],
  ])('reads a %s answered %j', (kind, r, expected) => {
    // Reads and writes part ways here. A read returns a map for its 200 and 401 but throws on the
    // 403 and 500, so a 500 saying Down becomes "Exception: Down". The writes return status and
    // message for their refusals. The 422 loses its field errors because this rule does not ask
    // for them.
    expect(outcome(() => mapTutoringReply(r, rule(kind)))).toEqual(expected);
  });

  // A 200 is a success only with a JSON map as its body. The list [1] decodes without trouble and
  // is refused all the same.
  it.each<[string, TutoringReply]>([
    ['a list', reply(200, [1])],
    ['text', reply(200, 'ok')],
    ['nothing', reply(200, '')],
  ])('refuses a 200 whose body is %s', (_case, r) => {
    expect(() => mapTutoringReply(r, rule('create'))).toThrow();
  });

  // The overrides the account requests lean on.
  it.each<[string, Partial<ReplyRule>, TutoringReply, unknown]>([
    [
      'a 403 of its own words',
      { forbiddenText: 'Forbidden request' },
      reply(403, {}),
      { status: 403, message: 'Forbidden request' },
    ],
    [
      'a read with a 403 of its own words',
      { kind: 'read', forbiddenText: 'Nope' },
      reply(403, {}),
      { status: 403, message: 'Nope' },
    ],
    [
      'the server body as it came',
      { otherStatus: 'body' },
      reply(409, { status: 409, x: 1 }),
      { status: 409, x: 1 },
    ],
    [
      'a body that is no map',
      { otherStatus: 'body' },
      reply(500, '<html>'),
      'status 500 with a body that is not a JSON map',
    ],
    [
      'a 401 as the server body',
      { otherStatus: 'body', unauthorizedAsOther: true },
      reply(401, { status: 401, message: 'Who?' }),
      { status: 401, message: 'Who?' },
    ],
  ])('reads %s', (_case, over, r, expected) => {
    // The override is spread last, so its kind replaces create. With otherStatus set to body a
    // refused map comes back unchanged, and a body that is no map throws, having nothing to give
    // back. The flag unauthorizedAsOther sends a 401 the same way instead of answering with the
    // fixed login text.
    expect(outcome(() => mapTutoringReply(r, { ...rule('create'), ...over }))).toEqual(expected);
  });

  it('lets a failure reach the caller where the endpoint says so', async () => {
    // A create goes out through tutoringPost, so the fake needs no other method.
    const client = { tutoringPost: () => Promise.reject(new Error('Network Error')) };
    const endpoint = { kind: 'create' as const, path: () => '/x', failureText: 'Failed' };
    // No server answered, yet the result carries status 500, and its message joins the failure
    // text and the error: "Failed", then ": Network Error".
    expect(
      await callTutoringEndpoint({ client, baseUrl: 'https://t' }, '', endpoint, asSent),
    ).toEqual({ ok: false, status: 500, message: 'Failed: Network Error', errors: {} });
    // With rethrow the promise rejects, so the caller has to catch it instead of testing ok.
    await expect(
      callTutoringEndpoint(
        { client, baseUrl: 'https://t' },
        '',
        { ...endpoint, rethrow: true },
        asSent,
      ),
    ).rejects.toThrow('Network Error');
  });

  describe('with a reply parser', () => {
    interface Payout {
      id: number;
    }
    // Returning null is how a parser refuses a record. The id 'x' is no number, so that 200
    // becomes a failure that keeps status 200 and shows the endpoint's failure text.
    const parsePayout = (r: Record<string, unknown>): Payout | null =>
      typeof r.id === 'number' ? { id: r.id } : null;
    const read = { kind: 'read' as const, path: () => '/payouts/1', failureText: 'Failed' };
    // The errors flag lets a 422's field errors through to the result, here the list under iban.
    const change = {
      kind: 'change' as const,
      path: () => '/payouts/1',
      failureText: 'Failed',
      errors: true,
    };

    // The refused read goes through two steps: its 404 is thrown as "Exception: No such payout",
    // then caught and given the prefix "Failed: " and status 500. A caller therefore sees 500 and
    // not the server's 404, while the refused change keeps its 422.
    it.each<[string, typeof read | typeof change, TutoringReply | Error, unknown]>([
      [
        'a readable 200 as its record',
        read,
        reply(200, { id: 4 }),
        { ok: true, status: 200, value: { id: 4 } },
      ],
      [
        'a 200 the parser refuses as the endpoint failure',
        read,
        reply(200, { id: 'x' }),
        { ok: false, status: 200, message: 'Failed', errors: {} },
      ],
      [
        'a 200 whose body is no JSON as the endpoint failure',
        read,
        { status: 200, body: '<html>', headers: {} },
        { ok: false, status: 200, message: 'Failed', errors: {} },
      ],
      [
        'a 200 whose body is a list as the endpoint failure',
        read,
        { status: 200, body: '[]', headers: {} },
        { ok: false, status: 200, message: 'Failed', errors: {} },
      ],
      [
        'a refused read with its message',
        read,
        reply(404, { message: 'No such payout' }),
        { ok: false, status: 500, message: 'Failed: Exception: No such payout', errors: {} },
      ],
      [
        'a 422 with its field errors',
        change,
        reply(422, { message: 'Invalid', errors: { iban: ['bad'] } }),
        { ok: false, status: 422, message: 'Invalid', errors: { iban: ['bad'] } },
      ],
      [
        'a transport failure',
        change,
        new Error('Network Error'),
        { ok: false, status: 500, message: 'Failed: Network Error', errors: {} },
      ],
    ])('answers %s', async (_case, endpoint, answer, expected) => {
      // An Error in the table becomes a rejection only when the client is called. A rejected
      // promise stored in the table would count as unhandled before its row ran.
      const send = () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      // A read calls tutoringGet and a change tutoringPut, so one function behind both names
      // serves every row.
      const client = { tutoringGet: send, tutoringPut: send };
      expect(
        await callTutoringEndpoint({ client, baseUrl: 'https://t' }, 'tok', endpoint, parsePayout),
      ).toEqual(expected);
    });

    // The body as the server sent it, whatever the status: a refusal is no record unless the
    // endpoint reads every reply into one (the record then carries the refusal's status).
    const asSent = { kind: 'create' as const, path: () => '/x', failureText: 'Failed' };
    // Renaming error_code to code shows in the result whether the parser ran or the body was
    // passed along as it came.
    const parseSaid = (r: Record<string, unknown>) => ({ status: r.status, code: r.error_code });
    // The same 400 gives a failure in the first row and a record in the second. With
    // readsEveryReply, ok means only that the parser accepted the body, so the caller has to look
    // at the status too. When no reply came there is nothing to parse, and the flag changes
    // nothing.
    it.each<[string, object, TutoringReply | Error, unknown]>([
      [
        'a refused body as a failure',
        { otherStatus: 'body' },
        reply(400, { status: 400, error_code: 100, message: 'Taken' }),
        { ok: false, status: 400, message: 'Taken', errors: {} },
      ],
      [
        'a refused body as its record when every reply is read',
        { otherStatus: 'body', readsEveryReply: true },
        reply(400, { status: 400, error_code: 100, message: 'Taken' }),
        { ok: true, status: 400, value: { status: 400, code: 100 } },
      ],
      [
        'no reply as a failure all the same',
        { otherStatus: 'body', readsEveryReply: true },
        new Error('offline'),
        { ok: false, status: 500, message: 'Failed: offline', errors: {} },
      ],
    ])('answers %s', async (_case, extra, answer, expected) => {
      const tutoringPost = () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      const e = { ...asSent, ...extra };
      expect(await callTutoringEndpoint({ client: { tutoringPost } }, 'tok', e, parseSaid)).toEqual(
        expected,
      );
    });
  });

  it('answers a 401 without a message where the endpoint says so, and adds errors when asked', () => {
    // A null text leaves the message out, where leaving the setting undefined would give the usual
    // login text.
    expect(mapTutoringReply(reply(401, {}), { ...rule('create'), unauthorizedText: null })).toEqual(
      { status: 401 },
    );
    // The 409 has no message, so the failure text fills in, and the field errors are added beside
    // it.
    expect(
      mapTutoringReply(reply(409, { errors: { iban: ['bad'] } }), {
        ...rule('create'),
        errors: true,
      }),
    ).toEqual({ ...refused, status: 409, errors: { iban: ['bad'] } });
  });

  // Segments that could change which endpoint is reached are refused, not repaired:
  // /tutor-education/7/../x would resolve to /tutor-education/x, and a server may decode %2F into
  // a slash. An empty segment would address the whole collection. Letters of any script are
  // allowed and percent-encoded.
  it.each<[string, (string | number)[], string | null]>([
    ['an id', [7], '/tutor-education/7'],
    [
      'a slug of any script',
      ['عمر_idris-2'],
      `/tutor-education/${encodeURIComponent('عمر_idris-2')}`,
    ],
    ['two segments', [3, 'pdf'], '/tutor-education/3/pdf'],
    ['a slash', ['7/../x'], null],
    ['a parent step', ['..'], null],
    ['a query', ['x?y=1'], null],
    ['an encoded slash', ['a%2Fb'], null],
    ['nothing', [''], null],
    ['a negative id', [-1], null],
    ['a fraction', [1.5], null],
    ['not a number', [Number.NaN], null],
  ])('builds a path with %s, or refuses it', (_case, segments, expected) => {
    const built = outcome(() => tutoringPath('/tutor-education', ...segments));
    // A refusal is an error whose message starts with "refused", and it is turned into null here.
    // Any other error stays as text and fails the comparison.
    expect(typeof built === 'string' && built.startsWith('refused') ? null : built).toBe(expected);
  });

  // A client that records each call and takes its answers from the list in order. Once the list is
  // used up it answers 500, so a request too many shows up as a failed result and in sent.
  function transport(answers: TutoringReply[]) {
    const sent: { method: string; url: string; headers: Record<string, string>; body?: unknown }[] =
      [];
    const answer =
      (method: string) => (url: string, headers: Record<string, string>, body?: unknown) => {
        sent.push({ method, url, headers, body });
        return Promise.resolve(answers.shift() ?? reply(500, {}));
      };
    // UPLOAD is a label and no HTTP method; it tells a call to tutoringUpload from one to
    // tutoringPost.
    return {
      sent,
      client: {
        tutoringGet: answer('GET'),
        tutoringPost: answer('POST'),
        tutoringPut: answer('PUT'),
        tutoringDelete: answer('DELETE'),
        tutoringUpload: answer('UPLOAD'),
      },
    };
  }

  const retrying = {
    // Stands in for the session: it gets the mapped reply and, when that says 401, has the request
    // sent again with the token "fresh". What the second try gives replaces the first reply.
    retryAfterTutorTokenRefresh: async (
      r: Record<string, unknown>,
      again: (t: string) => Promise<Record<string, unknown>>,
    ) => (r.status === 401 ? again('fresh') : r),
  };

  it.each<[TutoringKind, string, Record<string, string>]>([
    ['read', 'GET', { Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['create', 'POST', { Accept: 'application/json', 'Content-Type': 'application/json' }],
    ['change', 'PUT', { 'Content-Type': 'application/json' }],
    ['delete', 'DELETE', { 'Content-Type': 'application/json' }],
    ['upload', 'UPLOAD', { Accept: 'application/json' }],
  ])(
    'sends a %s as %s with its headers, again with the renewed token after a 401',
    async (kind, method, headers) => {
      // The 401 sets off the resend and the 200 answers it, so the result below shows no trace of
      // the first refusal.
      const t = transport([reply(401, {}), reply(200, { status: 200 })]);
      const out = await callTutoringEndpoint(
        { client: t.client, session: retrying, baseUrl: 'http://t/api' },
        'old',
        { ...rule(kind), path: () => tutoringPath('/payout-method', 4) },
        asSent,
      );
      expect(out).toEqual({ ok: true, status: 200, value: { status: 200 } });
      expect(t.sent.map((x) => [x.method, x.url, x.headers.Authorization])).toEqual([
        [method, 'http://t/api/payout-method/4', 'Bearer old'],
        [method, 'http://t/api/payout-method/4', 'Bearer fresh'],
      ]);
      // The key differs from run to run, so it is taken out before the other headers are compared
      // exactly.
      const { 'Idempotency-Key': key, ...rest } = t.sent[0]!.headers;
      expect(rest).toEqual({ Authorization: 'Bearer old', ...headers });
      // A write carries a key, the same on its resend, so the server does it once; a read none.
      expect(key === undefined).toBe(kind === 'read');
      // A read has no key, and turning that into an empty string lets one matcher serve both
      // cases; a write's key is 32 hexadecimal digits.
      expect(key ?? '').toMatch(kind === 'read' ? /^$/ : /^[0-9a-f]{32}$/);
      expect(t.sent[1]!.headers['Idempotency-Key']).toBe(key);
    },
  );

  it('gives each write its own key, and a write sent again by its caller the caller’s key', async () => {
    // No session is passed, so each call sends once and uses up one answer, and the keys line up
    // with the four calls below.
    const t = transport([reply(200, {}), reply(200, {}), reply(200, {}), reply(200, {})]);
    const write = { ...rule('create'), path: () => '/withdraw' };
    // A caller that repeats a write over separate calls has to bring the key itself, because each
    // call without one makes a new key.
    const again = { ...write, idempotencyKey: 'k-1' };
    await callTutoringEndpoint({ client: t.client }, 'tok', write, asSent);
    await callTutoringEndpoint({ client: t.client }, 'tok', write, asSent);
    await callTutoringEndpoint({ client: t.client }, 'tok', again, asSent);
    await callTutoringEndpoint({ client: t.client }, 'tok', again, asSent);
    const keys = t.sent.map((x) => x.headers['Idempotency-Key']);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys.slice(2)).toEqual(['k-1', 'k-1']);
  });

  it('sends nothing for a refused id and answers the exception result', async () => {
    const t = transport([]);
    const out = await callTutoringEndpoint(
      { client: t.client },
      'tok',
      {
        ...rule('delete'),
        // The path is a function, so the refusal is thrown inside callTutoringEndpoint and becomes
        // a result. Left in, the dots would climb from /tutor-education to /admin.
        path: () => tutoringPath('/tutor-education', '1/../../admin'),
        exceptionText: 'Failed to delete education: ',
      },
      asSent,
    );
    expect(t.sent).toEqual([]);
    // The exceptionText comes first in place of the failure text, bringing its own colon and
    // space.
    expect(out).toMatchObject({ ok: false, status: 500, message: /^Failed to delete education: / });
  });

  it('gives a read refusal its "Exception: " text inside the exception result', async () => {
    // The message M is wrapped twice: the read throws "Exception: M", and the call puts the
    // failure text and a colon before it.
    const t = transport([reply(500, { message: 'M' })]);
    const out = await callTutoringEndpoint(
      { client: t.client },
      'tok',
      { kind: 'read', failureText: 'Failed to get payout status', path: () => '/payout-status' },
      asSent,
    );
    expect(out).toEqual({
      ok: false,
      status: 500,
      message: 'Failed to get payout status: Exception: M',
      errors: {},
    });
  });

  it('hands the upload form and JSON bodies to the client as given', async () => {
    const t = transport([reply(200, {}), reply(200, {})]);
    const form: TutoringUploadForm = {
      fields: [['title', 'Ijazah']],
      files: [{ field: 'file', file: new Blob(['x'], { type: 'image/png' }), fileName: 'a.png' }],
    };
    const upload = { ...rule('upload'), path: () => '/certificate', form };
    const change = { ...rule('change'), path: () => '/education/2', body: { title: 'BA' } };
    await callTutoringEndpoint({ client: t.client }, 'tok', upload, asSent);
    await callTutoringEndpoint({ client: t.client }, 'tok', change, asSent);
    // The change body is already JSON text when the client gets it. The upload form stays an
    // object, because the client checks its text fields and builds the FormData itself.
    expect(t.sent.map((x) => x.body)).toEqual([form, '{"title":"BA"}']);
  });
});
