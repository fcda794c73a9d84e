/*
 * Checks the cache and failure rules of `BannerStore`, then the record functions it rests on:
 * strict reading, the display window, the plain http test and the way back to JSON. The store
 * tests feed it scripted replies and a clock moved by hand, so cache ages are exact to the
 * millisecond and no real time passes. The later groups call the functions directly, with no
 * store.
 */
import { describe, expect, it } from 'vitest';

import { readApiOutcome } from '@/core/http';
import type { JsonMap } from '@/core/parse';

import {
  bannerToJson,
  isInBannerWindow,
  isPlainHttpLink,
  parseBannerTime,
  parseHomeBanner,
} from './banner-records';
import { BANNER_CACHE_MS, BannerStore } from './banner-store';

const home = { id: '1', location: 'home', type: '0', jumpAddress: 'prayer' };

/**
 * Replies are used up in order, one per request: an `Error` rejects like a lost connection, and
 * anything else goes through `readApiOutcome`. Once the list is empty each further request gets
 * code 500, so a surplus request shows up as a missing banner or in `calls`.
 */
function store(replies: (JsonMap | Error)[]) {
  let now = 0;
  let calls = 0;
  const s = new BannerStore({
    apiPost: () => {
      calls += 1;
      const next = replies.shift() ?? { code: 500 };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(readApiOutcome(next));
    },
    nowMs: () => now,
  });
  return { s, calls: () => calls, advance: (ms: number) => (now += ms) };
}

describe('BannerStore', () => {
  it('answers from the cache for a minute, a missing banner included', async () => {
    const t = store([
      { code: 200, data: [{ ...home, location: 'learn' }] },
      { code: 200, data: [home] },
    ]);
    expect(await t.s.fetchBannerCached('home')).toBeNull();
    // The answer was stored at 0 ms. At 59,999 its age is still under `BANNER_CACHE_MS` and no
    // request goes out; one millisecond more makes it 60,000, which is no longer under, so the
    // second reply is fetched.
    t.advance(BANNER_CACHE_MS - 1);
    expect(await t.s.fetchBannerCached('home')).toBeNull();
    expect(t.calls()).toBe(1);
    t.advance(1);
    expect(await t.s.fetchBannerCached('home')).toMatchObject({ id: '1' });
  });

  it('joins a request already under way', async () => {
    const t = store([{ code: 200, data: [home] }]);
    const [a, b] = await Promise.all([
      t.s.fetchBannerCached('home'),
      t.s.fetchBannerCached('home'),
    ]);
    // Identity, not equality: the first call registers its request before it first waits, so the
    // second finds it in flight and both pick the same record out of one array.
    expect(a).toBe(b);
    expect(t.calls()).toBe(1);
  });

  it("answers every placement of a language from one reply, and asks again in another's", async () => {
    const popup = { ...home, id: '2', location: 'homePopup' };
    const t = store([
      { code: 200, data: [home, popup] },
      { code: 200, data: [{ ...home, id: '3' }] },
    ]);
    // The home slot's load and, later in the start, the pop-up's.
    expect(await t.s.fetchBannerCached('home', 'en')).toMatchObject({ id: '1' });
    t.advance(BANNER_CACHE_MS - 1);
    expect(await t.s.fetchBannerCached('homePopup', 'en')).toMatchObject({ id: '2' });
    expect(t.calls()).toBe(1);
    // The English answer is still fresh here, but the cache is keyed by language, so Arabic has no
    // entry and needs its own request.
    expect(await t.s.fetchBannerCached('home', 'ar')).toMatchObject({ id: '3' });
    expect(t.calls()).toBe(2);
  });

  it('falls back to an old banner when the request fails, else passes the failure on', async () => {
    const t = store([{ code: 200, data: [home] }, new Error('offline')]);
    await t.s.fetchBannerCached('home');
    t.advance(BANNER_CACHE_MS);
    // The expired entry is still in the map, and the failed request falls back to it. The next
    // line uses a new store with nothing cached, where the same error has to reach the caller.
    expect(await t.s.fetchBannerCached('home')).toMatchObject({ id: '1' });
    await expect(store([new Error('offline')]).s.fetchBannerCached('home')).rejects.toThrow();
  });

  // The fractional id matters because ids may be numbers: only safe integers become text, so 1.5
  // falls through to the strict text read and throws.
  it.each([
    ['a numeric title', { title: 3 }],
    ['a text jump type', { jumpType: '0' }],
    ['a fractional id', { id: 1.5 }],
    ['an image list of another kind', { appBannerImageList: 'a.png' }],
  ])('reads a record strictly: %s throws', (_case, fields) => {
    expect(() => parseHomeBanner({ ...home, ...fields })).toThrow();
  });

  it('reads numeric ids as their text, the banner and its pictures alike', () => {
    const banner = parseHomeBanner({
      ...home,
      id: 7,
      appBannerImageList: [{ id: 70, bannerId: 7, imageUrl: 'https://img.test/a.png' }],
    });
    expect(banner.id).toBe('7');
    expect(banner.appBannerImageList[0]).toMatchObject({ id: '70', bannerId: '7' });
    // Writing back keeps the text form: an id that came as the number 7 leaves as "7".
    expect(bannerToJson(banner)).toMatchObject({ id: '7' });
  });

  it('skips a record that does not read and shows the next one', async () => {
    const t = store([
      {
        code: 200,
        data: [{ ...home, title: 7 }, 'junk', { ...home, id: 2 }, { ...home, id: '3' }],
      },
    ]);
    // The numeric title throws and is caught, and 'junk' is no map, so both are passed over. The
    // third record's id 2 reads as "2", and as the first match it wins over "3".
    expect(await t.s.fetchBannerCached('home')).toMatchObject({ id: '2' });
  });

  // An object in place of the list counts as a failure, not as an empty answer. Taken as empty, it
  // would replace the good banner in the cache with none.
  it('keeps the earlier banner when a later reply holds no list', async () => {
    const t = store([
      { code: 200, data: [home] },
      { code: 200, data: { banners: [] } },
    ]);
    await t.s.fetchBannerCached('home');
    t.advance(BANNER_CACHE_MS);
    expect(await t.s.fetchBannerCached('home')).toMatchObject({ id: '1' });
    await expect(
      store([{ code: 200, data: 'none' }]).s.fetchBannerCached('home'),
    ).rejects.toThrow();
  });

  // A refusal reads as an empty list and is cached like any other answer, so the good second reply
  // stays unused until the minute is over.
  it('caches an answer of no banner for a refused request too', async () => {
    const t = store([{ code: 500 }, { code: 200, data: [home] }]);
    expect(await t.s.fetchBannerCached('home')).toBeNull();
    t.advance(BANNER_CACHE_MS - 1);
    expect(await t.s.fetchBannerCached('home')).toBeNull();
    expect(t.calls()).toBe(1);
  });
});

