import type { DeepLinkClient } from './deep-link';

/**
 * The one place a release build plugs in the attribution vendor's SDK: the release pipeline
 * replaces this module with one that wraps the SDK's Capacitor plugin in `DeepLinkClient` and
 * returns it here. The wrapper turns the SDK's session callbacks into `listenSessions` (data maps
 * and errors, for the rest of the run) and sends each event with only the fields that are set
 * (a revenue of -1, an empty transaction id or description and a missing currency are left out).
 * The SDK's key and link domain are build settings of the native projects. The repository ships
 * no SDK, so every other build uses the console stand-in.
 */
export const vendorDeepLink = (): DeepLinkClient | null => null;
