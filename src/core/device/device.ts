export const DEVICE_PLATFORMS = ['android', 'ios', 'web'] as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[number];

export interface DeviceDetails {
  platform: DevicePlatform;
  /** "Android", "iOS", or the browser's system on the web. */
  systemName: string;
  osVersion: string;
  model: string;
  manufacturer: string;
  /** Names the maker, product, device and system build; the same on every run of one install. */
  buildFingerprint: string;
  /** The version text, e.g. "1.4.0". */
  appVersion: string;
  /** The build number as text, e.g. "142". */
  buildNumber: string;
  packageName: string;
  /** Two- or three-letter language code of the device, e.g. "en". */
  languageCode: string;
}

export interface Device {
  info(): Promise<DeviceDetails>;
  /** The IANA id of the local time zone, e.g. "Europe/Istanbul"; rejects when the system has none. */
  timeZone(): Promise<string>;
  /** The phone's locales, preferred first, as BCP 47 tags ("ar-EG"); empty when it names none. */
  languageTags(): readonly string[];
}
