// The device's shape is declared in core, whose request headers and device id read it.
export type { Device, DeviceDetails } from '@/core/device';

export const PACKAGE_NAME = 'com.sorivane.app';
