import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { captureLogs, setTestEnvironment, testDevice } from '../testing';
import { stubAdapter, type StubReply } from '../testing';
import { UserNavigation } from '../user-navigation';
import { RequestHeaders } from './headers';
import { MainApiClient, type MainApiClientOptions } from './main-api';
import { type LatLng } from './position';

const lines = captureLogs();
// Set before each case, so the one that switches to prod does not affect others; the log lines
// with bodies are expected under dev.
beforeEach(() => setTestEnvironment({ env: 'dev' }));

/**
 * Token and position feed the session behind the headers. The extras are spread last into the
 * client's options, so a case can replace the time-out, the adapter or even the sign-out callback.
 */
function makeClient(
  baseUrl: string,
  extra: Partial<MainApiClientOptions> & { token?: string; position?: LatLng } = {},
) {
  // The count sits in an object because the callback raises it after this function has returned; a
  // plain number would be handed back as 0 for good.
  const signOuts = { count: 0 };
  const headers = new RequestHeaders({
    device: testDevice(),
    session: { accessToken: () => extra.token ?? '', position: () => extra.position ?? null },
    deviceLocale: () => 'id-ID',
  });
  const client = new MainApiClient({
    baseUrl,
    headers,
    onSessionExpired: () => {
      signOuts.count += 1;
    },
    ...extra,
  });
  return { client, signOuts };
}

/**
 * The adapter answers in place of the network, so the host name is never contacted. It is returned
 * as well, because its record shows what the client tried to send.
 */
const stubbed = (replies: Record<string, StubReply | StubReply[]>, extra = {}) => {
  const adapter = stubAdapter(replies);
  return { ...makeClient('https://main.test', { adapter, ...extra }), adapter };
};

