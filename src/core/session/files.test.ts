/*
 * Pins down how SessionFiles keeps the login record and the profile: tokens go to secure storage,
 * the rest to files in the app's private data directory. Tests run against in-memory stores, so
 * one can seed raw text before a call and inspect both stores after it. The last group covers the
 * move of older files out of the shared documents directory. There a wrapper breaks one file
 * operation, and a second SessionFiles built over the same stores plays the next app start.
 */
import { describe, expect, it } from 'vitest';

import type { AppDirectory } from '../device';
import { captureLogs, MemoryFiles, MemorySecureStorage, setTestEnvironment } from '../testing';
import { LOGIN_DATA_FILE, SECRET_KEYS, SessionFiles, USER_INFO_FILE } from './files';
import { parseLoginResult } from './records';

setTestEnvironment({ env: 'dev' });
/**
 * One array serves the whole file. The checks on its first entry and on its being empty hold only
 * if it starts each test with no lines from the one before.
 */
const lines = captureLogs();

/**
 * Hands out the stores along with the session, so a test can seed or break them behind its back.
 * New stores on each call keep tests from seeing each other's files.
 */
const make = () => {
  const files = new MemoryFiles();
  const secrets = new MemorySecureStorage();
  return { files, secrets, session: new SessionFiles(files, secrets) };
};

const read = (files: MemoryFiles, name: string) => files.readText('data', name);
const write = (files: MemoryFiles, name: string, text: string) =>
  files.writeText('data', name, text);

/**
 * Holds three secrets at two depths: accessToken and userSig at the top, and the tutoring token
 * nested in zadeziUserInfo. Each has to be stripped from the file separately.
 */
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
    // The nested token is blanked to an empty string, while the two top-level ones become null.
    expect(stored.zadeziUserInfo).toMatchObject({ token: '', user: { id: 501 } });
    // Searches the raw text, so a token left under any key is caught. The pattern is
    // case-sensitive: the key userSig ends in a capital-S "Sig" and does not trip it, but the
    // value "sig" would.
    expect(await read(files, LOGIN_DATA_FILE)).not.toMatch(/main-tok|tutor-tok|sig"/);
    // Comparing entries as an array also fixes the order in which the secrets are first written.
    expect([...secrets.values.entries()]).toEqual([
      [SECRET_KEYS.accessToken, 'main-tok'],
      [SECRET_KEYS.userSig, 'sig'],
      [SECRET_KEYS.tutoringToken, 'tutor-tok'],
    ]);
  });

  // The file alone holds blanks, so equality proves that loading puts all three tokens back from
  // secure storage.
  it('reads back an equal record', async () => {
    const { session } = make();
    await session.saveLoginResult(signedIn);
    expect(await session.loadLoginResult()).toEqual(signedIn);
    expect(lines).toContain('[user]成功从文件读取用户登录数据，用户ID: u1');
  });

  // A single load must do three things with a plain-text token: return it, store it securely and
  // rewrite the file without it.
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
    // Only the start is compared, because the two error cases go on with the error's own text.
    expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it('reports a failed write', async () => {
    const { files, session } = make();
    files.failWith = new Error('disk full');
    // A failed write resolves to false instead of rejecting, so callers have to look at the
    // result.
    expect(await session.saveLoginResult(signedIn)).toBe(false);
    expect(lines).toContain('[user]保存用户登录数据文件错误: Error: cannot write login_data.json');
  });

  it('deletes the file and the tokens on sign-out, even when secure storage fails', async () => {
    const { files, secrets, session } = make();
    await session.saveLoginResult(signedIn);
    await write(files, USER_INFO_FILE, '{}');
    // With secure storage failing, deleteAll must still resolve and remove both files. The second
    // call, after the failure is lifted, shows that it can be repeated with no files left and then
    // clears the tokens.
    secrets.failWith = new Error('locked');
    await session.deleteAll();
    expect(await files.list('data', '')).toEqual([]);
    secrets.failWith = null;
    await session.deleteAll();
    expect(secrets.values.size).toBe(0);
  });
});

