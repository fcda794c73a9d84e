import { loadOnce } from '../lazy';
import type { AdClient } from './ads';

export type { AdClient, AdReward, BannerAd, RewardedAd } from './ads';
export { MemoryAdClient } from './memory';

// The advertising network's own SDK has no place in the repository yet; until its plugin is
// added, every build shows placeholders. They load with their own chunk at the first call.
export function createAdClient(): AdClient {
  const load = loadOnce(() => import('./placeholder').then((m) => new m.PlaceholderAdClient()));
  return {
    requestConsent: () => load().then((c) => c.requestConsent()),
    initialize: () => load().then((c) => c.initialize()),
    loadInterstitial: (unitId) => load().then((c) => c.loadInterstitial(unitId)),
    loadAppOpen: (unitId) => load().then((c) => c.loadAppOpen(unitId)),
    loadBanner: (unitId, size) => load().then((c) => c.loadBanner(unitId, size)),
    loadRewarded: (unitId) => load().then((c) => c.loadRewarded(unitId)),
  };
}
