/*
 * Checks the tutor list request from its query parameters up to the cached first page. The
 * parameter cases call the pure functions directly, while the fetch cases go through `deps`, whose
 * fake client gives a fixed reply or rejects, and then read the recorded URL and headers. The
 * session cases add a fake token renewal on top of that client. The cache cases store a page in
 * memory and read it back through the real reader.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

import { setLogSink } from '@/core/log';
import type { JsonMap } from '@/core/parse';
import type { TutoringReply } from '@/core/tutoring';

import {
  cachedPlainFirstPage,
  fetchTutors,
  type FetchTutorsDeps,
  fetchTutorsWithSession,
  isPlainFirstPage,
  keepPlainFirstPage,
  storedFirstPageOf,
  TutorListFailure,
  type TutorQuery,
  tutorQueryParams,
} from './tutor-list-query';

/**
 * A string body is passed on untouched, so a case can send text that isn't JSON; anything else is
 * serialised.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/**
 * An `Error` as the answer makes the client reject, as a lost connection would; a reply resolves
 * whatever its status. The returned `d` is a plain object, so a case can still set `d.token` or
 * replace the time zone before fetching.
 */
function deps(answer: TutoringReply | Error, tags: readonly string[] = ['en-GB']) {
  const tutoringGet = vi.fn((_url: string, _headers: Record<string, string>) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const d: FetchTutorsDeps = {
    client: { tutoringGet },
    device: { timeZone: () => Promise.resolve('Asia/Karachi'), languageTags: () => tags },
    headers: (token: string | null) => ({
      Accept: 'application/json',
      language: 'en',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    }),
    baseUrl: 'https://tutor.test/api',
  };
  return { d, tutoringGet };
}

/**
 * Decoded key and value pairs, so a case needn't know how the URL escapes them.
 */
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];

