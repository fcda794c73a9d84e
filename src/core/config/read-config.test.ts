import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { Core } from '../core';
import { stubAdapter, type StubReply } from '../testing';
import { captureLogs, memoryCorePlatform, setTestEnvironment } from '../testing';
import { parseReadConfig, readConfigToJson } from './records';

setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

const PATH = 'GET /admin/app/studyWithReadSet/getSetInfo/2';
const reply = (body: unknown): StubReply => ({ status: 200, body: JSON.stringify(body) });
const good = parseReadConfig({ setId: '2', followReadWordTimeout: 30, lv1Exp: 100 });

function coreWith(replies: StubReply | StubReply[], cached?: unknown) {
  const platform = memoryCorePlatform();
  if (cached !== undefined) {
    platform.preferences.values.set('readConfigKey', JSON.stringify(cached));
  }
  const core = new Core(platform, {
    mainApiBaseUrl: 'https://main.test',
    adapter: stubAdapter({ [PATH]: replies }),
  });
  return { core, platform };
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
        setTestEnvironment({ env: 'dev' });
      }
    },
  );

  it('sets and caches empty settings when the server sends none and nothing is cached', async () => {
    const { core, platform } = coreWith(reply({ code: 200, data: null }));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(parseReadConfig({}));
    expect(platform.preferences.values.has('readConfigKey')).toBe(true);
  });

  it('keeps good cached settings over an empty answer', async () => {
    const { core, platform } = coreWith(reply({ code: 200, data: null }), readConfigToJson(good));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(good);
    expect(JSON.parse(platform.preferences.values.get('readConfigKey')!)).toEqual(
      readConfigToJson(good),
    );
  });

  it.each([
    ['a list payload', reply({ code: 200, data: [1] })],
    ['a text code', reply({ code: '200', data: {} })],
    ['an unreachable server', { fail: 'network' } as const],
  ])('falls back to the cached copy on %s', async (_case, answer) => {
    const { core } = coreWith(answer, readConfigToJson(good));
    await core.loadReadConfig();
    expect(core.session.readConfig).toEqual(good);
  });

  it('keeps the settings it had on a failure code', async () => {
    const { core } = coreWith(reply({ code: 500, msg: 'busy' }), { setId: 'old' });
    const had = parseReadConfig({ setId: 'current' });
    core.session.setReadConfig(had);
    await core.loadReadConfig();
    expect(core.session.readConfig).toBe(had);
  });

  it('stays without settings when the cache does not decode', async () => {
    const { core, platform } = coreWith({ fail: 'network' });
    platform.preferences.values.set('readConfigKey', '{broken');
    await core.loadReadConfig();
    expect(core.session.readConfig).toBeNull();
  });
});

describe('against the stand-in', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  beforeEach(() => servers.main.clearFaults());

  it('loads the served settings, and the cache carries a later time-out', async () => {
    const platform = memoryCorePlatform();
    const core = new Core(platform, { mainApiBaseUrl: servers.mainUrl, timeoutMs: 300 });
    await core.loadReadConfig();
    const served = core.session.readConfig;
    expect(served?.setType).toBe(2);
    const next = new Core(platform, { mainApiBaseUrl: servers.mainUrl, timeoutMs: 300 });
    servers.main.failNext({ mode: 'timeout' });
    await next.loadReadConfig();
    expect(next.session.readConfig).toEqual(served);
  });
});
