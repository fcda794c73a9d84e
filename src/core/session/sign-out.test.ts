import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { type StandIns, startStandIns } from '../../../server/start';
import { Core } from '../core';
import { captureLogs, memoryCorePlatform, setTestEnvironment, stubAdapter } from '../testing';
import { LOGIN_DATA_FILE, USER_INFO_FILE } from './files';
import { parseLoginResult, parseUserInfo } from './records';

setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

/**
 * Memory and storage are filled separately, because the session's setters change only its state
 * and sign-out has to clear both. `options` is spread last, so a case can replace the base URL.
 */
async function signedInCore(options: ConstructorParameters<typeof Core>[1] = {}) {
  const platform = memoryCorePlatform();
  const core = new Core(platform, { mainApiBaseUrl: 'https://main.test', ...options });
  core.session.setLoginResult(parseLoginResult({ userId: 'u1', accessToken: 'tok' }));
  core.session.setUserInfo(parseUserInfo({ userId: 'u1' }));
  await core.sessionFiles.saveLoginResult(core.session.loginResult);
  await platform.files.writeText('data', USER_INFO_FILE, '{"userId":"u1"}');
  for (const [key, value] of [
    ['referral_data', '{}'],
    ['PushTokenKey', 'push-1'],
    ['userData', '{"id":5}'],
    ['tutor-auth-token', 'tutor-1'],
  ] as const) {
    platform.preferences.values.set(key, value);
  }
  // The tutoring token sits in both stores, since sign-out removes it from preferences and from
  // secure storage in separate steps.
  platform.secureStorage.values.set('tutor-auth-token', 'tutor-1');
  return { core, platform };
}

describe('logout', () => {
  it('clears the session, its files, its tokens and the tutoring session', async () => {
    const { core, platform } = await signedInCore();
    const order: string[] = [];
    core.signOut.onSignOut(() => void order.push(`reset, signed in: ${core.session.isLoggedIn()}`));
    core.signOut.onPushTokenCleared(() => void order.push('push'));
    core.signOut.afterSignOut(
      () => void order.push(`home, signed in: ${core.session.isLoggedIn()}`),
    );
    await core.signOut.logout();
    // Each step reads the session when it is called: resets come before `clearSignedIn` and still
    // see the user, while the after steps come behind it and don't.
    expect(order).toEqual(['reset, signed in: true', 'push', 'home, signed in: false']);
    expect(core.session.loginResult).toBeNull();
    expect(core.session.userInfo).toBeNull();
    for (const dir of ['data', 'documents'] as const) {
      expect(await platform.files.exists(dir, LOGIN_DATA_FILE)).toBe(false);
      expect(await platform.files.exists(dir, USER_INFO_FILE)).toBe(false);
    }
    expect(platform.secureStorage.values.size).toBe(0);
    // The device's push token stays for the next sign-in to report.
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      PushTokenKey: 'push-1',
      showNotifyPer: '\u001fb:true',
    });
    expect(await core.prefs.getPrefBool('showNotifyPer')).toBe(true);
    expect(lines).toContain('退出登录状态');
    expect(lines).toContain('🧹 已清理本地 token 及上报标记');
  });

  it('forgets the stored account before a reset that waits, so a restart meanwhile is signed out', async () => {
    const { core, platform } = await signedInCore();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This step stays pending until `release` is called, which holds the sign-out in its reset
    // loop, after the files are deleted and before the session is cleared. Awaiting `logout`
    // before releasing would hang the test.
    core.signOut.onSignOut(() => held);
    const done = core.signOut.logout();
    await vi.waitFor(async () =>
      expect(await platform.files.exists('data', LOGIN_DATA_FILE)).toBe(false),
    );
    expect(platform.secureStorage.values.has('login_data.accessToken')).toBe(false);
    // A second `Core` over the same platform shares the storage but not the memory, which is what
    // a restarted app would find.
    expect(await new Core(platform).sessionFiles.loadLoginResult()).toBeNull();
    // Whom the resets are for is still known in memory, and that they are leaving.
    expect(core.session.isLoggedIn()).toBe(true);
    expect(core.signOut.isRunning).toBe(true);
    release();
    await done;
    expect(core.session.isLoggedIn()).toBe(false);
    expect(core.signOut.isRunning).toBe(false);
  });

  it('finishes even when a reset fails', async () => {
    const { core } = await signedInCore();
    // The throw is synchronous, yet the guard calls the step inside its `try`, so it is logged
    // like a rejection and the later steps still run.
    core.signOut.onSignOut(() => {
      throw new Error('profile store broke');
    });
    await expect(core.signOut.logout()).resolves.toBeUndefined();
    expect(core.session.isLoggedIn()).toBe(false);
    expect(lines.some((l) => l.includes('profile store broke'))).toBe(true);
  });

  it('signs out once for several 401 replies that arrive together', async () => {
    const adapter = stubAdapter({ '*': { status: 200, body: '{"code":401,"msg":"expired"}' } });
    const { core } = await signedInCore({ adapter });
    let resets = 0;
    core.signOut.onSignOut(() => void (resets += 1));
    const replies = await Promise.all([
      core.mainApi.apiGet('/a'),
      core.mainApi.apiGet('/b'),
      core.mainApi.apiPost('/c', {}),
    ]);
    expect(replies.map((r) => r.body)).toEqual([
      { code: 401, msg: '' },
      { code: 401, msg: '' },
      { code: 401, msg: '' },
    ]);
    // Joins the run that the replies started. `logout` itself doesn't check whether anyone is
    // signed in, so a call made after that run had ended would start another and bring `resets` to
    // 2.
    await core.signOut.logout();
    expect(resets).toBe(1);
    expect(core.session.isLoggedIn()).toBe(false);
  });
});

