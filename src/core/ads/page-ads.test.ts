/*
 * Checks when a page advertisement is loaded and what becomes of it afterwards. An in-memory
 * client records the loads and keeps the advertisements it handed out, and setup builds PageAds on
 * a given dictionary and sets adsInitialized by hand.
 */
import { describe, expect, it } from 'vitest';

import type { DictItem } from '../config/records';
import { MemoryAdClient } from '../testing';
import { PageAds } from './page-ads';

const item = (label: string, value: string | null): DictItem =>
  ({ label, value }) as unknown as DictItem;

function setup(items: DictItem[], initialized = true) {
  const client = new MemoryAdClient();
  const ads = new PageAds({ client, dictItems: () => items, unitId: 'unit-1' });
  ads.adsInitialized = initialized;
  return { ads, client };
}

describe('showPageInterstitialAd', () => {
  it('loads and shows an advertisement when pageAds is 1, and disposes of it once closed', async () => {
    // The unrelated first item also has the value 1, so the look-up must go by label.
    const { ads, client } = setup([item('other', '1'), item('pageAds', '1')]);
    await ads.showPageInterstitialAd();
    expect(client.loads).toEqual([{ kind: 'interstitial', unitId: 'unit-1' }]);
    const shown = client.ads[0]!;
    expect(shown.shown).toBe(true);
    // Dismissing fires onDismissed, which is where PageAds disposes of the advertisement.
    shown.dismiss();
    expect(shown.disposed).toBe(true);
  });

  // Just the integer 1 opens the gate; "1.0" is refused because it does not read as an integer.
  it.each([
    ['the value 2', [item('pageAds', '2')]],
    ['the value 0', [item('pageAds', '0')]],
    ['an empty value', [item('pageAds', '')]],
    ['a value that is not an integer', [item('pageAds', '1.0')]],
    ['no such item', [item('homeAds', '1')]],
  ])('loads nothing for %s', async (_case, items) => {
    const { ads, client } = setup(items);
    await ads.showPageInterstitialAd();
    expect(client.loads).toEqual([]);
  });

  it('loads nothing before the advertising start-up has finished', async () => {
    const { ads, client } = setup([item('pageAds', '1')], false);
    await ads.showPageInterstitialAd();
    expect(client.loads).toEqual([]);
  });

  it('carries on when the advertisement fails to load', async () => {
    const { ads, client } = setup([item('pageAds', '1')]);
    client.loadFailure = new Error('No fill');
    // A rejected load is logged and swallowed, so callers need no error handling.
    await expect(ads.showPageInterstitialAd()).resolves.toBeUndefined();
    expect(client.ads).toEqual([]);
  });
});
