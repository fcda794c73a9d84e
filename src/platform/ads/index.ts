import type { AdClient } from './ads';
import { PlaceholderAdClient } from './placeholder';

export type { AdClient, BannerAd, FullScreenAd, FullScreenCallbacks } from './ads';
export { MemoryAdClient, type MemoryAdRecord, MemoryFullScreenAd } from './memory';
export { PlaceholderAdClient } from './placeholder';

// The advertising network's own SDK has no place in the repository yet; until its plugin is
// added, every build shows placeholders.
export const createAdClient = (): AdClient => new PlaceholderAdClient();
