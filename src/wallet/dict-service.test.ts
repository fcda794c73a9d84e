import { describe, expect, it } from 'vitest';

import type { ApiReply } from '@/core/http';

import { DICT_TTL_MS, DictService } from './dict-service';

const PATH = '/app/app/dict/getInfo/app_advertising_config';
const item = (label: string, value: string) => ({ id: label, label, value });

function setUp(replies: (ApiReply | Error)[], stored: Record<string, string> = {}) {
  let now = 1_000_000;
  const prefs = { ...stored };
  const calls: string[] = [];
  const service = new DictService({
    api: {
      apiGet: (path) => {
        calls.push(path);
        const next = replies.shift() ?? { code: 500 };
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      },
    },
    prefs: {
      readPrefString: (key) => Promise.resolve(prefs[key] ?? null),
      writePrefString: (key, value) => {
        prefs[key] = value;
        return Promise.resolve();
      },
    },
    nowMs: () => now,
  });
  return { service, prefs, calls, advance: (ms: number) => (now += ms) };
}

describe('DictService', () => {
  it.each([
    ['just inside the window', DICT_TTL_MS - 1, 1],
    ['at exactly twelve hours', DICT_TTL_MS, 2],
  ])('serves from memory %s', async (_case, later, requests) => {
    const good = { code: 200, data: [item('goldNumber', '8')] };
    const { service, calls, advance } = setUp([good, good]);
    await service.fetchDictItems(PATH);
    advance(later);
    expect(await service.fetchDictItems(PATH)).toMatchObject([{ value: '8' }]);
    expect(calls).toHaveLength(requests);
  });

  it('keeps good items, skips bad ones and stores the whole reply', async () => {
    const reply = { code: 200, data: [item('a', '1'), 7, { id: 3, label: 'b' }] };
    const { service, prefs } = setUp([reply]);
    expect(await service.fetchDictItems(PATH)).toMatchObject([{ label: 'a' }]);
    expect(JSON.parse(prefs[PATH]!)).toEqual(reply);
  });

  it('falls back to the stored copy without rewriting it', async () => {
    const stored = JSON.stringify({ code: 200, data: [item('rewardNumber', '3')] });
    const { service, prefs, calls } = setUp([new Error('offline')], { [PATH]: stored });
    expect(await service.fetchDictItems(PATH)).toMatchObject([{ value: '3' }]);
    expect(prefs[PATH]).toBe(stored);
    await service.fetchDictItems(PATH);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the server is down and nothing is stored', [{ code: 500 }], {}],
    ['the stored copy is not JSON', [{ code: 500 }], { [PATH]: '{nope' }],
    ['the reply has no list', [{ code: 200, data: null }], {}],
  ])('answers an empty list and asks again next time when %s', async (_case, replies, stored) => {
    const { service, calls, prefs } = setUp(replies as ApiReply[], stored);
    expect(await service.fetchDictItems(PATH)).toEqual([]);
    await service.fetchDictItems(PATH);
    expect(calls).toHaveLength(2);
    expect(prefs[PATH]).toBe((stored as Record<string, string>)[PATH]);
  });
});