it('does not sign out again for a late 401 once nobody is signed in', async () => {
  const adapter = stubAdapter({ '*': { status: 200, body: '{"code":401}' } });
  const { core } = await signedInCore({ adapter });
  let homes = 0;
  core.signOut.afterSignOut(() => void (homes += 1));
  await core.mainApi.apiGet('/a');
  await core.signOut.logout();
  await core.mainApi.apiGet('/late');
  // The request doesn't report whether a sign-out was started, so a timer turn gives a wrongly
  // started one the chance to reach its after step and raise `homes` to 2.
  await new Promise((r) => setTimeout(r, 0));
  expect(homes).toBe(1);
});

describe('the 401 road on the stand-in', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());

  it('signs out on body code 401 and sends no token afterwards', async () => {
    const { core } = await signedInCore({ mainApiBaseUrl: servers.mainUrl });
    let signedOut: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (signedOut = resolve));
    // After steps run once the session is cleared in memory, so when `done` resolves the next
    // request has no token to carry.
    core.signOut.afterSignOut(signedOut);
    servers.main.failNext({ mode: 'code401', path: '/admin/app/personalCenter/getPersonalInfo' });
    expect(await core.mainApi.apiGet('/admin/app/personalCenter/getPersonalInfo')).toMatchObject({
      code: 401,
      msg: '',
    });
    await done;
    await core.mainApi.apiGet('/health');
    // The last two requests are the one answered with code 401 and the health call made after the
    // sign-out.
    const [first, second] = servers.main.requests().slice(-2);
    expect(first?.headers.accesstoken).toBe('tok');
    expect(second?.headers).not.toHaveProperty('accesstoken');
  });

  it('stays signed in on an HTTP 401', async () => {
    const { core } = await signedInCore({ mainApiBaseUrl: servers.mainUrl });
    servers.main.failNext({ mode: 'http401' });
    expect((await core.mainApi.apiGet('/health')).body).toEqual({ code: 500 });
    expect(core.session.isLoggedIn()).toBe(true);
  });
});
