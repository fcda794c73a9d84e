/*
 * Runs the start-up restore through a whole Core on an in-memory platform and checks what lands in
 * the session, which hooks are started and what is logged. Stored state is prepared first, through
 * a Core or directly on the platform, because the restore reads it when called.
 */
import { describe, expect, it } from 'vitest';

import { Core } from '../core';
import { captureLogs, memoryCorePlatform, setTestEnvironment } from '../testing';
import { USER_INFO_FILE } from './files';
import { parseLoginResult } from './records';

setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

describe('restoreSession', () => {
  it('restores a stored account and resumes its sign-in without a profile file', async () => {
    const platform = memoryCorePlatform();
    const first = new Core(platform, { mainApiBaseUrl: 'https://main.test' });
    await first.sessionFiles.saveLoginResult(parseLoginResult({ userId: 'u1', accessToken: 't' }));
    // A second Core over the same platform plays the restart: its session begins afresh, and only
    // what was stored carries over.
    const core = new Core(platform, { mainApiBaseUrl: 'https://main.test' });
    const resumed: string[] = [];
    await core.restoreSession({
      resumeLogin: (r) => Promise.resolve(void resumed.push(r.userId ?? '')),
    });
    expect(core.session.isLoggedIn()).toBe(true);
    expect(core.session.userInfo).toBeNull();
    expect(resumed).toEqual(['u1']);
    expect(lines).toContain('[token]init,isLogin->true');
  });

  it('reads the profile file and the notification flag', async () => {
    const platform = memoryCorePlatform();
    // The file is put in the legacy directory, so reading it also exercises the move into private
    // storage.
    await platform.files.writeText('documents', USER_INFO_FILE, '{"userId":"u9"}');
    platform.preferences.values.set('showNotifyPer', '\u001fb:false');
    const core = new Core(platform);
    await core.restoreSession();
    expect(core.session.userInfo?.userId).toBe('u9');
    expect(core.session.showNotifyPermission).toBe(false);
    expect(core.session.isLoggedIn()).toBe(false);
    expect(lines).toContain('[token]init,isLogin->false');
  });

  it('starts the dictionary and location loads and survives their failures', async () => {
    const core = new Core(memoryCorePlatform());
    const started: string[] = [];
    await core.restoreSession({
      loadAppConfigDict: () => {
        started.push('dict');
        return Promise.reject(new Error('offline'));
      },
      loadLocation: () => Promise.resolve(void started.push('location')),
    });
    // Hooks are started but not awaited, so this lets the rejection reach its handler before the
    // log is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['dict', 'location']);
    expect(lines.some((l) => l.includes('loadAppConfigDict failed'))).toBe(true);
  });
});
