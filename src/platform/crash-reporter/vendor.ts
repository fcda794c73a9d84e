import type { CloudServices, CrashReporter } from './crash-reporter';

export interface CrashServices {
  crashReporter: CrashReporter;
  cloud: CloudServices;
}

/**
 * The one place a release build plugs in the vendor's crash-report SDK: the release pipeline
 * replaces this module with one that wraps the SDK's Capacitor plugin and returns it here. The
 * repository ships no SDK, so every other build uses the console stand-in.
 */
export const vendorCrashServices = (): CrashServices | null => null;
