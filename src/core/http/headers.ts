// The headers every main-API request carries, and their sibling for the tutoring server.
import type { Device, DeviceDetails } from '../device';
import { appEnvironment, encryptPositionKey } from '../env/environment';
import { debugLog, textOf } from '../log';
import { isUsablePositionKey, type LatLng, positionText } from './position';

interface Cipher {
  encryptPosition(text: string, key: string): string;
}

/** Who is signed in and where they are, read anew for each request. */
export interface HeaderSessionSource {
  accessToken(): string;
  position(): LatLng | null;
}

/** Values the app holds: the language chosen in it and the client IP. */
export interface HeaderSettingsSource {
  /** The app language's code in canonical form ("in" already read as "id"); empty for none. */
  appLanguage(): string;
  clientIp(): string;
}

/** The three device texts the headers carry. */
export interface DeviceInfoMap {
  model: string;
  /** The device's brand. */
  systemName: string;
  /** The operating system's release. */
  deviceVersion: string;
}

export const getDeviceInfoMap = (info: DeviceDetails): DeviceInfoMap => ({
  model: info.model,
  systemName: info.manufacturer,
  deviceVersion: info.osVersion,
});

interface DeviceValues extends DeviceInfoMap {
  majorVersion: string;
  minorVersion: string;
  packageName: string;
}

/**
 * What the headers read of the platform, once per process: the platform can't change it under
 * us. The start sends a dozen requests at once, so one reading serves them all; a failed reading
 * is not kept, and the next request asks again.
 */
export class RequestDeviceCache {
  readonly #device: Device;
  values: DeviceValues | null = null;
  timeZoneId: string | null = null;
  #capturing: Promise<void> | null = null;
  #rereading: Promise<void> | null = null;

  constructor(device: Device) {
    this.#device = device;
  }

  /** Reads what is still missing; rejects when the platform can't say. */
  fill(): Promise<void> {
    if (this.timeZoneId && this.values) return this.#rereading ?? Promise.resolve();
    this.#capturing ??= this.#read().finally(() => (this.#capturing = null));
    return this.#capturing;
  }

  /**
   * Reads the zone again: a phone back from the background may be in another. The zone read
   * before stays until the new one is in, and stays when the platform can't say.
   */
  rereadTimeZone(): Promise<void> {
    if (!this.timeZoneId) return Promise.resolve();
    const read = this.#device
      .timeZone()
      .then((zone) => void (this.timeZoneId = zone || this.timeZoneId))
      .catch(() => undefined)
      .finally(() => {
        if (this.#rereading === read) this.#rereading = null;
      });
    this.#rereading = read;
    return read;
  }

  /** The device values without the time zone, whose first reading builds an Intl formatter. */
  async fillInfo(): Promise<void> {
    if (this.values) return;
    const info = await this.#device.info();
    this.values ??= {
      majorVersion: info.appVersion,
      minorVersion: info.buildNumber,
      packageName: info.packageName,
      ...getDeviceInfoMap(info),
    };
  }

  async #read(): Promise<void> {
    if (!this.timeZoneId) this.timeZoneId = await this.#device.timeZone();
    await this.fillInfo();
  }
}

/** Region subtag of a locale with deprecated codes replaced ("BU" becomes "MM"); empty when none. */
export function canonicalRegion(tag: string | null | undefined): string {
  if (!tag) return '';
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
    return new Intl.Locale(canonical ?? tag).region ?? '';
  } catch {
    return '';
  }
}

// The browser's language is the system's locale tag: the engine's default locale is set from
// it. Read through a formatter instead, the first one of a page (a later start's first tutoring
// request, before its first page) would load the calendar data, a long task on a slow phone.
export const defaultDeviceLocale = (
  language: string | undefined = globalThis.navigator?.language,
): string => language || Intl.DateTimeFormat().resolvedOptions().locale;

// Node and browsers refuse header values outside Latin-1, which would fail every request of a
// device whose model name has such characters; the server only reads ASCII here anyway.
const headerSafe = (value: string): string => value.replace(/[^\x20-\x7e]/g, '');

export interface RequestHeaderOptions {
  device: Device;
  session: HeaderSessionSource;
  settings?: HeaderSettingsSource;
  /** The device's locale tag, read for `country`; the system's own by default. */
  deviceLocale?: () => string;
}

