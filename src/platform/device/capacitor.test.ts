// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { CapacitorDevice, fingerprintOf, systemTimeZone, webAppBuild } from './capacitor';
import { PACKAGE_NAME } from './device';

describe('CapacitorDevice in a browser', () => {
  it('describes the browser with the package name and a version', async () => {
    // Outside a native platform the constructor picks webAppBuild, so the package name is the
    // constant and the version comes from the build settings or package.json.
    const details = await new CapacitorDevice().info();
    expect(details).toMatchObject({ platform: 'web', packageName: PACKAGE_NAME });
    expect(details.appVersion).toMatch(/^\d+\.\d+/);
    // Only the language part is expected: info cuts a tag such as en-US at its first hyphen or
    // underscore.
    expect(details.languageCode).toMatch(/^[a-z]{2,3}$/);
  });

  it('gives the same fingerprint on every call', async () => {
    const device = new CapacitorDevice();
    const first = (await device.info()).buildFingerprint;
    // Two empty strings would also be equal, so the comparison below means something only after
    // this check.
    expect(first).not.toBe('');
    expect((await device.info()).buildFingerprint).toBe(first);
  });

  it('reports the IANA time zone of the system', async () => {
    expect(await new CapacitorDevice().timeZone()).toBe(
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    );
  });

  it('reads the zone once, and again when the app is shown anew', async () => {
    const device = new CapacitorDevice();
    // A read that falls back to Intl constructs one formatter, so counting constructions shows how
    // often the zone was looked up and not taken from the cache.
    const read = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      await device.timeZone();
      await device.timeZone();
      expect(read).toHaveBeenCalledTimes(1);
      // The device drops its cached zone only if the page is visible when this event arrives, so
      // the test relies on the document reporting itself as visible.
      document.dispatchEvent(new Event('visibilitychange'));
      await device.timeZone();
      expect(read).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the spy would stay in place for later tests.
      read.mockRestore();
    }
  });
});

describe('systemTimeZone', () => {
  // Read outside the tests, before any of them sets its spy, so this formatter is not counted.
  const intlZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const throws = () => {
    throw new RangeError('no zone');
  };
  // Temporal reads the zone without building a formatter; an engine without it, or one that
  // fails to say, falls back to Intl.
  it.each([
    ['Temporal names the zone', { Now: { timeZoneId: () => 'Asia/Riyadh' } }, 'Asia/Riyadh', 0],
    ['no Temporal', undefined, intlZone, 1],
    ['Temporal without a clock', {}, intlZone, 1],
    ['Temporal gives no name', { Now: { timeZoneId: () => '' } }, intlZone, 1],
    ['Temporal throws', { Now: { timeZoneId: throws } }, intlZone, 1],
  ])('%s', async (_, temporal, zone, formatters) => {
    const read = vi.spyOn(Intl, 'DateTimeFormat');
    try {
      expect(await systemTimeZone(temporal)).toBe(zone);
      // The count tells the two routes apart even where both would name the same zone: 0 means
      // Temporal answered, 1 means the Intl fallback did.
      expect(read).toHaveBeenCalledTimes(formatters);
    } finally {
      read.mockRestore();
    }
  });
});

describe('webAppBuild', () => {
  it('takes the version and build number from the build settings when given', async () => {
    // Both settings are given, so neither the package.json version nor the default build number
    // "0" is used; the id has no setting.
    expect(await webAppBuild({ VITE_APP_VERSION: '2.3.1', VITE_BUILD_NUMBER: '87' })).toEqual({
      version: '2.3.1',
      build: '87',
      id: PACKAGE_NAME,
    });
  });
});

describe('fingerprintOf', () => {
  const android = {
    platform: 'android',
    model: 'SM-A515F',
    manufacturer: 'samsung',
    operatingSystem: 'android',
    osVersion: '13',
    androidSDKVersion: 33,
    isVirtual: false,
    webViewVersion: '120.0',
  } as const;

  it('names maker, device and system build on a phone', () => {
    // The parts are maker, model, system with its version, and SDK number, joined by slashes. The
    // user agent is added for the web platform only.
    expect(fingerprintOf(android, 'ignored on a phone')).toBe('samsung/SM-A515F/android:13/33');
  });

  it('tells two browsers apart by their user agent', () => {
    // With no SDK number that part is left out. The remaining parts are equal in both calls, so
    // the difference has to come from the hashed user agent.
    const web = { ...android, platform: 'web', androidSDKVersion: undefined } as const;
    expect(fingerprintOf(web, 'Mozilla/5.0 A')).not.toBe(fingerprintOf(web, 'Mozilla/5.0 B'));
  });
});
