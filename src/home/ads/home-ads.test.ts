/*
 * Runs the advertising rules against an in-memory client, so each case reads the outcome from what
 * that client recorded. The setup helper builds the unit with one banner unit for "home" and a
 * wait that resolves at once. The order of calls matters: a load reaches the client only after the
 * deferred start has succeeded, so the cases that expect a load await the start first.
 */
import { describe, expect, it } from 'vitest';

import type { DictItem } from '@/core/config';
import { MemoryAdClient } from '@/platform/ads';

import { bannerAdUnits, HomeAds, isOpenAdEnabled } from './home-ads';

const item = (label: string, value: string | null): DictItem =>
  ({ label, value }) as unknown as DictItem;

/**
 * The injected wait notes its delay instead of sleeping, so the 3 s start costs no real time and
 * can still be checked.
 */
function setup(items: DictItem[] = [item('openAds', '1')]) {
  const client = new MemoryAdClient();
  const waits: number[] = [];
  let ready = 0;
  const ads = new HomeAds({
    client,
    dictItems: () => items,
    appOpenAdUnitId: 'open-1',
    bannerUnits: bannerAdUnits('home=banner-home'),
    onReady: () => void (ready += 1),
    wait: (ms) => Promise.resolve(void waits.push(ms)),
  });
  return { ads, client, waits, ready: () => ready };
}

describe('HomeAds', () => {
  // A null value is read as empty text, which doesn't parse to 1, so it counts as off just like
  // "2".
  it.each([
    ['1', true],
    ['2', false],
    ['', false],
    [null, false],
  ])('app-open advertisements with openAds %j are on: %s', (value, on) => {
    expect(isOpenAdEnabled([item('openAds', value)])).toBe(on);
  });

  it('starts the client once, 3 s after it is asked, and tells the page ads', async () => {
    const t = setup();
    // Both calls are made before either waits. The first sets the started flag before its first
    // await, so the second returns at once and a single delay is recorded.
    await Promise.all([t.ads.initAdsDeferred(), t.ads.initAdsDeferred()]);
    expect(t.waits).toEqual([3000]);
    expect(t.client.initialized).toBe(true);
    expect(t.ads.adsReady).toBe(true);
    expect(t.ready()).toBe(1);
  });

  it('starts the client even when the consent form fails', async () => {
    const t = setup();
    t.client.consentFailure = new Error('form unavailable');
    await t.ads.initAdsDeferred();
    expect(t.ads.adsReady).toBe(true);
  });

  it('stays without advertisements for the run when the start fails', async () => {
    const t = setup();
    t.client.initFailure = new Error('consent unavailable');
    await t.ads.initAdsDeferred();
    await t.ads.showAppOpenAd();
    expect(t.ads.adsReady).toBe(false);
    expect(t.client.loads).toEqual([]);
  });

  it('shows an app-open advertisement once ready and disposes of it when it is closed', async () => {
    const t = setup();
    await t.ads.showAppOpenAd();
    expect(t.client.loads).toEqual([]);
    await t.ads.initAdsDeferred();
    await t.ads.showAppOpenAd();
    expect(t.client.loads).toEqual([{ kind: 'appOpen', unitId: 'open-1' }]);
    // Dismissing runs the onDismissed callback handed to show, and that callback does the
    // disposing.
    t.client.ads[0]?.dismiss();
    expect(t.client.ads[0]?.disposed).toBe(true);
  });

  it('shows no app-open advertisement when the operators switched it off', async () => {
    const t = setup([item('openAds', '0')]);
    await t.ads.initAdsDeferred();
    await t.ads.showAppOpenAd();
    expect(t.client.loads).toEqual([]);
  });

  it('loads a banner only for a placement with a unit', async () => {
    const t = setup();
    await t.ads.initAdsDeferred();
    // "homePopup" has no entry in the unit map, so the method returns null before asking the
    // client; the loads list below therefore holds just the "home" request.
    expect(await t.ads.loadBannerAd('homePopup', { width: 320, height: 80 })).toBeNull();
    expect(await t.ads.loadBannerAd('home', { width: 320, height: 80 })).not.toBeNull();
    expect(t.client.loads).toEqual([{ kind: 'banner', unitId: 'banner-home' }]);
  });

  it('takes the banner units from the build setting and names the missing ones', () => {
    // Spaces around "home = u1" are trimmed. "learn=" has an empty unit and "bad" has no second
    // part, so both are dropped and "learn" falls back to its development unit.
    const units = bannerAdUnits('home = u1, learn=, bad');
    expect(units.get('home')).toBe('u1');
    expect(units.get('learn')).toBe('dev-banner-learn');
    expect(units.has('homePopup')).toBe(false);
    expect(units.size).toBe(7);
  });
});