describe('against the main-API stand-in', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  // One server serves the whole group. A fault left unused or a request recorded earlier would
  // otherwise reach the next case, and several cases take the first recorded request as their own.
  beforeEach(() => {
    servers.main.clearFaults();
    servers.main.clearRequests();
  });

  // A function, not a constant: servers is assigned in beforeAll, after this line has run.
  const token = () => servers.main.data.issueToken(servers.seed.users[0]!.userId);

  it('hands back the decoded reply of a good request with the common headers', async () => {
    const signedIn = token();
    const { client, signOuts } = makeClient(servers.mainUrl, { token: signedIn });
    const reply = await client.apiGet('/admin/app/personalCenter/getPersonalInfo');
    expect(reply).toMatchObject({ ok: true, data: { userId: servers.seed.users[0]!.userId } });
    const [sent] = servers.main.requests('/admin/app/personalCenter/getPersonalInfo');
    // Node lower-cases the names of incoming headers, so accessToken arrives as accesstoken.
    expect(sent?.headers).toMatchObject({
      channel: 'samsung',
      country: 'ID',
      language: 'en',
      accesstoken: signedIn,
    });
    expect(signOuts.count).toBe(0);
  });

  it('signs out on an HTTP 200 with body code 401 and hands over the sign-out reply', async () => {
    servers.main.failNext({ mode: 'code401' });
    const { client, signOuts } = makeClient(servers.mainUrl, { token: token() });
    const reply = await client.apiGet('/admin/app/personalCenter/getPersonalInfo');
    // The HTTP status is 200, so only the body tells that the sign-in expired. The empty msg is
    // the client's doing, which keeps callers from showing a text of their own on top of the
    // sign-out.
    expect(reply).toMatchObject({ ok: false, signedOut: true, code: 401, msg: '' });
    expect(signOuts.count).toBe(1);
    // Logged as a response, not an error: the log goes by the HTTP status and not by the code in
    // the body.
    expect(lines).toContain(
      `[RESPONSE] 200  ${servers.mainUrl}/admin/app/personalCenter/getPersonalInfo`,
    );
  });

  it('signs out when the server no longer knows the token', async () => {
    // No fault is injected here; the server itself refuses a token it did not issue.
    const { client, signOuts } = makeClient(servers.mainUrl, { token: 'forgotten' });
    expect(await client.apiGet('/admin/app/personalCenter/getPersonalInfo')).toMatchObject({
      code: 401,
      msg: '',
    });
    expect(signOuts.count).toBe(1);
  });

  // The last column is the start of the expected log line, with -1 where no HTTP status arrived.
  // Malformed and empty bodies log as responses, since the HTTP exchange itself went well. An HTTP
  // 401 belongs in this table because it does not end the session.
  it.each([
    ['an HTTP 401', { mode: 'http401' }, '[ERROR] 401'],
    ['an HTTP 500', { mode: 'http500' }, '[ERROR] 500'],
    ['a malformed body', { mode: 'malformed' }, '[RESPONSE] 200'],
    ['an empty body', { mode: 'empty' }, '[RESPONSE] 200'],
    ['a dropped connection', { mode: 'drop' }, '[ERROR] -1'],
  ] as const)('answers %s with code 500 and does not sign out', async (_case, fault, line) => {
    servers.main.failNext(fault);
    const { client, signOuts } = makeClient(servers.mainUrl, { token: token() });
    // Exact equality on the body shows that nothing of the server's answer is left in the failure
    // reply.
    expect((await client.apiGet('/admin/app/personalCenter/getPersonalInfo')).body).toEqual({
      code: 500,
    });
    expect(signOuts.count).toBe(0);
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('gives up after its time-out', async () => {
    // Its own query: on a loaded machine the request may reach the stand-in only after the
    // client gave up, and it must not take the next case's fault then.
    servers.main.failNext({ mode: 'timeout', query: { case: 'timeout' } });
    const { client } = makeClient(servers.mainUrl, { timeoutMs: 200 });
    expect((await client.apiGet('/health', { case: 'timeout' })).body).toEqual({ code: 500 });
    expect(lines.find((l) => l.startsWith('[ERROR] -1'))).toContain('timeout');
  });

  it('passes the failure on when asked', async () => {
    servers.main.failNext({ mode: 'drop', query: { case: 'drop' } });
    const { client } = makeClient(servers.mainUrl);
    // Without the flag this call would resolve with code 500, and a caller could not tell a
    // dropped connection from the server's own failure.
    await expect(
      client.apiGet('/health', { case: 'drop' }, { rethrowOnError: true }),
    ).rejects.toThrow();
  });

  it('prints the final URL of a reply the server redirected', async () => {
    const { client } = makeClient(servers.mainUrl);
    // The health reply has no code, so the raw body is compared; the outcome's own ok is false
    // here, as it is read from code 200 and not from the body's ok.
    expect((await client.apiGet('/redirect', { to: '/health' })).body).toEqual({ ok: true });
    expect(lines).toContain(`[RESPONSE] 200  ${servers.mainUrl}/health`);
  });

  it('sends a map body as JSON', async () => {
    const { client } = makeClient(servers.mainUrl);
    await client.apiPost('/admin/app/userLogin/useEmailAndPwdLogin', {
      email: 'nobody@example.com',
      password: 'x',
    });
    const [sent] = servers.main.requests('/admin/app/userLogin/useEmailAndPwdLogin');
    // Only the start is matched, since a charset may follow the media type.
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(sent?.body).toEqual({ email: 'nobody@example.com', password: 'x' });
  });

  it('keys every write once per call, so a re-send is answered as the first and reads keep none', async () => {
    const signedIn = token();
    const other = servers.seed.users[2]!.userId;
    const { client } = makeClient(servers.mainUrl, { token: signedIn });
    const path = '/admin/app/userFollow';
    await client.apiPost(path, { followUserId: other });
    expect((await client.apiPut(path, { followUserId: other })).ok).toBe(true);
    // What the web view sends again after a dropped connection: the same request, key and all.
    const [, unfollow] = servers.main.requests(path);
    const again = await fetch(`${servers.mainUrl}${path}`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        accessToken: signedIn,
        'idempotency-key': String(unfollow?.headers['idempotency-key']),
      },
      body: JSON.stringify({ followUserId: other }),
    });
    // The server knew the key and gave the first answer again instead of carrying out the write a
    // second time.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    const keys = servers.main.requests(path).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Both writes have the same path, token and body, yet their keys differ: a key belongs to the
    // call, not to its content. Otherwise a wanted second write could be answered as a repeat of
    // the first.
    expect(keys[0]).not.toBe(keys[1]);
    // Repeating a read changes nothing, so it goes without a key.
    await client.apiGet('/admin/app/personalCenter/getPersonalInfo');
    const [read] = servers.main.requests('/admin/app/personalCenter/getPersonalInfo');
    expect(read?.headers).not.toHaveProperty('idempotency-key');
  });
});

