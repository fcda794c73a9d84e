import { ConsoleCloudServices, ConsoleCrashReporter } from './console';
import { type CrashServices, vendorCrashServices } from './vendor';

export { ConsoleCloudServices, ConsoleCrashReporter } from './console';
export type {
  CloudOptions,
  CloudServices,
  CrashKeyValue,
  CrashReporter,
  ErrorRecord,
} from './crash-reporter';
export { DEFAULT_APP_NAME } from './crash-reporter';
export type { RecordedError } from './memory';
export { MemoryCloudServices, MemoryCrashReporter, sameOptions } from './memory';
export { readCloudOptions } from './options';
export type { CrashServices } from './vendor';

export function createCrashServices(): CrashServices {
  const vendor = vendorCrashServices();
  if (vendor) return vendor;
  const cloud = new ConsoleCloudServices();
  return { cloud, crashReporter: new ConsoleCrashReporter(cloud) };
}
