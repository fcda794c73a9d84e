import { type DictItem, dictValue } from '../config/records';
import { debugLog, textOf } from '../log';
import { parseIntText } from '../parse';
import type { FullScreenAd, InterstitialClient } from './interstitial';

export const PAGE_ADS_LABEL = 'pageAds';

/** True when the first "pageAds" item of the dictionary reads as the integer 1. */
export const isPageAdEnabled = (items: readonly DictItem[]): boolean =>
  parseIntText(dictValue(items, PAGE_ADS_LABEL) ?? '') === 1;

export interface PageAdsDeps {
  client: InterstitialClient;
  dictItems: () => readonly DictItem[];
  /** The interstitial unit of the build. */
  unitId: string;
}

/**
 * Full-screen advertisements shown over a page that just opened. The advertising start-up sets
 * `adsInitialized` once the consent form, the request settings and the client have succeeded.
 */
export class PageAds {
  readonly #deps: PageAdsDeps;
  adsInitialized = false;

  constructor(deps: PageAdsDeps) {
    this.#deps = deps;
  }

  isPageAdEnabled = (): boolean => isPageAdEnabled(this.#deps.dictItems());

  /** Never fails; each call loads and shows a new advertisement. */
  showPageInterstitialAd = async (): Promise<void> => {
    if (!this.adsInitialized || !this.isPageAdEnabled()) return;
    let loading: Promise<FullScreenAd>;
    try {
      loading = this.#deps.client.loadInterstitial(this.#deps.unitId);
    } catch (err) {
      debugLog(`Error showing page ad: ${textOf(err)}`);
      return;
    }
    let ad: FullScreenAd;
    try {
      ad = await loading;
    } catch (err) {
      debugLog(`InterstitialAd failed to load: ${textOf(err)}`);
      return;
    }
    try {
      await ad.show({
        onDismissed: () => ad.dispose(),
        onFailedToShow: (error) => {
          debugLog(`InterstitialAd failed to show: ${textOf(error)}`);
          ad.dispose();
        },
      });
    } catch (err) {
      debugLog(`InterstitialAd failed to show: ${textOf(err)}`);
      ad.dispose();
    }
  };
}
