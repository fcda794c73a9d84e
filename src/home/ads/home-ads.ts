// Advertising: the client starts 3 s after the shell's first frame, once per run; app-open
// advertisements follow a return from the background, and banner slots of type "1" get the
// placement's banner unit. The operators switch kinds on and off in the configuration dictionary.
import { type DictItem, dictValue } from '@/core/config';
import { debugLogValue, textOf } from '@/core/log';
import { parseIntText } from '@/core/parse';
import type { AdClient, BannerAd } from '@/platform/ads';

import type { BannerPlacement } from '../banner/banner-records';

export const ADS_START_DELAY_MS = 3000;
export const OPEN_ADS_LABEL = 'openAds';

/** True when the first "openAds" item of the dictionary reads as the integer 1. */
export const isOpenAdEnabled = (items: readonly DictItem[]): boolean =>
  parseIntText(dictValue(items, OPEN_ADS_LABEL) ?? '') === 1;

// The pop-up shows a picture of its own, and the spare ninth placement is shown nowhere.
const PLACEMENTS_WITH_BANNER_UNIT: readonly BannerPlacement[] = [
  'home',
  'learn',
  'prayer',
  'profile',
  'postDetail',
  'assembly',
  'message',
];

/**
 * The banner unit of each placement from the build setting "placement=unit,…"; the placements
 * the setting leaves out get a development unit named after them.
 */
export function bannerAdUnits(setting: string): ReadonlyMap<BannerPlacement, string> {
  const given = new Map(
    setting
      .split(',')
      .map((pair) => pair.split('=').map((part) => part.trim()))
      .filter((pair): pair is [string, string] => pair.length === 2 && !!pair[0] && !!pair[1]),
  );
  return new Map(PLACEMENTS_WITH_BANNER_UNIT.map((p) => [p, given.get(p) ?? `dev-banner-${p}`]));
}

export interface HomeAdsDeps {
  client: AdClient;
  dictItems(): readonly DictItem[];
  appOpenAdUnitId: string;
  bannerUnits: ReadonlyMap<BannerPlacement, string>;
  /** Told once the client is ready, so the page interstitials may load. */
  onReady(): void;
  wait?(ms: number): Promise<void>;
}

const log = (line: string) => debugLogValue(line, 'ads');

export class HomeAds {
  readonly #d: HomeAdsDeps;
  #adsReady = false;
  #started = false;

  constructor(deps: HomeAdsDeps) {
    this.#d = deps;
  }

  get adsReady(): boolean {
    return this.#adsReady;
  }

  /** Once per run, whoever asks; never fails. */
  async initAdsDeferred(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    try {
      await (this.#d.wait ?? ((ms) => new Promise((r) => setTimeout(r, ms))))(ADS_START_DELAY_MS);
      try {
        // A consent form that fails leaves the choice to the network's defaults; ads still start.
        await this.#d.client
          .requestConsent()
          .catch((err: unknown) => log(`Error loading consent form: ${textOf(err)}`));
        await this.#d.client.initialize();
        this.#adsReady = true;
        this.#d.onReady();
        log('Ads initialized successfully.');
      } catch (err) {
        log(`Error initializing ads: ${textOf(err)}`);
      }
    } catch (err) {
      log(`Ads init deferred error: ${textOf(err)}`);
    }
  }

  /** The app came back from the background; an advertisement that loads is shown at once. */
  async showAppOpenAd(): Promise<void> {
    if (!this.#adsReady || !isOpenAdEnabled(this.#d.dictItems())) return;
    try {
      let ad;
      try {
        ad = await this.#d.client.loadAppOpen(this.#d.appOpenAdUnitId);
      } catch (err) {
        log(`AppOpenAd failed to load: ${textOf(err)}`);
        return;
      }
      const loaded = ad;
      await loaded.show({
        onDismissed: () => loaded.dispose(),
        onFailedToShow: () => loaded.dispose(),
      });
    } catch (err) {
      log(`Error showing open ad: ${textOf(err)}`);
    }
  }

  /** Null for a placement without a unit, before the client is ready, or when none loads. */
  async loadBannerAd(
    placement: BannerPlacement,
    size: { width: number; height: number },
  ): Promise<BannerAd | null> {
    const unit = this.#d.bannerUnits.get(placement);
    if (!unit || !this.#adsReady) return null;
    try {
      return await this.#d.client.loadBanner(unit, size);
    } catch (err) {
      log(`BannerAd failed to load: ${textOf(err)}`);
      return null;
    }
  }
}