describe('banner window', () => {
  const at = (text: string) => parseBannerTime(text) as Date;
  // An unreadable time parses to null, the same as no bound, so 'soon' leaves the window open. The
  // bounds ending in Z are UTC while `at` reads local time, but they lie months away from it, so
  // the machine's time zone can't change a result.
  it.each([
    ['no bounds', {}, true],
    ['a future start', { startTime: '2030-01-01 00:00:00' }, false],
    ['a past end', { endTime: '2020-01-01 00:00:00' }, false],
    ['an unreadable end', { endTime: 'soon' }, true],
    [
      'both around now',
      { startTime: '2024-01-01T00:00:00Z', endTime: '2026-01-01T00:00:00Z' },
      true,
    ],
  ])('is open with %s: %s', (_case, times, expected) => {
    expect(
      isInBannerWindow(parseHomeBanner({ ...home, ...times }), at('2025-06-01 12:00:00')),
    ).toBe(expected);
  });
});

describe('banner links', () => {
  // The address is trimmed before it is parsed. A bare word such as 'prayer' is no absolute URL,
  // so parsing throws and the answer is false; null becomes an empty text and ends the same way.
  it.each([
    ['http://x.test/a', true],
    [' http://x.test/a ', true],
    ['https://x.test/a', false],
    ['prayer', false],
    [null, false],
  ])('%j is a plain http link: %s', (address, plain) => {
    expect(isPlainHttpLink(address)).toBe(plain);
  });
});

it('writes a banner back with every field it came with, in the server order', () => {
  const image = {
    id: 'i1',
    bannerId: 'b1',
    language: 'ar',
    imageUrl: 'https://media.test/b.webp',
    delFlag: '0',
    reason: null,
    createTime: '2025-06-01 08:00:00',
    updateTime: null,
    createBy: 'ops',
    updateBy: null,
    tenantId: 1,
  };
  const record = {
    id: 'b1',
    title: 'Ramadan',
    location: 'home',
    dateType: 1,
    startTime: '2025-06-01 00:00:00',
    endTime: null,
    jumpType: 1,
    jumpAddress: 'https://example.org',
    reason: null,
    createBy: 'ops',
    createTime: '2025-06-01 08:00:00',
    updateBy: null,
    updateTime: null,
    delFlag: '0',
    tenantId: 1,
    type: '0',
    appBannerImageList: [image],
  };
  const json = bannerToJson(parseHomeBanner(record));
  // Comparing the texts checks the key order as well, which `toEqual` ignores. A field added to
  // the record has to take the same position in `bannerToJson` as it has here.
  expect(JSON.stringify(json)).toBe(JSON.stringify(record));
  expect(bannerToJson(parseHomeBanner(json))).toEqual(json);
});
