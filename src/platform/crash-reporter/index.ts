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
