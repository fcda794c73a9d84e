/*
 * Checks when the home pop-up is due, what it leaves in the preferences, and where a tap on it
 * leads. The clock stands still at `NOW` and each run has its own in-memory preferences, so a case
 * depends only on the last-shown time and the banner it is given.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryPreferences } from '@/platform/preferences';

import { type BannerRecord, parseHomeBanner } from './banner-records';
import { HOME_POPUP_DATE_KEY, homePopupTarget, showHomePopupIfDue } from './home-popup';

const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const MINUTE = 60_000;
const popup = (extra: Record<string, unknown> = {}): BannerRecord =>
  parseHomeBanner({
    id: 'p1',
    location: 'homePopup',
    type: '0',
    jumpType: 0,
    jumpAddress: '2',
    appBannerImageList: [{ imageUrl: 'https://img.test/p.webp' }],
    ...extra,
  });

/**
 * A null `lastShown` leaves the key unwritten, as on a first start. A null `banner` means the
 * server has none; only leaving the argument out gives the default pop-up.
 */
async function run(lastShown: string | null, banner: BannerRecord | null = popup()) {
  const prefs = new LocalPrefs(new MemoryPreferences());
  if (lastShown !== null) await prefs.writePrefString(HOME_POPUP_DATE_KEY, lastShown);
  let fetches = 0;
  const shown: string[] = [];
  await showHomePopupIfDue({
    prefs,
    fetchBannerCached: () => Promise.resolve(void (fetches += 1)).then(() => banner),
    showPopup: (_b, url) => Promise.resolve(void shown.push(url)),
    nowMs: () => NOW,
  });
  return { fetches, shown, stored: await prefs.readPrefString(HOME_POPUP_DATE_KEY) };
}

describe('showHomePopupIfDue', () => {
  it('asks for nothing within five minutes of the last pop-up', async () => {
    // Four whole minutes are under the gap of five, so the function returns before it fetches, and
    // the stored time stays as it was.
    const r = await run(String(NOW - 4 * MINUTE));
    expect(r).toEqual({ fetches: 0, shown: [], stored: String(NOW - 4 * MINUTE) });
  });

  // A missing time is read as 0 and 'soon' parses to no number, which also becomes 0. Both then
  // count as decades ago, so a damaged value can't block the pop-up for good.
  it.each([
    ['six minutes ago', String(NOW - 6 * MINUTE)],
    ['never', null],
    ['an unreadable time', 'soon'],
  ])('shows the pop-up and records the time when it was last shown %s', async (_case, last) => {
    const r = await run(last);
    expect(r).toEqual({ fetches: 1, shown: ['https://img.test/p.webp'], stored: String(NOW) });
  });

  // Each of these cases returns before the time is written. Recording it earlier would make a
  // start that showed nothing use up the five-minute gap.
  it.each([
    ['no banner', null],
    ['a banner without pictures', popup({ appBannerImageList: [] })],
    ['a banner whose window has not opened', popup({ startTime: '2099-01-01 00:00:00' })],
  ])('shows nothing and keeps the time for %s, so the next start tries again', async (_c, b) => {
    const r = await run(null, b);
    expect(r.shown).toEqual([]);
    expect(r.stored).toBeNull();
  });
});

describe('homePopupTarget', () => {
  // Type 1 needs an https address and type 0 passes its address on unchanged; other types lead
  // nowhere. The text "null" is a non-empty string, so it is the blank check that turns it away.
  it.each([
    [
      'a web page',
      { jumpType: 1, jumpAddress: 'https://x.test/a', title: 'Eid' },
      { kind: 'web', title: 'Eid', url: 'https://x.test/a' },
    ],
    ['a plain http page', { jumpType: 1, jumpAddress: 'http://x.test/a' }, { kind: 'none' }],
    ['an in-app link', { jumpType: 0, jumpAddress: '/pray' }, { kind: 'link', link: '/pray' }],
    ['an unknown link kind', { jumpType: 2, jumpAddress: '/pray' }, { kind: 'none' }],
    ['the text "null"', { jumpType: 0, jumpAddress: 'null' }, { kind: 'none' }],
    ['no address', { jumpType: 0, jumpAddress: null }, { kind: 'none' }],
  ])('leads %s', (_case, extra, target) => {
    expect(homePopupTarget(popup(extra))).toEqual(target);
  });
});
