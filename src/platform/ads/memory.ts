import { settle } from '../settle';
import type { AdClient, BannerAd, FullScreenAd, FullScreenCallbacks } from './ads';

export interface MemoryAdRecord {
  kind: 'interstitial' | 'appOpen' | 'banner';
  unitId: string;
}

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

/** Records loads and hands out ads the test can dismiss; `loadFailure` makes loads fail. */
export class MemoryAdClient implements AdClient {
  readonly loads: MemoryAdRecord[] = [];
  readonly ads: MemoryFullScreenAd[] = [];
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
      return { attach: () => () => undefined };
    });
  }
}
