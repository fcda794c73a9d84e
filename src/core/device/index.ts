// The device services that core's own services drive. The platform layer implements them; they
// are declared here because core may not reach into the platform layer.
export type { CrashKeyValue, CrashReporter, ErrorRecord } from './crash-reporter';
export type { Device, DeviceDetails } from './device';
export type { AppDirectory, Files, FileStat } from './files';
export type { KeyValueStore } from './key-value';