describe('requests held while the first page paints', () => {
  // The hold has to end on a rejection too; if only success released it, a page that never reports
  // would block its requests for good.
  it.each([
    ['is painted', () => Promise.resolve()],
    ['never says so and the wait gives up', () => Promise.reject(new Error('late'))],
  ])('are sent once the page %s', async (_case, settle) => {
    const { client, adapter } = stubbed({ 'GET /x': { status: 200, body: '{"code":200}' } });
    // The executor runs while the promise is being constructed, so release is set before
    // holdRequests returns; the "!" tells the compiler so.
    let release!: () => Promise<void>;
    client.holdRequests(
      new Promise<void>((resolve, reject) => {
        // The outcome is made only on release, so the rejected promise does not exist before
        // something listens to it.
        release = () => settle().then(resolve, reject);
      }),
    );
    const reply = client.apiGet('/x');
    // Long enough for a request that ignored the hold to reach the adapter, which gives the zero
    // below its meaning.
    await new Promise((r) => setTimeout(r, 10));
    expect(adapter.requests).toHaveLength(0);
    await release();
    expect((await reply).body).toEqual({ code: 200 });
    expect(adapter.requests).toHaveLength(1);
    // The hold is over: a later request goes at once.
    await client.apiGet('/x');
    expect(adapter.requests).toHaveLength(2);
  });
});

describe('requests while a page the user opened is on its way', () => {
  it('wait for it, and go when its open fails', async () => {
    const { client, adapter } = stubbed({ 'GET /x': { status: 200, body: '{"code":200}' } });
    const navigation = new UserNavigation();
    // Unlike holdRequests, this takes a function and not one promise, so it can be registered
    // before a navigation begins, as it is here.
    client.holdWhile(() => navigation.whenClear());
    // begin returns the function that ends the navigation; calling it lets the held request go.
    const opened = navigation.begin();
    const reply = client.apiGet('/x');
    // It stops at its turn.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(adapter.requests).toHaveLength(0);
    // The open failed: what it held goes all the same.
    opened();
    expect((await reply).body).toEqual({ code: 200 });
    expect(adapter.requests).toHaveLength(1);
  });

  it('make their headers when they go, with the token of then', async () => {
    const adapter = stubAdapter({ 'GET /x': { status: 200, body: '{"code":200}' } });
    // The session reads this variable on each call, so the header shows which moment the token was
    // taken from.
    let token = 'before';
    const device = testDevice();
    // The spy counts calls but still lets the fake device answer, so the request can complete once
    // released.
    const zone = vi.spyOn(device, 'timeZone');
    const headers = new RequestHeaders({
      device,
      session: { accessToken: () => token, position: () => null },
    });
    const client = new MainApiClient({
      baseUrl: 'https://main.test',
      headers,
      adapter,
      onSessionExpired: () => undefined,
    });
    const navigation = new UserNavigation();
    client.holdWhile(() => navigation.whenClear());
    const opened = navigation.begin();
    const reply = client.apiGet('/x');
    // Five turns of the event loop let the pending promise steps run, so a header read that did
    // not wait would already have happened.
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
    // Nothing of the device is read while the page is on its way.
    expect(zone).not.toHaveBeenCalled();
    token = 'after';
    opened();
    await reply;
    expect(adapter.requests[0]?.headers).toMatchObject({ accessToken: 'after' });
    expect(zone).toHaveBeenCalledTimes(1);
  });

  // The second column is the token in force when the hold ends, the third the number of requests
  // that then reach the adapter. Signing out counts as a change just as another sign-in does.
  it.each([
    ['another sign-in', 'after', 0],
    ['no sign-in', '', 0],
    ['the same sign-in', 'before', 1],
  ])(
    'go with onlyWithToken only under that token, and by then there is %s',
    async (_case, then, sent) => {
      const adapter = stubAdapter({ 'POST /x': { status: 200, body: '{"code":200}' } });
      let token = 'before';
      const client = new MainApiClient({
        baseUrl: 'https://main.test',
        headers: new RequestHeaders({
          device: testDevice(),
          session: { accessToken: () => token, position: () => null },
        }),
        adapter,
        onSessionExpired: () => undefined,
      });
      const navigation = new UserNavigation();
      client.holdWhile(() => navigation.whenClear());
      const opened = navigation.begin();
      // The option names the token the write was made under, so a write held across a change of
      // account does not go out under the next one.
      const reply = client.apiPost('/x', {}, { onlyWithToken: 'before' });
      for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
      token = then;
      opened();
      // A request that is dropped still resolves, as an outcome marked signed out, so its caller
      // needs no separate case for it.
      expect((await reply).signedOut).toBe(sent === 0);
      expect(adapter.requests).toHaveLength(sent);
    },
  );
});

