// The device's shape is declared in core, whose request headers and device id read it.
export type { Device, DeviceDetails, DevicePlatform } from '@/core/device';
export { DEVICE_PLATFORMS } from '@/core/device';

export const PACKAGE_NAME = 'com.sorivane.app';
