/*
 * Follows a dictionary through its three sources: memory for 12 hours, then the server, then the
 * copy in the preferences. The clock is a plain number moved by hand, and the list of requested
 * paths shows whether a call reached the server or was answered from memory. The request path is
 * also the storage key, so a test seeds or inspects the stored copy under the same constant it
 * fetches.
 */
import { describe, expect, it } from 'vitest';

import { failedOutcome, readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';
import { LocalPrefs } from '@/core/prefs';
import { MemoryPreferences } from '@/platform/preferences';

import { DICT_TTL_MS, DictService } from './dict-service';

const PATH = '/app/app/dict/getInfo/app_advertising_config';
const APP_CONFIG_PATH = '/api/admin/app/dict/getInfo/AppConfig';
const item = (label: string, value: string) => ({ id: label, label, value });

function setUp(replies: (JsonMap | Error)[], stored: Record<string, string> = {}) {
  let now = 1_000_000;
  // The service writes into this copy, so the seed passed in stays unchanged and can be compared
  // with what is stored afterwards.
  const prefs = { ...stored };
  const calls: string[] = [];
  const service = new DictService({
    api: {
      apiGet: (path) => {
        calls.push(path);
        // An Error makes the request reject and a map becomes an outcome, so both kinds of server
        // failure can be played. A used-up queue answers code 500.
        const next = replies.shift() ?? { code: 500 };
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(readApiOutcome(next));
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
  // The window excludes its end: at an age of 43,199,999 ms memory still answers, at 43,200,000 ms
  // the server is asked again.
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
    // The body is stored as received, with the bad entries still in it; they are skipped again
    // whenever the copy is read.
    expect(JSON.parse(prefs[PATH]!)).toEqual(reply);
  });

  it('falls back to the stored copy without rewriting it', async () => {
    const stored = JSON.stringify({ code: 200, data: [item('rewardNumber', '3')] });
    const { service, prefs, calls } = setUp([new Error('offline')], { [PATH]: stored });
    expect(await service.fetchDictItems(PATH)).toMatchObject([{ value: '3' }]);
    expect(prefs[PATH]).toBe(stored);
    // A list read from the stored copy is kept in memory as well, so this second call makes no
    // request, even though the server never answered the first one.
    await service.fetchDictItems(PATH);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['the server is down and nothing is stored', [{ code: 500 }], {}],
    ['the stored copy is not JSON', [{ code: 500 }], { [PATH]: '{nope' }],
    ['the reply has no list', [{ code: 200, data: null }], {}],
  ])('answers an empty list and asks again next time when %s', async (_case, replies, stored) => {
    const { service, calls, prefs } = setUp(replies as JsonMap[], stored);
    expect(await service.fetchDictItems(PATH)).toEqual([]);
    await service.fetchDictItems(PATH);
    expect(calls).toHaveLength(2);
    // An unusable reply returns before the write, so a broken copy stays as it was and a missing
    // one stays missing. The same early return skips the memory, hence the two requests above.
    expect(prefs[PATH]).toBe((stored as Record<string, string>)[PATH]);
  });
});

describe('DictService with the app configuration dictionary', () => {
  const body = [{ id: '1', label: 'update', description: '{}', sortOrder: 1 }];

  function service(replies: { code: number; data?: unknown }[]) {
    let now = 1_000;
    const calls: string[] = [];
    const prefs = new LocalPrefs(new MemoryPreferences());
    const dict = new DictService({
      api: {
        apiGet: (path) => {
          calls.push(path);
          return Promise.resolve(readApiOutcome(replies.shift() ?? { code: 500 }));
        },
      },
      prefs,
      nowMs: () => now,
    });
    return { dict, calls, advance: (ms: number) => (now += ms) };
  }

  it('keeps a dictionary in memory for 12 hours', async () => {
    const t = service([
      { code: 200, data: body },
      { code: 200, data: [] },
    ]);
    await t.dict.fetchDictItems(APP_CONFIG_PATH);
    t.advance(DICT_TTL_MS - 1);
    expect(await t.dict.fetchDictItems(APP_CONFIG_PATH)).toMatchObject([{ label: 'update' }]);
    expect(t.calls).toHaveLength(1);
    // This last millisecond brings the age to exactly 12 hours. The empty list that follows is a
    // good answer from the server, so it replaces the kept items and the stored copy is not
    // consulted.
    t.advance(1);
    expect(await t.dict.fetchDictItems(APP_CONFIG_PATH)).toEqual([]);
    expect(t.calls).toHaveLength(2);
  });

  it('falls back to the stored copy when the server fails, else to an empty list', async () => {
    const t = service([{ code: 200, data: body }, { code: 500 }]);
    await t.dict.fetchDictItems(APP_CONFIG_PATH);
    // Without this step memory would answer and the failing reply would never be reached.
    t.advance(DICT_TTL_MS);
    expect(await t.dict.fetchDictItems(APP_CONFIG_PATH)).toMatchObject([{ label: 'update' }]);
    expect(await service([{ code: 500 }]).dict.fetchDictItems('/other')).toEqual([]);
  });

  it('drops an item with a field of the wrong kind', async () => {
    // The numeric id is what rules out the second entry: the first one lacks a value too and still
    // passes.
    const t = service([{ code: 200, data: [...body, { id: 2, label: 'x' }] }]);
    expect(await t.dict.fetchDictItems(APP_CONFIG_PATH)).toHaveLength(1);
  });

  it('reads a stored copy that holds the item list alone', async () => {
    const prefs: Record<string, string> = { [APP_CONFIG_PATH]: JSON.stringify(body) };
    const dict = new DictService({
      api: { apiGet: () => Promise.resolve(failedOutcome()) },
      prefs: {
        readPrefString: (key) => Promise.resolve(prefs[key] ?? null),
        writePrefString: () => Promise.resolve(),
      },
    });
    // A bare array is wrapped as a reply with code 200 before it is read, so it goes through the
    // same item checks as a whole reply.
    expect(await dict.fetchDictItems(APP_CONFIG_PATH)).toMatchObject([{ label: 'update' }]);
  });
});
