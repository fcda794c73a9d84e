/*
 * Checks the header maps of both servers and the pieces they are built from: position text,
 * cipher, region and locale. makeHeaders ties a RequestHeaders to a fake device whose call
 * counters and changeable zone show when the platform is really read. mainApiHeaders waits for the
 * device values and the cipher, so one awaited call is enough. buildRequestHeaders is synchronous
 * and sends what has arrived by then, so its cases capture first or poll.
 */
import { createCipheriv } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import type { DeviceDetails } from '../device';
import { captureLogs, setTestEnvironment, TEST_POSITION_KEY, testDevice } from '../testing';
import { canonicalRegion, defaultDeviceLocale, RequestHeaders } from './headers';
import { type LatLng, positionText } from './position';
import { encryptPosition } from './position-cipher';

setTestEnvironment();
const lines = captureLogs();

/**
 * Node's own AES as an independent reference. The key doubles as the initialisation vector, so
 * equal texts give equal output and the results can be compared as strings.
 */
const nodeEncrypt = (text: string, key: string) => {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

describe('encryptPosition', () => {
  // Padding explains the lengths. Ten characters fit one 16-byte block, which is 24 Base64
  // characters; exactly 16 characters need a whole extra block of padding, so 32 bytes and 44
  // characters; 21 characters also take two blocks.
  it.each([
    ['31.5,74.35', 24],
    ['0123456789abcdef', 44],
    ['-33.865143,151.209900', 44],
  ])('encrypts %s into %i Base64 characters, as AES-128-CBC does', (text, length) => {
    const out = encryptPosition(text, TEST_POSITION_KEY);
    expect(out).toHaveLength(length);
    expect(out).toBe(nodeEncrypt(text, TEST_POSITION_KEY));
  });

  // Whole numbers are written with ".0", zero and negatives included, and fractions keep all their
  // digits, so 0.1 + 0.2 is not rounded.
  it.each([
    [{ latitude: 31.5, longitude: 74.35 }, '31.5,74.35'],
    [{ latitude: 0, longitude: 0 }, '0.0,0.0'],
    [{ latitude: -12, longitude: 0.1 + 0.2 }, '-12.0,0.30000000000000004'],
  ])('writes the position %j as %s', (position, text) => {
    expect(positionText(position)).toBe(text);
  });
});

describe('canonicalRegion', () => {
  // A deprecated language code leaves the region alone, while a deprecated region is replaced.
  // "fr_ZR" first needs its underscore turned into a hyphen, and the last tag makes Intl throw,
  // which reads as no region.
  it.each([
    ['in-ID', 'ID'],
    ['iw', ''],
    ['mo-MD', 'MD'],
    ['my-BU', 'MM'],
    ['fr_ZR', 'CD'],
    [null, ''],
    ['', ''],
    ['not a locale!', ''],
  ])('%j gives the region %j', (tag, region) => {
    expect(canonicalRegion(tag)).toBe(region);
  });
});

describe('defaultDeviceLocale', () => {
  it('is the browser language, or the engine default locale where there is none', () => {
    expect(defaultDeviceLocale('pt-BR')).toBe('pt-BR');
    // The engine's locale depends on the machine running the test, so it is asked for here rather
    // than written down.
    const engine = Intl.DateTimeFormat().resolvedOptions().locale;
    expect(defaultDeviceLocale('')).toBe(engine);
  });
});

/**
 * Whatever a case leaves out means no token, no position, no chosen language and the device locale
 * id-ID. The device is returned too, so that a case can change it later or read its counters.
 */
function makeHeaders(
  overrides: {
    token?: string;
    position?: LatLng | null;
    appLanguage?: string;
    deviceLocale?: string;
    device?: Partial<DeviceDetails>;
    zone?: string | null;
  } = {},
) {
  const device = testDevice();
  device.details = { ...device.details, ...overrides.device };
  // Null is a real choice here, a platform that can't name its zone, so only undefined keeps the
  // fake's default.
  if (overrides.zone !== undefined) device.zone = overrides.zone;
  const headers = new RequestHeaders({
    device,
    session: {
      accessToken: () => overrides.token ?? '',
      position: () => overrides.position ?? null,
    },
    settings: { appLanguage: () => overrides.appLanguage ?? '', clientIp: () => '10.1.2.3' },
    deviceLocale: () => overrides.deviceLocale ?? 'id-ID',
  });
  return { headers, device };
}

describe('main-API headers', () => {
  it('carries the device, locale and channel headers in order, without token or position', async () => {
    const { headers } = makeHeaders({ appLanguage: 'en' });
    // Entries are compared as a list, which checks the order as well. Token and position are
    // missing because an empty token and a null position are skipped, not sent as empty headers.
    expect(Object.entries(await headers.mainApiHeaders())).toEqual([
      ['majorVersion', '1.4.0'],
      ['minorVersion', '142'],
      ['packageName', 'com.sorivane.app'],
      ['country', 'ID'],
      ['language', 'en'],
      ['deviceVersion', '14'],
      ['systemName', 'samsung'],
      ['model', 'SM-S918B'],
      ['timeZoneId', 'Asia/Jakarta'],
      ['clientIp', '10.1.2.3'],
      ['channel', 'samsung'],
    ]);
  });

  it('adds the token and the encrypted position when there are some', async () => {
    // Zero by zero is a real place: the position is tested as an object, so its zeros don't count
    // as missing.
    const { headers } = makeHeaders({ token: 'tok-1', position: { latitude: 0, longitude: 0 } });
    const sent = await headers.mainApiHeaders();
    expect(sent.accessToken).toBe('tok-1');
    expect(sent.position).toBe(nodeEncrypt('0.0,0.0', TEST_POSITION_KEY));
  });

  it('leaves the position out when the build has no usable key', async () => {
    setTestEnvironment({ positionKey: '' });
    const { headers } = makeHeaders({ position: { latitude: 1, longitude: 2 } });
    expect(await headers.mainApiHeaders()).not.toHaveProperty('position');
    expect(lines).toEqual(['position not sent: the build has no usable position key']);
    // Later cases encrypt with the test key again, so the keyless environment must not outlast
    // this case.
    setTestEnvironment();
  });

  it('sends "en" when no locale is chosen', async () => {
    expect((await makeHeaders().headers.mainApiHeaders()).language).toBe('en');
  });

  it('reads the device once per process', async () => {
    const { headers, device } = makeHeaders();
    await headers.mainApiHeaders();
    await headers.mainApiHeaders();
    expect({ info: device.infoCalls, zone: device.zoneCalls }).toEqual({ info: 1, zone: 1 });
  });

  it('reads the zone only at the first request after a start that took the rest', async () => {
    const { headers, device } = makeHeaders();
    // This fills the values but not the zone, so the next request still has to read; it then finds
    // the values present and asks for the zone alone, leaving info at 1.
    await headers.captureDeviceInfo();
    expect({ info: device.infoCalls, zone: device.zoneCalls }).toEqual({ info: 1, zone: 0 });
    expect((await headers.mainApiHeaders()).timeZoneId).toBe('Asia/Jakarta');
    expect({ info: device.infoCalls, zone: device.zoneCalls }).toEqual({ info: 1, zone: 1 });
  });

  it('reads the device once for requests sent together, as the start sends them', async () => {
    const { headers, device } = makeHeaders();
    // All four calls start before the first reading settles, so they share the one pending capture
    // instead of each asking the device.
    const sent = await Promise.all([1, 2, 3, 4].map(() => headers.mainApiHeaders()));
    expect(new Set(sent.map((h) => h.timeZoneId))).toEqual(new Set(['Asia/Jakarta']));
    expect({ info: device.infoCalls, zone: device.zoneCalls }).toEqual({ info: 1, zone: 1 });
  });

  it('fails when the device cannot be read, and asks again at the next request', async () => {
    const { headers, device } = makeHeaders({ zone: null });
    // The failed capture is cleared once it settles and no zone was stored, so the request below
    // starts a new reading.
    await expect(headers.mainApiHeaders()).rejects.toThrow('no time zone');
    device.zone = 'Asia/Makassar';
    expect((await headers.mainApiHeaders()).timeZoneId).toBe('Asia/Makassar');
  });

  // The columns are what the phone answers on the second reading and the zone the headers must
  // then name. With null the reading fails and the zone read before stays.
  it.each([
    ['another zone', 'Europe/London', 'Europe/London'],
    ['no answer', null, 'Asia/Jakarta'],
  ])(
    'names, after a return to the app that reads %s, the zone of the phone on both servers',
    async (_case, zoneThen, expected) => {
      const { headers, device } = makeHeaders();
      await headers.mainApiHeaders();
      // The phone crossed into another zone while the app was away.
      device.zone = zoneThen;
      // Deliberately not awaited yet: the main-API request must itself wait for the reading under
      // way. The tutoring headers can't wait, so they are built only after the reading has
      // settled.
      const reread = headers.rereadTimeZone();
      const sent = await headers.mainApiHeaders();
      await reread;
      expect([sent.timeZoneId, headers.buildRequestHeaders().timeZoneId]).toEqual([
        expected,
        expected,
      ]);
    },
  );

  it('drops characters that a header cannot carry', async () => {
    const { headers } = makeHeaders({ device: { model: 'Galaxy “Ultra” 手机' } });
    // Only the characters outside printable ASCII go. The blank before the last two stays, hence
    // the one at the end.
    expect((await headers.mainApiHeaders()).model).toBe('Galaxy Ultra ');
  });
});

describe('buildRequestHeaders', () => {
  it.each([[undefined], [''], [null]])('has no Authorization with the token %j', (token) => {
    const sent = makeHeaders().headers.buildRequestHeaders(token);
    expect(sent).not.toHaveProperty('Authorization');
    expect(sent).not.toHaveProperty('accessToken');
  });

  it('carries the encrypted position once its cipher has arrived', async () => {
    const { headers } = makeHeaders({ position: { latitude: 0, longitude: 0 } });
    // The first call starts loading the cipher; the position follows as soon as it is there.
    expect(headers.buildRequestHeaders()).not.toHaveProperty('position');
    // Nothing hands out the promise of the cipher's loading, so the test keeps building new header
    // maps until one has the position.
    await expect
      .poll(() => headers.buildRequestHeaders().position)
      .toBe(nodeEncrypt('0.0,0.0', TEST_POSITION_KEY));
  });

  it('sends JSON headers, the captured device values and the bearer token', async () => {
    // The main account's token is set so that the exact comparison below would show it if it
    // slipped into the tutoring headers.
    const { headers } = makeHeaders({ token: 'main-token', appLanguage: 'id' });
    // Without this capture the device values and the zone would still be empty texts, as
    // buildRequestHeaders reads nothing itself.
    await headers.captureDeviceValues();
    expect(headers.buildRequestHeaders('tutor-token')).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      majorVersion: '1.4.0',
      minorVersion: '142',
      packageName: 'com.sorivane.app',
      systemName: 'Android',
      deviceVersion: '14',
      model: 'SM-S918B',
      timeZoneId: 'Asia/Jakarta',
      country: 'ID',
      language: 'id',
      clientIp: '10.1.2.3',
      channel: 'samsung',
      Authorization: 'Bearer tutor-token',
    });
  });
});
