import { ConsoleDeepLink } from './console';
import type { DeepLinkClient } from './deep-link';
import { vendorDeepLink } from './vendor';

export { ConsoleDeepLink } from './console';
export {
  DEEP_LINK_STANDARD_EVENTS,
  type DeepLinkClient,
  type DeepLinkEvent,
  type DeepLinkInitOptions,
  type DeepLinkSessionData,
  type DeepLinkStandardEvent,
  type ShortLinkContent,
  type ShortLinkProperties,
  type ShortLinkResult,
} from './deep-link';
export * from './memory';

export const createDeepLink = (): DeepLinkClient => vendorDeepLink() ?? new ConsoleDeepLink();
