import { describe, expect, it } from 'vitest';

import { captureLogs, MemoryFiles, MemorySecureStorage, setTestEnvironment } from '../testing';
import { LOGIN_DATA_FILE, SECRET_KEYS, SessionFiles, USER_INFO_FILE } from './files';
import { parseLoginResult } from './records';

setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

const make = () => {
  const files = new MemoryFiles();
  const secrets = new MemorySecureStorage();
  return { files, secrets, session: new SessionFiles(files, secrets) };
};

const read = (files: MemoryFiles, name: string) => files.readText('documents', name);
const write = (files: MemoryFiles, name: string, text: string) =>
  files.writeText('documents', name, text);

const signedIn = parseLoginResult({
  userId: 'u1',
  name: 'Amina',
  accessToken: 'main-tok',
  userSig: 'sig',
  zadeziUserInfo: { token: 'tutor-tok', user: { id: 501 } },
});

describe('login_data.json', () => {
  it('keeps the tokens in secure storage and null in the file', async () => {
    const { files, secrets, session } = make();
    expect(await session.saveLoginResult(signedIn)).toBe(true);
    const stored = JSON.parse((await read(files, LOGIN_DATA_FILE))!) as Record<string, unknown>;
    expect(stored).toMatchObject({ userId: 'u1', accessToken: null, userSig: null });
    expect(stored.zadeziUserInfo).toMatchObject({ token: '', user: { id: 501 } });
    expect(await read(files, LOGIN_DATA_FILE)).not.toMatch(/main-tok|tutor-tok|sig"/);
    expect([...secrets.values.entries()]).toEqual([
      [SECRET_KEYS.accessToken, 'main-tok'],
      [SECRET_KEYS.userSig, 'sig'],
      [SECRET_KEYS.tutoringToken, 'tutor-tok'],
    ]);
  });

  it('reads back an equal record', async () => {
    const { session } = make();
    await session.saveLoginResult(signedIn);
    expect(await session.loadLoginResult()).toEqual(signedIn);
    expect(lines).toContain('[user]成功从文件读取用户登录数据，用户ID: u1');
  });

  it('moves the tokens of an older file into secure storage', async () => {
    const { files, secrets, session } = make();
    await write(files, LOGIN_DATA_FILE, JSON.stringify({ userId: 'u1', accessToken: 'old-tok' }));
    expect((await session.loadLoginResult())?.accessToken).toBe('old-tok');
    expect(secrets.values.get(SECRET_KEYS.accessToken)).toBe('old-tok');
    expect(await read(files, LOGIN_DATA_FILE)).not.toContain('old-tok');
  });

  it.each([
    ['missing', undefined, '[user]用户登录数据文件为空'],
    ['empty', '', '[user]用户登录数据文件为空'],
    ['not JSON', '{', '[user]读取用户登录数据文件错误: '],
    ['a key of the wrong kind', '{"userId":5}', '[user]读取用户登录数据文件错误: '],
  ])('starts signed out when the file is %s', async (_case, text, line) => {
    const { files, session } = make();
    if (text !== undefined) await write(files, LOGIN_DATA_FILE, text);
    expect(await session.loadLoginResult()).toBeNull();
    expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it('reports a failed write', async () => {
    const { files, session } = make();
    files.failWith = new Error('disk full');
    expect(await session.saveLoginResult(signedIn)).toBe(false);
    expect(lines[0]).toBe('[user]保存用户登录数据文件错误: Error: cannot write login_data.json');
  });

  it('deletes the file and the tokens on sign-out, even when secure storage fails', async () => {
    const { files, secrets, session } = make();
    await session.saveLoginResult(signedIn);
    await write(files, USER_INFO_FILE, '{}');
    secrets.failWith = new Error('locked');
    await session.deleteAll();
    expect(await files.list('documents', '')).toEqual([]);
    secrets.failWith = null;
    await session.deleteAll();
    expect(secrets.values.size).toBe(0);
  });
});

describe('user_info_data.json', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', 'x'],
    ['a key of the wrong kind', '{"studyLv":"3"}'],
  ])('gives no profile when it is %s, silently', async (_case, text) => {
    const { files, session } = make();
    if (text !== undefined) await write(files, USER_INFO_FILE, text);
    expect(await session.loadUserInfoFile()).toBeNull();
    expect(lines).toEqual([]);
  });

  it('reads a stored profile', async () => {
    const { files, session } = make();
    await write(files, USER_INFO_FILE, '{"userId":"u1","studyLv":2}');
    expect(await session.loadUserInfoFile()).toMatchObject({ userId: 'u1', studyLv: 2 });
  });
});
