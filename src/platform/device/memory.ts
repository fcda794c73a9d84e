/*
 * An in-memory device that answers from public fields a test may change between calls. The two
 * asynchronous reads go through `settle` and count themselves, while the language tags come back
 * synchronously and uncounted.
 */
import { settle } from '../settle';
import type { Device, DeviceDetails } from './device';
import { PACKAGE_NAME } from './device';

export class MemoryDevice implements Device {
  details: DeviceDetails = {
    platform: 'android',
    systemName: 'Android',
    osVersion: '14',
    model: 'Pixel 8',
    manufacturer: 'Google',
    buildFingerprint: 'google/shiba/shiba:14/AP1A.240305.019/11468713:user/release-keys',
    appVersion: '1.0.0',
    buildNumber: '1',
    packageName: PACKAGE_NAME,
    languageCode: 'en',
  };
  zone: string | null = 'Europe/London';
  tags: readonly string[] = ['en-GB'];
  /** Set to make `info()` reject. */
  infoError: Error | null = null;
  infoCalls = 0;
  zoneCalls = 0;

  info(): Promise<DeviceDetails> {
    return settle(() => {
      // Counted before the error check, so a rejected call counts too.
      this.infoCalls += 1;
      if (this.infoError) throw this.infoError;
      // A shallow copy, so a caller changing its result leaves `details` as it was.
      return { ...this.details };
    });
  }

  timeZone(): Promise<string> {
    return settle(() => {
      this.zoneCalls += 1;
      // Null and an empty zone both reject.
      if (!this.zone) throw new Error('[platform/device] no time zone');
      return this.zone;
    });
  }

  languageTags(): readonly string[] {
    return this.tags;
  }
}
