/*
 * Gives tests an ad client that works in memory: loads are recorded, and the full-screen and
 * rewarded ads handed out stay reachable in `ads` and `rewarded`. Showing an ad only stores its
 * callbacks; the test then plays the person by dismissing it or watching it to the end, which
 * passes the event on to those callbacks.
 */
import { settle } from '../settle';
import type {
  AdClient,
  AdReward,
  BannerAd,
  FullScreenAd,
  FullScreenCallbacks,
  RewardedAd,
  RewardedCallbacks,
} from './ads';

export interface MemoryAdRecord {
  kind: 'interstitial' | 'appOpen' | 'banner' | 'rewarded';
  unitId: string;
}

/**
 * `dismiss` does nothing before the first `show`. `dispose` only sets a flag and keeps the
 * callbacks, so a later `dismiss` still reports.
 */
export class MemoryFullScreenAd implements FullScreenAd {
  callbacks: FullScreenCallbacks | null = null;
  shown = false;
  disposed = false;

  show(callbacks: FullScreenCallbacks): Promise<void> {
    return settle(() => {
      this.callbacks = callbacks;
      this.shown = true;
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The person closes the advertisement. */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
}

export class MemoryRewardedAd implements RewardedAd {
  callbacks: RewardedCallbacks | null = null;
  shown = false;
  disposed = false;

  show(callbacks: RewardedCallbacks): Promise<void> {
    return settle(() => {
      this.callbacks = callbacks;
      this.shown = true;
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The person watches to the end and closes the advertisement. */
  watchToEnd(reward: AdReward = { amount: 5, type: 'coins' }): void {
    // The reward is reported before the dismissal, so a caller that finishes on dismissal already
    // has it.
    this.callbacks?.onEarned(reward);
    this.callbacks?.onDismissed();
  }

  /** The person closes it early: no reward. */
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
}

/** Records loads and hands out ads the test can dismiss; `loadFailure` makes loads fail. */
export class MemoryAdClient implements AdClient {
  readonly loads: MemoryAdRecord[] = [];
  /**
   * Interstitial and app-open ads share this list in load order; only `loads` tells the kinds
   * apart.
   */
  readonly ads: MemoryFullScreenAd[] = [];
  readonly rewarded: MemoryRewardedAd[] = [];
  /** Makes rewarded loads never answer, as a network that stays silent. */
  rewardedHangs = false;
  initialized = false;
  consentFailure: Error | null = null;
  initFailure: Error | null = null;
  loadFailure: Error | null = null;

  requestConsent(): Promise<void> {
    return settle(() => {
      if (this.consentFailure) throw this.consentFailure;
    });
  }

  initialize(): Promise<void> {
    return settle(() => {
      if (this.initFailure) throw this.initFailure;
      this.initialized = true;
    });
  }

  /**
   * Records before it throws, so a failed attempt is still visible. Loaders call it first, which
   * keeps a failed load from adding an ad.
   */
  #load(kind: MemoryAdRecord['kind'], unitId: string): void {
    this.loads.push({ kind, unitId });
    if (this.loadFailure) throw this.loadFailure;
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return settle(() => {
      this.#load('interstitial', unitId);
      const ad = new MemoryFullScreenAd();
      this.ads.push(ad);
      return ad;
    });
  }

  loadAppOpen(unitId: string): Promise<FullScreenAd> {
    return settle(() => {
      this.#load('appOpen', unitId);
      const ad = new MemoryFullScreenAd();
      this.ads.push(ad);
      return ad;
    });
  }

  loadBanner(unitId: string): Promise<BannerAd> {
    return settle(() => {
      this.#load('banner', unitId);
      // Draws nothing and is kept in no list; the load record is its only trace.
      return { attach: () => () => undefined };
    });
  }

  loadRewarded(unitId: string): Promise<RewardedAd> {
    // Checked before `loadFailure`, so hanging wins over failing. `#load` is skipped, hence the
    // record made here.
    if (this.rewardedHangs) {
      this.loads.push({ kind: 'rewarded', unitId });
      return new Promise<RewardedAd>(() => undefined);
    }
    return settle(() => {
      this.#load('rewarded', unitId);
      const ad = new MemoryRewardedAd();
      this.rewarded.push(ad);
      return ad;
    });
  }
}
