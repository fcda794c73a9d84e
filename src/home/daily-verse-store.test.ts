/*
 * Checks when the day's verse is drawn anew and when the stored one is kept, with a fixed clock,
 * scripted draws and in-memory preferences. The cases compare both the returned entry and what is
 * written back.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryPreferences } from '@/platform/preferences';

import { DAILY_SELECTION_KEY, DAILY_VERSES, DailyVerseStore } from './daily-verse-store';

/**
 * Date counts months from zero, so 2 is March and the day key comes out as 2026-03-14.
 */
const NOW = new Date(2026, 2, 14, 9, 30);

/**
 * The store draws the verse first and the background second, so 2 and 7 give DAILY_VERSES[2] and
 * 'bg7'; the list starts over once used up.
 */
function setUp(stored?: string, draws: number[] = [2, 7]) {
  const store = new MemoryPreferences(
    stored === undefined ? {} : { [DAILY_SELECTION_KEY]: stored },
  );
  const prefs = new LocalPrefs(store);
  let drawn = 0;
  const daily = new DailyVerseStore({
    prefs,
    backgrounds: ['bg0', 'bg1', 'bg2', 'bg3', 'bg4', 'bg5', 'bg6', 'bg7', 'bg8', 'bg9'],
    now: () => NOW,
    randomInt: () => draws[drawn++ % draws.length] ?? 0,
  });
  return { daily, prefs, drawCount: () => drawn };
}

const fresh = { date: '2026-03-14', verse: DAILY_VERSES[2], background: 'bg7' };

describe('pickDailyVerse', () => {
  it('draws once a day and gives the same entry all day', async () => {
    const { daily, drawCount } = setUp();
    expect(await daily.pickDailyVerse()).toEqual(fresh);
    expect(await daily.pickDailyVerse()).toEqual(fresh);
    // One pick takes two draws, so 2 after two picks means the second came from the preferences.
    expect(drawCount()).toBe(2);
  });

  // The third column holds the stored entries that must remain beside today's new one.
  it.each([
    ['nothing stored', undefined, {}],
    [
      'other days only, which stay',
      '{"2026-03-13":{"date":"2026-03-13","verse":"94:5","background":"bg1"}}',
      { '2026-03-13': { date: '2026-03-13', verse: '94:5', background: 'bg1' } },
    ],
    [
      "an entry under today's key with another date, which is replaced",
      '{"2026-03-14":{"date":"2026-03-01","verse":"94:5","background":"bg1"}}',
      {},
    ],
    ['text that is not JSON, discarded', '{oops', {}],
    ['JSON that is not an object, discarded', '[1,2]', {}],
  ])('draws anew over %s', async (_case, stored, kept) => {
    const { daily, prefs } = setUp(stored);
    expect(await daily.pickDailyVerse()).toEqual(fresh);
    const written = JSON.parse(
      (await prefs.readPrefString(DAILY_SELECTION_KEY)) ?? '{}',
    ) as unknown;
    expect(written).toEqual({ ...kept, '2026-03-14': fresh });
  });

  it("keeps today's stored entry without drawing", async () => {
    // Differs from the scripted draw in verse and background, so a redraw would show.
    const today = { date: '2026-03-14', verse: '13:28', background: 'bg3' };
    const { daily, drawCount } = setUp(JSON.stringify({ '2026-03-14': today }));
    expect(await daily.pickDailyVerse()).toEqual(today);
    expect(drawCount()).toBe(0);
  });
});