describe('odd replies', () => {
  it('gives the HTTP status for a reply without a body', async () => {
    const { client } = stubbed({ 'DELETE /x': { status: 204, body: '' } });
    // There is no body to take a code from, so the HTTP status stands in: 204 here, which leaves
    // the outcome's ok false.
    expect((await client.apiDelete('/x')).body).toEqual({ code: 204 });
  });

  it('answers code 500 for a JSON reply that is not a map', async () => {
    const { client } = stubbed({ 'GET /x': { status: 200, body: '[1,2]' } });
    expect((await client.apiGet('/x')).body).toEqual({ code: 500 });
  });

  it('reads a body code 401 from bytes too', async () => {
    // The adapter hands over bytes instead of text. The client has to decode them before it can
    // see the 401, or the expired sign-in would go unnoticed.
    const body = new TextEncoder().encode('{"code":401,"msg":"expired"}');
    const { client, signOuts } = stubbed({ 'GET /x': { status: 200, body } });
    expect((await client.apiGet('/x')).body).toEqual({ code: 401, msg: '' });
    expect(signOuts.count).toBe(1);
  });

  it('replaces a caller header map with exactly the common headers', async () => {
    const { client, adapter } = stubbed({ 'POST /x': { status: 200, body: '{"code":200}' } });
    // Caller headers are not merged with the common ones but dropped.
    await client.apiPost('/x', {}, { headers: { 'X-Mine': '1' } });
    const sent = adapter.requests[0]!.headers;
    expect(sent).not.toHaveProperty('X-Mine');
    expect(sent).toMatchObject({ channel: 'samsung', majorVersion: '1.4.0' });
    // Signed out, the header is absent altogether rather than sent empty.
    expect(sent).not.toHaveProperty('accessToken');
  });

  it('gives code 500 when the device cannot be read', async () => {
    const device = testDevice();
    device.zone = null;
    // A good reply is ready for the request, so the 500 below can come only from the headers,
    // which fail before anything is sent.
    const adapter = stubAdapter({ '*': { status: 200, body: '{"code":200}' } });
    const client = new MainApiClient({
      baseUrl: 'https://main.test',
      adapter,
      headers: new RequestHeaders({
        device,
        session: { accessToken: () => '', position: () => null },
      }),
      onSessionExpired: () => undefined,
    });
    expect((await client.apiGet('/x')).body).toEqual({ code: 500 });
    expect(adapter.requests).toHaveLength(0);
  });

  it('ends in the failure itself with rethrowOnError and no network', async () => {
    const { client } = stubbed({ 'GET /x': { fail: 'network' } });
    await expect(client.apiGet('/x', {}, { rethrowOnError: true })).rejects.toThrow(
      'Network Error',
    );
  });

  it('logs the POST failure in three lines before passing it on', async () => {
    const { client } = stubbed({ 'POST /x': { fail: 'network' } });
    // For a POST the flag goes into a fourth argument, after the request options; apiGet takes it
    // in its third.
    await expect(client.apiPost('/x', {}, undefined, { rethrowOnError: true })).rejects.toThrow();
    // A count of one makes sure the failure is not logged twice on its way to the caller. Only the
    // beginnings are compared, as the message and the stack vary.
    expect(lines.filter((l) => l.startsWith('[http]❌ [POST] 请求失败: /x'))).toHaveLength(1);
    expect(lines.some((l) => l.startsWith('[http]💥 异常: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('[http]📌 StackTrace: '))).toBe(true);
  });
});

describe('network log lines', () => {
  it('cuts a 4001-character error body at 4000 characters', async () => {
    // One character past the limit, the smallest body that is cut: 4000 stay, the last is dropped
    // and the marker follows on its own line.
    const body = 'e'.repeat(4001);
    const { client } = stubbed({ 'GET /x': { status: 500, body } });
    await client.apiGet('/x');
    expect(lines).toContain(
      `[ERROR] 500  https://main.test/x\n${'e'.repeat(4000)}\n...[truncated]`,
    );
  });

  it('prints a 200 reply without its body and another 2xx with it, indented', async () => {
    const { client } = stubbed({
      'GET /a': { status: 200, body: '{"code":200,"msg":"ok"}' },
      'GET /b': { status: 201, body: '{"code":200}' },
    });
    await client.apiGet('/a', { page: 1 });
    await client.apiGet('/b');
    // The query string is part of the logged address here, unlike under prod.
    expect(lines).toContain('[RESPONSE] 200  https://main.test/a?page=1');
    expect(lines).toContain('[RESPONSE] 201  https://main.test/b\n{\n  "code": 200\n}');
  });

  it('prints the final URL of a redirected reply', async () => {
    // The url of the prepared reply plays the address reached after a redirect; the log must
    // prefer it to the one asked for.
    const { client } = stubbed({
      'GET /a': { status: 200, body: '{"code":200}', url: 'https://main.test/moved' },
    });
    await client.apiGet('/a');
    expect(lines).toContain('[RESPONSE] 200  https://main.test/moved');
  });

  it('prints the failure message when an error has no body', async () => {
    const { client } = stubbed({ 'GET /x': { fail: 'timeout' } });
    await client.apiGet('/x');
    // With no reply there is neither status nor body, so -1 and the error's own message take their
    // places.
    expect(lines).toContain('[ERROR] -1  https://main.test/x\ntimeout of 20000ms exceeded');
  });

  it('in production prints every reply and failure after the frame, without bodies or query strings', async () => {
    setTestEnvironment({ env: 'prod' });
    // The token, the query and both bodies carry recognisable texts, so the exact comparison below
    // fails if one of them gets into the log.
    const { client } = stubbed(
      {
        'GET /a': { status: 201, body: '{"code":200,"data":"secret"}' },
        'GET /b': { status: 500, body: '{"code":500,"msg":"secret"}' },
      },
      { token: 'tok-secret' },
    );
    await client.apiGet('/a', { accessToken: 'q-secret' });
    await client.apiGet('/b');
    // Both requests are done, yet nothing is printed: under prod the lines come later, so the
    // check after this has to wait for them. Their order still follows the requests.
    expect(lines).toEqual([]);
    await vi.waitFor(() =>
      expect(lines).toEqual([
        '[RESPONSE] 201  https://main.test/a',
        '[ERROR] 500  https://main.test/b\nRequest failed with status code 500',
      ]),
    );
  });
});