export class RequestHeaders {
  readonly #cache: RequestDeviceCache;
  readonly #session: HeaderSessionSource;
  readonly #deviceLocale: () => string;
  #settings: HeaderSettingsSource;
  #countryCode: string | null = null;
  #warnedKey = false;
  #cipher: Cipher | null = null;
  #cipherLoad: Promise<Cipher> | null = null;

  constructor(options: RequestHeaderOptions) {
    this.#cache = new RequestDeviceCache(options.device);
    this.#session = options.session;
    this.#settings = options.settings ?? { appLanguage: () => '', clientIp: () => '' };
    this.#deviceLocale = options.deviceLocale ?? defaultDeviceLocale;
  }

  /** The app settings holder plugs in here once it exists. */
  setSettingsSource(settings: HeaderSettingsSource): void {
    this.#settings = settings;
  }

  /** Reads what is still missing of the device; rejects when the platform can't say. */
  captureDeviceValues(): Promise<void> {
    return this.#cache.fill();
  }

  /** At a return to the app: the requests after it name the zone the phone is in now. */
  rereadTimeZone(): Promise<void> {
    return this.#cache.rereadTimeZone();
  }

  /**
   * The device values but the time zone: the first `Intl` formatter of a page costs a long task
   * (its zone data), so a start reads the zone once its first page is painted.
   */
  captureDeviceInfo(): Promise<void> {
    return this.#cache.fillInfo();
  }

  /** Loads the cipher the first time a position is known; later calls have it at once. */
  #loadCipher(): Promise<Cipher> {
    this.#cipherLoad ??= import('./position-cipher').then((m) => (this.#cipher = m));
    return this.#cipherLoad;
  }

  #position(): string | null {
    const position = this.#session.position();
    if (!position) return null;
    const key = encryptPositionKey();
    if (!isUsablePositionKey(key)) {
      if (!this.#warnedKey) debugLog('position not sent: the build has no usable position key');
      this.#warnedKey = true;
      return null;
    }
    if (!this.#cipher) {
      // Only a tutoring request in the moment between the first fix and the cipher's arrival.
      void this.#loadCipher().catch((err: unknown) => debugLog(`position cipher: ${textOf(err)}`));
      return null;
    }
    return this.#cipher.encryptPosition(positionText(position), key);
  }

  /** The app's language code as the headers send it ("en" when none is chosen). */
  appLanguage = (): string => this.#settings.appLanguage() || 'en';
  // Like the other device values, read once per process: each reading builds an Intl formatter.
  /** The device locale's region; empty when it has none. */
  deviceCountryCode = (): string => (this.#countryCode ??= canonicalRegion(this.#deviceLocale()));

  /** The whole header map of one main-API request. */
  async mainApiHeaders(): Promise<Record<string, string>> {
    await this.captureDeviceValues();
    if (this.#session.position() && !this.#cipher) await this.#loadCipher();
    const d = this.#cache.values as DeviceValues;
    const headers: Record<string, string> = {
      majorVersion: d.majorVersion,
      minorVersion: d.minorVersion,
      packageName: d.packageName,
      country: this.deviceCountryCode(),
      language: this.appLanguage(),
      deviceVersion: d.deviceVersion,
      systemName: d.systemName,
      model: d.model,
      timeZoneId: this.#cache.timeZoneId ?? '',
      clientIp: this.#settings.clientIp(),
      channel: appEnvironment().channel,
    };
    const position = this.#position();
    if (position) headers.position = position;
    const token = this.#session.accessToken();
    if (token) headers.accessToken = token;
    for (const [name, value] of Object.entries(headers)) headers[name] = headerSafe(value);
    return headers;
  }

  /**
   * The tutoring server's headers: JSON, the device values captured at start-up (empty before
   * then), and a bearer token when one is given. Never the main account's token.
   */
  buildRequestHeaders(token?: string | null): Record<string, string> {
    const d = this.#cache.values;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      majorVersion: d?.majorVersion ?? '',
      minorVersion: d?.minorVersion ?? '',
      packageName: d?.packageName ?? '',
      systemName: 'Android',
      deviceVersion: d?.deviceVersion ?? '',
      model: d?.model ?? '',
      timeZoneId: this.#cache.timeZoneId ?? '',
      country: this.deviceCountryCode(),
      language: this.appLanguage(),
      clientIp: this.#settings.clientIp(),
      channel: appEnvironment().channel,
    };
    const position = this.#position();
    if (position) headers.position = position;
    if (token) headers.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(headers)) headers[name] = headerSafe(value);
    return headers;
  }
}
