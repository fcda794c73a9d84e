// Core's tests drive the platform's own fakes, so no second copy of a device can drift from the
// real one. Only tests import this kit, never production code.
/* eslint-disable import-x/no-restricted-paths -- the kit is where core's tests reach the platform's fakes */
import { MemoryDevice } from '@/platform/device';
import { MemoryFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secure-storage';

export { MemoryAdClient } from '@/platform/ads';
export { MemoryAppEvents, MemoryProductAnalytics, MemoryWebAnalytics } from '@/platform/analytics';
export { MemoryAudioPlayer, MemoryAudioSession } from '@/platform/audio';
export { MemoryCrashReporter } from '@/platform/crash-reporter';
export { MemoryDeepLink } from '@/platform/deep-link';
export { MemoryDevice } from '@/platform/device';
export { MemoryFiles } from '@/platform/files';
export { MemoryPreferences } from '@/platform/preferences';
export { MemorySecureStorage } from '@/platform/secure-storage';
export { MemoryVideoThumbnailer } from '@/platform/video-thumbnail';
/* eslint-enable import-x/no-restricted-paths */

/** A phone as the main API sees it: fixed package, system, fingerprint and time zone. */
export function testDevice(): MemoryDevice {
  const device = new MemoryDevice();
  device.details = {
    ...device.details,
    appVersion: '1.4.0',
    buildNumber: '142',
    packageName: 'com.sorivane.app',
    osVersion: '14',
    model: 'SM-S918B',
    manufacturer: 'samsung',
    buildFingerprint: 'samsung/dm3q/dm3q:14/UP1A/S918B:user/release-keys',
  };
  device.zone = 'Asia/Jakarta';
  return device;
}

/** Memory fakes of every device service core uses. */
export function memoryCorePlatform() {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFiles(),
    secureStorage: new MemorySecureStorage(),
    device: testDevice(),
  };
}
