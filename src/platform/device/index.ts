import { CapacitorDevice } from './capacitor';
import type { Device } from './device';

export type { AppBuild } from './capacitor';
export { CapacitorDevice, fingerprintOf } from './capacitor';
export type { Device, DeviceDetails, DevicePlatform } from './device';
export { DEVICE_PLATFORMS, PACKAGE_NAME } from './device';
export { MemoryDevice } from './memory';

export const createDevice = (): Device => new CapacitorDevice();
