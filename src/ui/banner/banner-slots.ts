// What a banner slot needs of the app: its banners, its tap and its advertisements. The app frame
// installs them once; until then slots show nothing.
import type { BannerAd } from '@/platform/ads';

import type { BannerPlacement, HomeBanner } from './banner-records';

export interface BannerSlots {
  fetchBannerCached(placement: BannerPlacement): Promise<HomeBanner | null>;
  /** A tap on a shown image banner: a web page, or the link navigator. */
  openBannerTarget(banner: HomeBanner): void;
  /** Null when the placement has no advertisement unit or nothing could be loaded. */
  loadBannerAd?(
    placement: BannerPlacement,
    size: { width: number; height: number },
  ): Promise<BannerAd | null>;
}

let installed: BannerSlots | null = null;

export function installBannerSlots(slots: BannerSlots | null): void {
  installed = slots;
}

export const bannerSlots = (): BannerSlots | null => installed;
