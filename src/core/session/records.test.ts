/*
 * Pins down how the sign-in and profile records are read from JSON maps and written back: which
 * values are converted leniently, which wrong kinds throw, and which keys the written form leaves
 * out. Both groups feed small maps to a parser, then send a parsed record through the matching
 * writer and back. Log output is captured because a broken tutoring reply is reported there
 * instead of being thrown.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '../testing';
import {
  type LoginResult,
  loginResultToJson,
  parseLoginResult,
  parseUserInfo,
  userInfoToJson,
} from './records';

setTestEnvironment({ env: 'dev' });
const lines = captureLogs();

/**
 * The shape of a tutoring reply's data part; its numeric verified of 1 is expected to come out as
 * true.
 */
const tutoringData = {
  token: 'tutor-tok',
  user: { id: 501, email: 'amina@example.com', verified: 1, role: 'student', profile: { id: 9 } },
};

describe('parseLoginResult', () => {
  // Coins are the lenient field: text digits count as a number, while unreadable text and a
  // fraction give null where other keys would throw.
  it.each([
    ['120', 120],
    [120, 120],
    ['abc', null],
    [undefined, null],
    [12.5, null],
  ])('reads coins %j as %j', (coins, expected) => {
    expect(parseLoginResult({ coins }).coins).toBe(expected);
  });

  it.each([
    ['a numeric userId', { userId: 7 }],
    ['a text ok', { ok: 'true' }],
    ['a text isRegisterAccount', { isRegisterAccount: '1' }],
  ])('fails on %s', (_case, map) => {
    expect(() => parseLoginResult(map)).toThrow();
  });

  it('takes the tutoring account from a sign-in reply with status 200', () => {
    const result = parseLoginResult({
      userId: 'u1',
      teacherLoginInfo: JSON.stringify({ status: 200, data: tutoringData }),
    });
    expect(result.zadeziUserInfo).toMatchObject({ token: 'tutor-tok', id: 501, verified: true });
  });

  // Both texts are valid JSON, so nothing throws inside the reader: the first fails on its status,
  // the second because a list is not a map.
  it.each([
    ['status 401', JSON.stringify({ status: 401, message: 'no account' })],
    ['a list', '[1]'],
  ])('gives no tutoring account for a teacherLoginInfo of %s', (_case, teacherLoginInfo) => {
    expect(parseLoginResult({ teacherLoginInfo }).zadeziUserInfo).toBeNull();
  });

  it('logs a teacherLoginInfo that is not JSON and goes on without a tutoring account', () => {
    expect(parseLoginResult({ userId: 'u1', teacherLoginInfo: '{oops' })).toMatchObject({
      userId: 'u1',
      zadeziUserInfo: null,
    });
    expect(lines[0]).toMatch(/^\[loginApp\]JSON解析错误: /);
  });

  it('round-trips through its stored form, tutoring account included', () => {
    const result = parseLoginResult({
      userId: 'u1',
      avatar: 'https://img/a.png',
      coins: 3,
      name: 'Amina',
      accessToken: 'tok',
      userSig: 'sig',
      ok: true,
      userNo: '800',
      isRegisterAccount: 0,
      teacherLoginInfo: JSON.stringify({ status: 200, data: tutoringData }),
    });
    // The stored form has no teacherLoginInfo, so this second parse has to take the tutoring
    // account from zadeziUserInfo, the other branch of the reader.
    const stored = JSON.parse(JSON.stringify(loginResultToJson(result))) as Record<string, unknown>;
    expect(parseLoginResult(stored)).toEqual(result);
  });

  it('writes every key, coins only when present', () => {
    const json = loginResultToJson(parseLoginResult({ userId: 'u1' }));
    expect(Object.keys(json)).toEqual([
      'userId',
      'avatar',
      'name',
      'countryCode',
      'countryName',
      'phone',
      'fullPhone',
      'email',
      'accessToken',
      'userSig',
      'ok',
      'userNo',
      'isRegisterAccount',
      'zadeziUserInfo',
    ]);
    // Zero coins must still be written: only null leaves the key out, so a plain truthiness test
    // in the writer would fail here.
    expect(loginResultToJson({ ...(json as unknown as LoginResult), coins: 0 })).toHaveProperty(
      'coins',
      0,
    );
  });
});

describe('parseUserInfo', () => {
  const full = {
    userId: 'u1',
    studyLv: 3,
    statistics: { continuousStudyDays: 4, totalIntegral: 100 },
    other: { mistakesQuantity: '2', isShowInviteRedDot: 1 },
    tags: [{ id: 1, tagsName: 'reader' }, { id: 'x' }],
    availableGold: 50,
  };

  it('reads the profile with its parts', () => {
    expect(parseUserInfo(full)).toMatchObject({
      userId: 'u1',
      studyLv: 3,
      statistics: { continuousStudyDays: 4, totalIntegral: 100 },
      other: { mistakesQuantity: '2', isShowInviteRedDot: 1, isShowFeedbackRedDot: null },
      tags: [
        { id: 1, tagsName: 'reader' },
        { id: 'x', tagsName: null },
      ],
      availableGold: 50,
      name: null,
    });
  });

  // Each case trips a different reader: the integer, the map, the tag list and the text one.
  it.each([
    ['a text level', { studyLv: '3' }],
    ['statistics as a list', { statistics: [] }],
    ['a tag that is not a map', { tags: ['reader'] }],
    ['a numeric name', { name: 5 }],
  ])('fails on %s', (_case, map) => {
    expect(() => parseUserInfo(map)).toThrow();
  });

  it('writes its parts only when present and round-trips', () => {
    const info = parseUserInfo(full);
    expect(parseUserInfo(userInfoToJson(info))).toEqual(info);
    // An empty map parses to a profile of nulls; the parts then vanish from the output, while
    // plain fields such as userId stay as explicit nulls.
    expect(userInfoToJson(parseUserInfo({}))).not.toHaveProperty('statistics');
    expect(userInfoToJson(parseUserInfo({}))).toHaveProperty('userId', null);
  });
});
