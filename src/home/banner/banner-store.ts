// Banners by placement, asked of the server at most once a minute per placement, and what a
// banner slot does with them: the tap and the placement's advertisement.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import type { BannerAd } from '@/platform/ads';

import { type BannerPlacement, type HomeBanner, parseHomeBanner } from './banner-records';

export const BANNER_PATH = '/admin/app/banner/getBanner';
export const BANNER_CACHE_MS = 60_000;

export interface BannerDeps {
  apiPost(path: string, data: unknown): Promise<JsonMap>;
  /** A tap on a shown image banner: a web page, or the link navigator. */
  openBannerTarget?(banner: HomeBanner): void;
  /** Null when the placement has no advertisement unit or nothing could be loaded. */
  loadBannerAd?(
    placement: BannerPlacement,
    size: { width: number; height: number },
  ): Promise<BannerAd | null>;
  nowMs?: () => number;
}

/**
 * One request, no cache: the first banner of the reply whose location is the placement. A record
 * that does not read is skipped, so one bad banner keeps none of the others from showing; a reply
 * whose data is not a list at all throws, and the slot keeps the banner it had.
 */
export async function fetchBanner(
  deps: BannerDeps,
  placement: BannerPlacement,
): Promise<HomeBanner | null> {
  const reply = await deps.apiPost(BANNER_PATH, {});
  if (reply.code !== 200) return null;
  if (reply.data !== undefined && reply.data !== null && !Array.isArray(reply.data)) {
    throw new Error('the banner reply holds no list');
  }
  for (const raw of Array.isArray(reply.data) ? reply.data : []) {
    if (!isJsonMap(raw)) continue;
    let banner: HomeBanner;
    try {
      banner = parseHomeBanner(raw);
    } catch (err) {
      debugLogValue(`banner skipped: ${textOf(err)}`, 'banner');
      continue;
    }
    if (banner.location === placement) return banner;
  }
  return null;
}

/** The last banner each placement was given; views watch it like any other holder. */
export interface BannerState {
  banners: Readonly<Partial<Record<BannerPlacement, HomeBanner | null>>>;
}

export class BannerStore extends Store<BannerState> {
  readonly #d: BannerDeps;
  readonly #cache = new Map<string, { atMs: number; banner: HomeBanner | null }>();
  readonly #inFlight = new Map<string, Promise<HomeBanner | null>>();

  constructor(deps: BannerDeps) {
    super({ banners: {} });
    this.#d = deps;
  }

  openBannerTarget(banner: HomeBanner): void {
    this.#d.openBannerTarget?.(banner);
  }

  get canLoadBannerAd(): boolean {
    return this.#d.loadBannerAd !== undefined;
  }

  loadBannerAd(
    placement: BannerPlacement,
    size: { width: number; height: number },
  ): Promise<BannerAd | null> {
    return this.#d.loadBannerAd?.(placement, size) ?? Promise.resolve(null);
  }

  /**
   * A cached answer younger than a minute, else the request under way, else a new one. The
   * answer is kept per language (`language`, the UI's): a banner's picture carries its words.
   */
  async fetchBannerCached(placement: BannerPlacement, language = ''): Promise<HomeBanner | null> {
    const now = (this.#d.nowMs ?? Date.now)();
    const key = `${placement}|${language}`;
    const cached = this.#cache.get(key);
    if (cached && now - cached.atMs < BANNER_CACHE_MS) return cached.banner;
    const running = this.#inFlight.get(key);
    if (running) return running;
    const request = fetchBanner(this.#d, placement);
    this.#inFlight.set(key, request);
    try {
      const banner = await request;
      this.#cache.set(key, { atMs: now, banner });
      this.set({ banners: { ...this.getState().banners, [placement]: banner } });
      return banner;
    } catch (err) {
      // A stale banner is better than none when the server can't be read.
      if (cached) return cached.banner;
      throw err;
    } finally {
      this.#inFlight.delete(key);
    }
  }
}
