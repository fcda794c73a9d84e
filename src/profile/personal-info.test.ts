import type { InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Core } from '@/core/core';
import { parseLoginResult, parseUserInfo } from '@/core/session';
import { captureLogs, memoryCorePlatform, setTestEnvironment, stubAdapter } from '@/core/testing';

import { type StandIns, startStandIns } from '../../server/start';
import { refreshPersonalInfo } from './personal-info';

setTestEnvironment({ env: 'dev' });
captureLogs();

describe('refreshPersonalInfo', () => {
  let servers: StandIns;
  beforeAll(async () => {
    servers = await startStandIns();
  });
  afterAll(() => servers.close());
  // The servers outlive each test, so without this the count of zero requests below could include
  // those of earlier tests.
  beforeEach(() => servers.main.clearRequests());

  // The token is issued by the running server's own data for its first seeded user, so the session
  // and the server agree on who is asking.
  const coreSignedIn = () => {
    const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: servers.mainUrl });
    const user = servers.seed.users[0]!;
    const token = servers.main.data.issueToken(user.userId);
    core.session.setLoginResult(parseLoginResult({ userId: user.userId, accessToken: token }));
    return { core, user };
  };

  it('loads the profile of the signed-in user and writes no file', async () => {
    const { core, user } = coreSignedIn();
    await refreshPersonalInfo(core.session, core.mainApi);
    expect(core.session.userInfo).toMatchObject({ userId: user.userId, userNo: user.userNo });
    await expect(core.sessionFiles.readDocumentFile('user_info_data.json')).resolves.toBeNull();
  });

  it('asks nothing when nobody is signed in', async () => {
    const core = new Core(memoryCorePlatform(), { mainApiBaseUrl: servers.mainUrl });
    await refreshPersonalInfo(core.session, core.mainApi);
    expect(servers.main.requests('/admin/app/personalCenter/getPersonalInfo')).toHaveLength(0);
  });

  it.each([['http500'], ['malformed']] as const)('keeps the profile it had on %s', async (mode) => {
    const { core } = coreSignedIn();
    const before = parseUserInfo({ userId: 'kept' });
    core.session.setUserInfo(before);
    servers.main.failNext({ mode });
    await refreshPersonalInfo(core.session, core.mainApi);
    // Compares by reference: a failed refresh must leave the very same object in place, so even an
    // equal copy would fail here.
    expect(core.session.userInfo).toBe(before);
  });

  it.each([
    ['a profile it read', null, true],
    ['an http500', 'http500', false],
    ['a malformed reply', 'malformed', false],
  ] as const)('answers whether it read the profile after %s', async (_case, mode, read) => {
    const { core } = coreSignedIn();
    // The row with null queues no failure, so its request gets the server's normal reply.
    if (mode) servers.main.failNext({ mode });
    await expect(refreshPersonalInfo(core.session, core.mainApi)).resolves.toBe(read);
  });

  it.each([
    ['the user signed out', null],
    ['another user signed in', 'token-of-yusuf'],
  ])('drops a profile whose reply came after %s', async (_case, nextToken) => {
    const stub = stubAdapter({
      '*': {
        status: 200,
        body: JSON.stringify({ code: 200, data: { userId: 'amina', name: 'Amina Rahman' } }),
      },
    });
    let sent = 0;
    let answer = () => {};
    // A promise runs its executor at once, so answer already holds the resolver before the adapter
    // can be called.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const core = new Core(memoryCorePlatform(), {
      mainApiBaseUrl: 'http://main.test',
      adapter: async (config: InternalAxiosRequestConfig) => {
        sent += 1;
        await answered;
        return stub(config);
      },
    });
    core.session.setLoginResult(
      parseLoginResult({ userId: 'amina', accessToken: 'token-of-amina' }),
    );
    const refresh = refreshPersonalInfo(core.session, core.mainApi);
    // The session may change only once the request has left; otherwise the case would not cover a
    // reply that arrives late.
    await vi.waitFor(() => expect(sent).toBe(1));
    core.session.clearSignedIn();
    if (nextToken)
      core.session.setLoginResult(parseLoginResult({ userId: 'yusuf', accessToken: nextToken }));
    answer();
    // The reply itself is a good one with code 200. The false comes from setUserInfoAskedWith,
    // which is given the token read before the request, while the session has since lost or
    // replaced it.
    await expect(refresh).resolves.toBe(false);
    expect(core.session.userInfo).toBeNull();
    expect(core.session.sessionUserId()).toBe(nextToken ? 'yusuf' : '');
  });
});
