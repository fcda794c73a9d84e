/*
 * Creates the vendor's deep-link client, or the console one when the vendor gives null.
 */
import { ConsoleDeepLink } from './console';
import type { DeepLinkClient } from './deep-link';
import { vendorDeepLink } from './vendor';

export { type DeepLinkClient } from './deep-link';
export * from './memory';

export const createDeepLink = (): DeepLinkClient => vendorDeepLink() ?? new ConsoleDeepLink();
