// Banners by placement, asked of the server at most once a minute per placement, and what a
// banner slot does with them: the tap and the placement's advertisement.
import type { ApiOutcome } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { Store } from '@/core/store';
import type { BannerAd } from '@/platform/ads';

import { type BannerPlacement, type BannerRecord, parseHomeBanner } from './banner-records';

export const BANNER_PATH = '/admin/app/banner/getBanner';
export const BANNER_CACHE_MS = 60_000;

export interface BannerDeps {
  apiPost(path: string, data: unknown): Promise<ApiOutcome>;
  /** A tap on a shown image banner: a web page, or the link navigator. */
  openBannerTarget?(banner: BannerRecord): void;
  /** Null when the placement has no advertisement unit or nothing could be loaded. */
  loadBannerAd?(
    placement: BannerPlacement,
    size: { width: number; height: number },
  ): Promise<BannerAd | null>;
  nowMs?: () => number;
}

/**
 * One request, no cache: every banner of the reply, for all placements. A record that does not
 * read is skipped, so one bad banner keeps none of the others from showing; a refused request
 * holds none, and a reply whose data is not a list at all throws.
 */
async function fetchBanners(deps: BannerDeps): Promise<BannerRecord[]> {
  const reply = await deps.apiPost(BANNER_PATH, {});
  if (!reply.ok) return [];
  if (reply.data !== undefined && reply.data !== null && !Array.isArray(reply.data)) {
    throw new Error('the banner reply holds no list');
  }
  const banners: BannerRecord[] = [];
  for (const raw of Array.isArray(reply.data) ? reply.data : []) {
    if (!isJsonMap(raw)) continue;
    try {
      banners.push(parseHomeBanner(raw));
    } catch (err) {
      debugLogValue(`banner skipped: ${textOf(err)}`, 'banner');
    }
  }
  return banners;
}

const bannerOf = (
  banners: readonly BannerRecord[],
  placement: BannerPlacement,
): BannerRecord | null => banners.find((b) => b.location === placement) ?? null;

/** One request, no cache: the first banner of the reply whose location is the placement. */
export async function fetchBanner(
  deps: BannerDeps,
  placement: BannerPlacement,
): Promise<BannerRecord | null> {
  return bannerOf(await fetchBanners(deps), placement);
}

/** The last banner each placement was given; views watch it like any other holder. */
export interface BannerState {
  banners: Readonly<Partial<Record<BannerPlacement, BannerRecord | null>>>;
}

export class BannerStore extends Store<BannerState> {
  readonly #d: BannerDeps;
  // By language: one reply holds the banners of every placement.
  readonly #cache = new Map<string, { atMs: number; banners: readonly BannerRecord[] }>();
  readonly #inFlight = new Map<string, Promise<readonly BannerRecord[]>>();

  constructor(deps: BannerDeps) {
    super({ banners: {} });
    this.#d = deps;
  }

  openBannerTarget(banner: BannerRecord): void {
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
   * A cached answer younger than a minute, else the request under way, else a new one; one
   * reply answers every placement. The answer is kept per language (`language`, the UI's): a
   * banner's picture carries its words.
   */
  async fetchBannerCached(placement: BannerPlacement, language = ''): Promise<BannerRecord | null> {
    const now = (this.#d.nowMs ?? Date.now)();
    const cached = this.#cache.get(language);
    if (cached && now - cached.atMs < BANNER_CACHE_MS) return bannerOf(cached.banners, placement);
    try {
      const banners = await (this.#inFlight.get(language) ?? this.#ask(language, now));
      const banner = bannerOf(banners, placement);
      this.set({ banners: { ...this.getState().banners, [placement]: banner } });
      return banner;
    } catch (err) {
      // A stale banner is better than none when the server can't be read.
      if (cached) return bannerOf(cached.banners, placement);
      throw err;
    }
  }

  #ask(language: string, now: number): Promise<readonly BannerRecord[]> {
    const request = fetchBanners(this.#d)
      .then((banners) => {
        this.#cache.set(language, { atMs: now, banners });
        return banners;
      })
      .finally(() => this.#inFlight.delete(language));
    this.#inFlight.set(language, request);
    return request;
  }
}
