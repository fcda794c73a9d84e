/*
 * Exercises the loading of the study settings through a whole `Core`, so that the request, the
 * session, the stored copy and the reuse of a running load are tested together. Most cases run on
 * an in-memory platform with a stubbed transport: a test lays out the server's replies and perhaps
 * a cached copy, calls a load, then looks at the session, the preferences and the list of
 * requested URLs. The last group talks to locally started servers instead, where a time-out can
 * really happen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { Core } from '../core';
import { parseLoginResult } from '../session';
import { stubAdapter, type StubReply } from '../testing';
import { captureLogs, memoryCorePlatform, setTestEnvironment } from '../testing';
import { parseReadConfig, readConfigToJson } from './records';

// The traces the first test expects are printed in development but not in production, so the
// environment is fixed before any test runs.
setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

const PATH = 'GET /admin/app/studyWithReadSet/getSetInfo/2';
const reply = (body: unknown): StubReply => ({ status: 200, body: JSON.stringify(body) });
/**
 * Three fields are enough to make these settings count as non-empty; the remaining ones are null.
 */
const good = parseReadConfig({ setId: '2', followReadWordTimeout: 30, lv1Exp: 100 });

/**
 * Builds a core with its own storage and session. Leaving out `cached` stores no key at all, which
 * differs from storing an empty object. The core reads `clock` through the object, so a test moves
 * time on by assigning `clock.now` after the core exists.
 */
function coreWith(replies: StubReply | StubReply[], cached?: unknown, clock = { now: 0 }) {
  const platform = memoryCorePlatform();
  if (cached !== undefined) {
    platform.preferences.values.set('readConfigKey', JSON.stringify(cached));
  }
  const stub = stubAdapter({ [PATH]: replies });
  const asked: string[] = [];
  const core = new Core(platform, {
    mainApiBaseUrl: 'https://main.test',
    adapter: (config) => {
      // Noted before the stub answers, so a request that fails is counted as well.
      asked.push(config.url ?? '');
      return stub(config);
    },
    now: () => clock.now,
  });
  return { core, platform, asked };
}

describe('loadReadConfig', () => {
  it('takes the server settings, caches them and prints its traces', async () => {
    const { core, platform } = coreWith(reply({ code: 200, data: readConfigToJson(good) }));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(good);
    expect(JSON.parse(platform.preferences.values.get('readConfigKey')!)).toEqual(
      readConfigToJson(good),
    );
    expect(lines[0]).toBe(
      '[readConfig] 请求开始: type=2, url=/admin/app/studyWithReadSet/getSetInfo/2',
    );
    expect(lines.some((l) => l.startsWith('[readConfig] 解析后的 ReadConfigModel: '))).toBe(true);
  });

  // The two replies take different routes: the map is parsed and would be traced as settings,
  // while the list ends in the `TypeError` branch, whose message names the payload's kind and not
  // its content.
  it.each([
    ['settings', reply({ code: 200, data: { setId: 's3cret', lv1Exp: 100 } })],
    ['a list payload', reply({ code: 200, data: ['s3cret'] })],
  ])(
    'in production prints no read-config trace and none of the reply (%s)',
    async (_case, answer) => {
      setTestEnvironment({ env: 'prod' });
      try {
        const { core } = coreWith(answer);
        await core.loadReadConfig();
        expect(lines.filter((l) => l.includes('[readConfig]'))).toEqual([]);
        expect(lines.join('\n')).not.toContain('s3cret');
      } finally {
        // The environment outlives the test, so it is put back even when an expectation throws;
        // otherwise later tests would run as production.
        setTestEnvironment({ env: 'dev' });
      }
    },
  );

  // Null data parses to settings whose fields are all null. With no cached copy to prefer,
  // `loadReadConfig` goes on to set and store them.
  it('sets and caches empty settings when the server sends none and nothing is cached', async () => {
    const { core, platform } = coreWith(reply({ code: 200, data: null }));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(parseReadConfig({}));
    expect(platform.preferences.values.has('readConfigKey')).toBe(true);
  });

  // Here the load returns right after setting the cached copy, before the write, so the stored
  // text must be unchanged too.
  it('keeps good cached settings over an empty answer', async () => {
    const { core, platform } = coreWith(reply({ code: 200, data: null }), readConfigToJson(good));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(good);
    expect(JSON.parse(platform.preferences.values.get('readConfigKey')!)).toEqual(
      readConfigToJson(good),
    );
  });

  // The session starts without settings, so the cache is consulted whether the fetch throws or
  // merely reports an outcome that is not ok.
  it.each([
    ['a list payload', reply({ code: 200, data: [1] })],
    ['a text code', reply({ code: '200', data: {} })],
    ['an unreachable server', { fail: 'network' } as const],
  ])('falls back to the cached copy on %s', async (_case, answer) => {
    const { core } = coreWith(answer, readConfigToJson(good));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(good);
  });

  // The cache holds `old` to show that it is left alone while the session has settings; `toBe`
  // demands the very same object, not an equal copy.
  it('keeps the settings it had on a failure code', async () => {
    const { core } = coreWith(reply({ code: 500, msg: 'busy' }), { setId: 'old' });
    const had = parseReadConfig({ setId: 'current' });
    core.session.setReadConfig(had);
    await core.loadReadConfig();
    expect(core.session.readConfig).toBe(had);
  });

  // The text makes `JSON.parse` throw while the fallback itself is running. That error is logged
  // and swallowed, so the load still resolves.
  it('stays without settings when the cache does not decode', async () => {
    const { core, platform } = coreWith({ fail: 'network' });
    platform.preferences.values.set('readConfigKey', '{broken');
    await core.loadReadConfig();
    expect(core.session.readConfig).toBeNull();
  });
});

