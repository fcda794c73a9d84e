// The part of the advertising client the page ads drive; the platform's client extends it.

export interface FullScreenCallbacks {
  onDismissed: () => void;
  onFailedToShow: (error: Error) => void;
}

/** An interstitial or app-open advertisement that has loaded. */
export interface FullScreenAd {
  show(callbacks: FullScreenCallbacks): Promise<void>;
  dispose(): void;
}

export interface InterstitialClient {
  /** Rejects when nothing could be loaded for the unit. */
  loadInterstitial(unitId: string): Promise<FullScreenAd>;
}
