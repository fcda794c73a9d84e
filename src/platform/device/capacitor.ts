import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as CapDevice, type DeviceInfo } from '@capacitor/device';

import { version } from '../../../package.json';
import { type Device, type DeviceDetails, PACKAGE_NAME } from './device';

export interface AppBuild {
  version: string;
  build: string;
  id: string;
}

const SYSTEM_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
};

// Named in full so that the build inlines these values alone, not every setting it has.
const namedSettings = (): Record<string, unknown> => ({
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_BUILD_NUMBER: import.meta.env.VITE_BUILD_NUMBER,
});

/** The browser has no installed package: the version comes from the build settings. */
export function webAppBuild(env: Record<string, unknown> = namedSettings()): Promise<AppBuild> {
  const setting = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  return Promise.resolve({
    version: setting(env.VITE_APP_VERSION) || version,
    build: setting(env.VITE_BUILD_NUMBER) || '0',
    id: PACKAGE_NAME,
  });
}

const nativeAppBuild = (): Promise<AppBuild> => App.getInfo();

/** A short stable hash, so the browser's fingerprint doesn't carry the whole user-agent text. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (h2 >>> 0).toString(16).padStart(8, '0') + (h1 >>> 0).toString(16).padStart(8, '0');
}

/**
 * The plugin does not expose the system's own build fingerprint, so it is put together from
 * what it does report, in the same maker/product/system-build order.
 */
export function fingerprintOf(info: DeviceInfo, userAgent: string): string {
  const system = `${info.operatingSystem}:${info.osVersion ?? ''}`;
  const sdk = info.androidSDKVersion ?? info.iOSVersion;
  const parts = [info.manufacturer || 'unknown', info.model || 'unknown', system];
  if (sdk !== undefined) parts.push(String(sdk));
  if (info.platform === 'web') parts.push(hashText(userAgent));
  return parts.join('/');
}

export class CapacitorDevice implements Device {
  readonly #appBuild: () => Promise<AppBuild>;
  // The page's first date format loads the calendar data (a fifth of a second on a slow phone),
  // so the zone is read once; a phone that comes back to the app may have crossed into another.
  #zone: Promise<string> | null = null;

  constructor(
    appBuild: () => Promise<AppBuild> = Capacitor.isNativePlatform() ? nativeAppBuild : webAppBuild,
  ) {
    this.#appBuild = appBuild;
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.#zone = null;
      });
    }
  }

  async info(): Promise<DeviceDetails> {
    const [info, language, app] = await Promise.all([
      CapDevice.getInfo(),
      CapDevice.getLanguageCode(),
      this.#appBuild(),
    ]);
    return {
      platform: info.platform,
      systemName: SYSTEM_NAMES[info.operatingSystem] ?? info.operatingSystem,
      osVersion: info.osVersion ?? '',
      model: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
      buildFingerprint: fingerprintOf(
        info,
        typeof navigator === 'undefined' ? '' : navigator.userAgent,
      ),
      appVersion: app.version,
      buildNumber: app.build,
      packageName: app.id || PACKAGE_NAME,
      languageCode: language.value.split(/[-_]/)[0]?.toLowerCase() || 'en',
    };
  }

  timeZone(): Promise<string> {
    const zone = (this.#zone ??= systemTimeZone());
    // A failed read is not kept.
    zone.catch(() => {
      if (this.#zone === zone) this.#zone = null;
    });
    return zone;
  }

  languageTags(): readonly string[] {
    if (typeof navigator === 'undefined') return [];
    return [...(navigator.languages?.length ? navigator.languages : [navigator.language])].filter(
      Boolean,
    );
  }
}

/** The part of the engine's `Temporal` the zone is read from (not every engine has it yet). */
export interface ZoneClock {
  Now?: { timeZoneId?: () => string };
}

/**
 * The system's IANA zone. Temporal's reading looks up the zone alone; the page's first `Intl`
 * formatter also loads its locale's calendar data, a long task on a slow phone, so it is only
 * the fallback of an engine without Temporal.
 */
export function systemTimeZone(
  temporal: ZoneClock | undefined = (globalThis as { Temporal?: ZoneClock }).Temporal,
): Promise<string> {
  let zone: string | undefined;
  try {
    zone = temporal?.Now?.timeZoneId?.();
  } catch {
    // An engine that cannot say falls back as one without Temporal does.
  }
  zone ||= Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone
    ? Promise.resolve(zone)
    : Promise.reject(new Error('[platform/device] the system reports no time zone'));
}
