export interface FullScreenCallbacks {
  onDismissed: () => void;
  onFailedToShow: (error: Error) => void;
}

/** An interstitial or app-open advertisement that has loaded. */
export interface FullScreenAd {
  show(callbacks: FullScreenCallbacks): Promise<void>;
  dispose(): void;
}

export interface BannerAd {
  /** Draws the banner into `container`; the returned function removes it. */
  attach(container: HTMLElement): () => void;
}

export interface AdClient {
  /** Consent form when required, request configuration, client start; rejects on failure. */
  initialize(): Promise<void>;
  /** Rejects when nothing could be loaded for the unit. */
  loadInterstitial(unitId: string): Promise<FullScreenAd>;
  loadAppOpen(unitId: string): Promise<FullScreenAd>;
  loadBanner(unitId: string, size: { width: number; height: number }): Promise<BannerAd>;
}