describe('user_info_data.json', () => {
  // Unlike the login file, a bad profile is not logged.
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

describe('private files', () => {
  it('writes the widget file to private storage and removes an older shared copy', async () => {
    const { files, session } = make();
    await files.writeText('documents', 'widget_prayer_times.json', '["old"]');
    expect(await session.writePrivateFile('widget_prayer_times.json', '[]')).toBe(true);
    expect(await files.list('documents', '')).toEqual([]);
    expect(await files.readText('data', 'widget_prayer_times.json')).toBe('[]');
  });
});

describe('the move out of the shared documents folder', () => {
  // Neither text contains a token. Loading a login that has one rewrites the file, which would
  // spoil the exact text comparisons below.
  const stored = JSON.stringify({ userId: 'u1', name: 'Amina' });
  const profile = '{"userId":"u1","studyLv":2}';
  // Listing whole directories also exposes a leftover ".moving" scratch file.
  const where = async (files: MemoryFiles) => ({
    legacy: await files.list('documents', ''),
    private: await files.list('data', ''),
  });

  /** The memory files with one operation on one path made to fail, as a crash or a bad disk. */
  const failing = (
    files: MemoryFiles,
    op: 'rename' | 'delete' | 'readText',
    dir: AppDirectory,
    path: string,
  ) => {
    const plain = {
      readText: (d: AppDirectory, p: string) => files.readText(d, p),
      writeText: (d: AppDirectory, p: string, t: string) => files.writeText(d, p, t),
      delete: (d: AppDirectory, p: string) => files.delete(d, p),
      exists: (d: AppDirectory, p: string) => files.exists(d, p),
      rename: (d: AppDirectory, from: string, to: string) => files.rename(d, from, to),
    };
    let isBroken = true;
    // Fails only while the switch is on and both directory and path match; other calls reach the
    // real store. For a rename, the path compared is the source.
    const broken = (d: AppDirectory, p: string, ...rest: string[]): Promise<never> => {
      if (!isBroken || d !== dir || p !== path)
        return (plain[op] as (...a: string[]) => Promise<never>)(d, p, ...rest);
      // A broken read does not reject but returns cut-off text, as a torn copy would. Rename and
      // delete reject.
      return op === 'readText'
        ? (Promise.resolve('{"userId":"torn"') as Promise<never>)
        : Promise.reject(new Error('killed'));
    };
    // The override must follow the spread to replace the working operation. Calling heal turns the
    // fault off for a session already using this object.
    return { ...plain, [op]: broken, heal: () => void (isBroken = false) };
  };

  const newer = JSON.stringify({ userId: 'u2' });
  // Each case gives the files already in private storage and the login text that must win. In the
  // last one the private u2 beats the legacy u1.
  it.each([
    ['only the legacy files', {}, stored],
    ['a scratch copy cut short', { [`${LOGIN_DATA_FILE}.moving`]: '{"user' }, stored],
    ['a private copy already there', { [LOGIN_DATA_FILE]: newer }, newer],
  ])('moves %s into private storage and leaves nothing behind', async (_case, seed, expected) => {
    const { files, session } = make();
    await files.writeText('documents', LOGIN_DATA_FILE, stored);
    await files.writeText('documents', USER_INFO_FILE, profile);
    await files.writeText('documents', 'widget_prayer_times.json', '[]');
    for (const [name, text] of Object.entries(seed)) await write(files, name, text);
    expect((await session.loadLoginResult())?.userId).toBe(
      (JSON.parse(expected) as { userId: string }).userId,
    );
    // Loading the login moves the profile as well, while the widget file stays in the documents
    // directory.
    expect(await where(files)).toEqual({
      legacy: ['widget_prayer_times.json'],
      private: [LOGIN_DATA_FILE, USER_INFO_FILE],
    });
    expect(await read(files, LOGIN_DATA_FILE)).toBe(expected);
    expect(await read(files, USER_INFO_FILE)).toBe(profile);
    expect(await session.readDocumentFile('widget_prayer_times.json')).toBe('[]');
  });

  it.each([
    ['cut short before the rename', 'rename', 'data', `${LOGIN_DATA_FILE}.moving`],
    ['torn on the way', 'readText', 'data', `${LOGIN_DATA_FILE}.moving`],
  ] as const)(
    'keeps the legacy file when the copy is %s, and finishes at the next start',
    async (_case, op, dir, path) => {
      const { files, secrets } = make();
      await files.writeText('documents', LOGIN_DATA_FILE, stored);
      const first = new SessionFiles(failing(files, op, dir, path), secrets);
      // The failed move does not sign the user out: the login is still read from the legacy file.
      expect((await first.loadLoginResult())?.name).toBe('Amina');
      expect(await files.readText('documents', LOGIN_DATA_FILE)).toBe(stored);
      expect(await files.exists('data', LOGIN_DATA_FILE)).toBe(false);
      expect(lines).toContain(
        `[user]${LOGIN_DATA_FILE} not moved to private storage: Error: ${op === 'rename' ? 'killed' : `the copy of ${LOGIN_DATA_FILE} reads back different`}`,
      );

      // The same stores without the fault stand for the next start, which has to complete the
      // move.
      const next = new SessionFiles(files, secrets);
      expect((await next.loadLoginResult())?.name).toBe('Amina');
      expect(await where(files)).toEqual({ legacy: [], private: [LOGIN_DATA_FILE] });
    },
  );

  it('keeps a login written after a move whose legacy file could not be deleted', async () => {
    const { files, secrets } = make();
    await files.writeText('documents', LOGIN_DATA_FILE, stored);
    const session = new SessionFiles(
      failing(files, 'delete', 'documents', LOGIN_DATA_FILE),
      secrets,
    );
    expect((await session.loadLoginResult())?.userId).toBe('u1');
    expect(await where(files)).toEqual({ legacy: [LOGIN_DATA_FILE], private: [LOGIN_DATA_FILE] });
    await session.saveLoginResult(parseLoginResult({ userId: 'u2' }));
    // Both copies exist at this point, u1 in documents and u2 in private storage. Were the legacy
    // one preferred, the older login would replace the newer.
    expect((await new SessionFiles(files, secrets).loadLoginResult())?.userId).toBe('u2');
    expect(await where(files)).toEqual({ legacy: [], private: [LOGIN_DATA_FILE] });
  });

  it('signs out of such a login in both places, so it never comes back', async () => {
    const { files, secrets } = make();
    await files.writeText('documents', LOGIN_DATA_FILE, stored);
    const flaky = failing(files, 'delete', 'documents', LOGIN_DATA_FILE);
    const session = new SessionFiles(flaky, secrets);
    await session.loadLoginResult();
    // The legacy copy survived the load because its deletion failed. Sign-out must now remove it
    // too, or the next start would move it back into private storage and restore u1.
    flaky.heal();
    await session.deleteAll();
    expect(await where(files)).toEqual({ legacy: [], private: [] });
    expect(await new SessionFiles(files, secrets).loadLoginResult()).toBeNull();
  });
});
