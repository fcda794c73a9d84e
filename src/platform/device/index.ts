export type { Device, DeviceDetails, DevicePlatform } from './device';
export { DEVICE_PLATFORMS, PACKAGE_NAME } from './device';
export { MemoryDevice } from './memory';
