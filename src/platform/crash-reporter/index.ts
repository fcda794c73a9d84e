/*
 * Picks the crash services for the app: the vendor's pair when there is one, otherwise console
 * versions, whose reporter is built on the same cloud object that is returned.
 */
import { ConsoleCloudServices, ConsoleCrashReporter } from './console';
import { type CrashServices, vendorCrashServices } from './vendor';

export type { CloudServices, CrashReporter } from './crash-reporter';
export { MemoryCloudServices, MemoryCrashReporter } from './memory';
export { readCloudOptions } from './options';
export type { CrashServices } from './vendor';

export function createCrashServices(): CrashServices {
  const vendor = vendorCrashServices();
  if (vendor) return vendor;
  const cloud = new ConsoleCloudServices();
  return { cloud, crashReporter: new ConsoleCrashReporter(cloud) };
}