describe('the find-tutors query', () => {
  // The pairs are compared as an array, so their order counts as well as their values. Just
  // undefined values are left out: the empty keyword is still sent. A whole price gains a decimal
  // (500 becomes "500.0"), and lists of ids are joined with commas.
  it.each<[string, TutorQuery, string, [string, string][]]>([
    [
      'page and sort only',
      { page: 2, sortBy: 'newest' },
      'en-GB',
      [
        ['page', '2'],
        ['per_page', '5'],
        ['sort_by', 'newest'],
        ['language_code', 'en'],
        ['country_code', 'GB'],
        ['time_zone', 'Asia/Karachi'],
      ],
    ],
    [
      'no sort: the key is left out',
      { page: 1 },
      'ar-EG',
      [
        ['page', '1'],
        ['per_page', '5'],
        ['language_code', 'ar'],
        ['country_code', 'EG'],
        ['time_zone', 'Asia/Karachi'],
      ],
    ],
    [
      'every filter, in the server order',
      {
        page: 1,
        sortBy: 'trial',
        keyword: '',
        maxPrice: 500,
        country: 4,
        groupId: 2,
        sessionType: 'group',
        subjectIds: [3, 7],
        languageIds: [1],
      },
      'fr-FR',
      [
        ['page', '1'],
        ['per_page', '5'],
        ['sort_by', 'trial'],
        ['keyword', ''],
        ['max_price', '500.0'],
        ['country', '4'],
        ['group_id', '2'],
        ['session_type', 'group'],
        ['subject_id', '3,7'],
        ['language_id', '1'],
        ['language_code', 'fr'],
        ['country_code', 'FR'],
        ['time_zone', 'Asia/Karachi'],
      ],
    ],
  ])('%s', (_name, q, locale, expected) => {
    expect(tutorQueryParams(q, locale, 'Asia/Karachi')).toEqual(expected);
  });

  // Outdated codes are sent as their current ones (`iw` as `he`, `DD` as `DE`), a script subtag is
  // skipped, and an underscore separates like a hyphen. A locale without a region gives an empty
  // string, not a missing key.
  it.each([
    ['iw', 'he', ''],
    ['in-ID', 'id', 'ID'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['mo-MD', 'ro', 'MD'],
    ['tnf', 'prs', ''],
    ['de-DD', 'de', 'DE'],
    ['my-BU', 'my', 'MM'],
    ['en_US', 'en', 'US'],
    ['es-419', 'es', '419'],
    ['', '', ''],
  ])('locale %j sends language %j and country %j', (locale, language, country) => {
    const params = new Map(tutorQueryParams({ page: 1 }, locale, 'UTC'));
    expect([params.get('language_code'), params.get('country_code')]).toEqual([language, country]);
  });

  // Zero is a real limit: the key is dropped for undefined, not for any falsy number, so 0 is sent
  // as "0.0".
  it.each([
    [12.5, '12.5'],
    [0, '0.0'],
  ])('max price %d is sent as %s', (maxPrice, sent) => {
    expect(new Map(tutorQueryParams({ page: 1, maxPrice }, 'en', 'UTC')).get('max_price')).toBe(
      sent,
    );
  });

  // A key that is present but undefined counts as absent, since it would not be sent. An empty
  // keyword is sent, so it makes the query a filtered one.
  it.each<[TutorQuery, boolean]>([
    [{ page: 1 }, true],
    [{ page: 1, sortBy: undefined }, true],
    [{ page: 2 }, false],
    [{ page: 1, sortBy: 'newest' }, false],
    [{ page: 1, keyword: '' }, false],
    [{ page: 1, subjectIds: [3] }, false],
  ])('%j is the plain "All" first page: %s', (q, plain) => {
    expect(isPlainFirstPage(q)).toBe(plain);
  });
});

// The reply as decoded: these cases are about the request, not a reader.
const asSent = (reply: JsonMap) => reply;

describe('fetchTutors', () => {
  let lines: string[] = [];
  // Runs while the block is being set up, before its first case. The sink reads the variable
  // `lines` at each call, so it follows the new array that `afterEach` assigns.
  const restore = setLogSink((line) => lines.push(line));
  afterEach(() => {
    lines = [];
  });
  afterAll(() => restore());

  it('asks the base URL without a token and answers the decoded reply', async () => {
    const body = { status: 200, data: { list: [], pagination: { currentPage: 1 } } };
    const { d, tutoringGet } = deps(reply(200, body));
    await expect(fetchTutors(d, { page: 1 }, asSent)).resolves.toEqual(body);
    const [url, headers] = tutoringGet.mock.calls[0]!;
    // Compares just the start of the URL, enough to fix the path and the first two parameters.
    expect(url.startsWith('https://tutor.test/api/find-tutors?page=1&per_page=5')).toBe(true);
    expect(headers).toEqual({ Accept: 'application/json', language: 'en' });
  });

  it('sends the token when there is one, so saved tutors come marked', async () => {
    const { d, tutoringGet } = deps(reply(200, {}));
    d.token = () => 'tok';
    await fetchTutors(d, { page: 1 }, asSent);
    expect(tutoringGet.mock.calls[0]![1]).toMatchObject({ Authorization: 'Bearer tok' });
    // An empty token is turned into null before the headers are built, so no bare "Bearer " goes
    // out.
    d.token = () => '';
    await fetchTutors(d, { page: 1 }, asSent);
    expect(tutoringGet.mock.calls[1]![1]).not.toHaveProperty('Authorization');
  });

  // The region comes from the same locale as the language: `iw` has none, and the `US` of the
  // second entry is not borrowed.
  it('uses the first of the phone locales, and sends an empty region without one', async () => {
    const { d, tutoringGet } = deps(reply(200, {}), ['iw', 'en-US']);
    await fetchTutors(d, { page: 1 }, asSent);
    expect(queryOf(tutoringGet.mock.calls[0]![0])).toContainEqual(['country_code', '']);
    expect(queryOf(tutoringGet.mock.calls[0]![0])).toContainEqual(['language_code', 'he']);
  });

  // Each cause ends in the same wrapper, "Failed to get tutors: " plus its own text. A refusal
  // without a message falls back to that same wording, so it reads "Failed to get tutors: Failed
  // to get tutors".
  it.each<[string, TutoringReply | Error, string]>([
    ['a refusal with a message', reply(500, { message: 'Database down' }), 'Database down'],
    ['a refusal without one', reply(404, { status: 404 }), 'Failed to get tutors'],
    ['a body that is not JSON', reply(200, '<html>'), 'JSON'],
    ['a list instead of an object', reply(200, []), 'not a JSON object'],
    ['no connection', new Error('Network Error'), 'Network Error'],
  ])('fails on %s, logged first', async (_name, answer, inMessage) => {
    const { d } = deps(answer);
    // One promise is checked twice, so a single request serves both expectations. The log line is
    // written before the throw, which is why it can be looked for once the rejection has been
    // seen.
    const failure = fetchTutors(d, { page: 1 }, asSent);
    await expect(failure).rejects.toThrow(/^Failed to get tutors: /);
    await expect(failure).rejects.toThrow(inMessage);
    expect(lines.some((l) => l.includes('请求异常->'))).toBe(true);
  });

  // The time zone is awaited before the `try`, so its error arrives without the prefix; the
  // pattern is anchored at both ends to show that.
  it('fails with the phone own error when it has no time zone, sending nothing', async () => {
    const { d, tutoringGet } = deps(reply(200, {}));
    d.device.timeZone = () => Promise.reject(new Error('no zone'));
    await expect(fetchTutors(d, { page: 1 }, asSent)).rejects.toThrow(/^no zone$/);
    expect(tutoringGet).not.toHaveBeenCalled();
  });
});

describe('fetchTutorsWithSession', () => {
  const session = (token: string | null, renewed: string | null) => ({
    token,
    retryAfterTutorTokenRefresh: vi.fn(
      async (first: Record<string, unknown>, request: (t: string) => Promise<unknown>) =>
        first.status === 401 && renewed
          ? ((await request(renewed)) as Record<string, unknown>)
          : first,
    ),
  });

  it('renews a refused token once and answers the list', async () => {
    const { d, tutoringGet } = deps(reply(200, { data: { list: [] } }));
    // Answers the first call alone; the repeat falls through to the 200 reply given to `deps`.
    tutoringGet.mockImplementationOnce(() =>
      Promise.resolve(reply(401, { message: 'Unauthenticated.' })),
    );
    const s = session('old', 'new');
    await expect(fetchTutorsWithSession(d, s, { page: 1 }, asSent)).resolves.toEqual({
      data: { list: [] },
    });
    expect(tutoringGet.mock.calls.map((c) => c[1].Authorization)).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  // With a token, a 401 is turned into a result instead of a rejection, so it can pass through the
  // renewal and come out for the list to read.
  it('answers status 401 when the renewal does not help', async () => {
    const { d } = deps(reply(401, { message: 'Unauthenticated.' }));
    const result = await fetchTutorsWithSession(d, session('old', null), { page: 1 }, asSent);
    expect(result.status).toBe(401);
  });

  // A guest's null token becomes an empty string, and a 401 without a token is rethrown. Other
  // failures are rethrown as well, before the renewal is asked; the status stays null when no
  // reply came.
  it.each([
    ['a guest refused', null, reply(401, {}), 401],
    ['a server failure', 'tok', reply(500, { message: 'down' }), 500],
    ['no connection', 'tok', new Error('Network Error'), null],
  ])('fails on %s with its status', async (_name, token, answer, status) => {
    const { d } = deps(answer);
    const failure = fetchTutorsWithSession(d, session(token, null), { page: 1 }, asSent);
    await expect(failure).rejects.toBeInstanceOf(TutorListFailure);
    await expect(failure).rejects.toHaveProperty('status', status);
  });
});

describe('the cached "All" first page', () => {
  const cache = () => {
    let kept: object | null = null;
    return {
      saveCachedTutorsFirstPage: vi.fn((page: object) => {
        kept = page;
        return Promise.resolve();
      }),
      // The JSON round trip hands the reader a fresh copy, as it would get from stored text, and
      // the reader is not called while nothing is kept.
      readCachedTutorsFirstPage: <T>(read: (stored: unknown) => T | null) =>
        kept === null ? null : read(JSON.parse(JSON.stringify(kept))),
    };
  };
  const page = { status: 200, data: { list: [{ id: 1 }] } };

  it.each<[TutorQuery, boolean]>([
    [{ page: 1 }, true],
    [{ page: 1, sortBy: 'newest' }, false],
    [{ page: 1, subjectIds: [2] }, false],
    [{ page: 1, keyword: 'x' }, false],
    [{ page: 2 }, false],
  ])('%j is kept and read back: %s', async (q, kept) => {
    const c = cache();
    expect(await keepPlainFirstPage(c, q, storedFirstPageOf(page))).toBe(kept);
    // Reads with the plain query whatever `q` was, so a filtered page kept by mistake would show
    // up here. With nothing kept the result is null; otherwise the ids are [1].
    expect(cachedPlainFirstPage(c, { page: 1 })?.entries.map((t) => t.id) ?? null).toEqual(
      kept ? [1] : null,
    );
    // A sorted query gets null even after the plain page was kept, because the query is checked
    // before the cache is read.
    expect(cachedPlainFirstPage(c, { page: 1, sortBy: 'asc' })).toBeNull();
  });
});
