import type { FullScreenAd, InterstitialClient } from '@/core/ads';

export type { FullScreenAd, FullScreenCallbacks } from '@/core/ads';

export interface BannerAd {
  /** Draws the banner into `container`; the returned function removes it. */
  attach(container: HTMLElement): () => void;
}

export interface AdReward {
  amount: number;
  type: string;
}

export interface RewardedCallbacks {
  /** The person watched to the end; an ad closed earlier never calls it. */
  onEarned: (reward: AdReward) => void;
  onDismissed: () => void;
  onFailedToShow: (error: Error) => void;
}

/** A rewarded advertisement that has loaded. */
export interface RewardedAd {
  show(callbacks: RewardedCallbacks): Promise<void>;
  dispose(): void;
}

export interface AdClient extends InterstitialClient {
  /** Loads and shows the consent form when one is required; rejects when the form fails. */
  requestConsent(): Promise<void>;
  /** Request configuration and client start; rejects on failure. */
  initialize(): Promise<void>;
  /** Rejects when nothing could be loaded for the unit. */
  loadAppOpen(unitId: string): Promise<FullScreenAd>;
  loadBanner(unitId: string, size: { width: number; height: number }): Promise<BannerAd>;
  /** Rejects with the network's message when nothing could be loaded. */
  loadRewarded(unitId: string): Promise<RewardedAd>;
}