describe('the read configuration at start', () => {
  const fresh = parseReadConfig({ setId: 'fresh', lv1Exp: 5 });
  const served = reply({ code: 200, data: readConfigToJson(fresh) });

  it('answers with the stored copy at once and asks the server only after the first paint', async () => {
    const { core, asked } = coreWith(served, readConfigToJson(good));
    // The promise executor runs synchronously and assigns `paint`, but the compiler can't see
    // that, hence the `!`.
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const seen: unknown[] = [];
    core.session.subscribe(() => seen.push(core.session.readConfig));
    await core.loadReadConfigAtStart(painted);
    expect(core.session.readConfig).toEqual(good);
    // The start's load has already resolved here, yet no request went out: the server's part hangs
    // on `painted`, which is still pending.
    expect(asked).toEqual([]);
    paint();
    // The load begun by `paint` is not part of the promise awaited above, so the test has to poll
    // for its result.
    await vi.waitFor(() => expect(core.session.readConfig).toEqual(fresh));
    expect(asked).toHaveLength(1);
    expect(seen.at(-1)).toEqual(fresh);
  });

  it('holds nothing when nothing is stored: the server is asked after the first paint', async () => {
    const { core, asked } = coreWith(served);
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    await core.loadReadConfigAtStart(painted);
    expect(core.session.readConfig).toBeNull();
    expect(asked).toEqual([]);
    paint();
    await vi.waitFor(() => expect(core.session.readConfig).toEqual(fresh));
    expect(asked).toHaveLength(1);
  });

  // The first load is stamped at 0 and reused while its age is below 60,000 ms: 30,000 still
  // shares it, 61,000 starts a second request. The two parallel asks count as one in each case.
  it.each([
    ['at once', 0, 1],
    ['a little later', 30_000, 1],
    ['after the reuse time', 61_000, 2],
  ])('asks the server once for asks of one account %s', async (_case, laterMs, expected) => {
    const clock = { now: 0 };
    const { core, asked } = coreWith([served, served], undefined, clock);
    await Promise.all([core.loadReadConfig(), core.loadReadConfig()]);
    clock.now = laterMs;
    await core.loadReadConfig();
    expect(asked).toHaveLength(expected);
  });

  // The reuse is keyed by user id, and both logins carry `u1`, so a new token alone must not cause
  // a second request.
  it('shares the load when the same account renews its token', async () => {
    const { core, asked } = coreWith([served, served]);
    core.session.setLoginResult(parseLoginResult({ userId: 'u1', accessToken: 'first' }));
    await core.loadReadConfig();
    core.session.setLoginResult(parseLoginResult({ userId: 'u1', accessToken: 'renewed' }));
    await core.loadReadConfig();
    expect(asked).toHaveLength(1);
  });

  // The clock stays at 0, so age can't explain the second request; what changes is the user, from
  // nobody signed in to `u2`.
  it('asks again for another account', async () => {
    const { core, asked } = coreWith([served, served]);
    await core.loadReadConfig();
    core.session.setLoginResult(parseLoginResult({ userId: 'u2', accessToken: 'other' }));
    await core.loadReadConfig();
    expect(asked).toHaveLength(2);
  });
});

describe('against the stand-in', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  // A fault that was set but not used up would otherwise hit the next test's request.
  beforeEach(() => servers.main.clearFaults());

  it('loads the served settings, and the cache carries a later time-out', async () => {
    const platform = memoryCorePlatform();
    // The first ask is answered: it keeps the client's own time-out, which a busy machine may
    // need. Only the held one is cut short.
    const core = new Core(platform, { mainApiBaseUrl: servers.mainUrl });
    await core.loadReadConfig();
    const served = core.session.readConfig;
    expect(served?.setType).toBe(2);
    // Shares the platform, and so the stored copy, with the first core but starts with an empty
    // session. Settings found here after the time-out must therefore have come from the cache.
    const next = new Core(platform, { mainApiBaseUrl: servers.mainUrl, timeoutMs: 300 });
    servers.main.failNext({ mode: 'timeout' });
    await next.loadReadConfig();
    expect(next.session.readConfig).toEqual(served);
  });
});
