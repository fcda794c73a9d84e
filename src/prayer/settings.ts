// The user's prayer settings: how the day's times are computed and how each prayer alerts. The
// same flat JSON map is cached per user and kept by the main server.
import { isJsonMap, type JsonMap, strictInt, strictStr } from '@/core/parse';

import { PrayTimeType } from './enums';

export interface PrayerSettings {
  /** 1 automatic configuration (fixed parameters), anything else manual. */
  prayerNotify: number;
  cmMethod: number;
  jmMethod: number;
  hlmMethod: number;
  fajr: number;
  sunrise: number;
  dhuhr: number;
  asr: number;
  maghrib: number;
  isha: number;
  fajrOpen: number;
  sunriseOpen: number;
  dhuhrOpen: number;
  asrOpen: number;
  maghribOpen: number;
  ishaOpen: number;
  fajrBefore: number;
  sunriseBefore: number;
  dhuhrBefore: number;
  asrBefore: number;
  maghribBefore: number;
  ishaBefore: number;
  plusHour: number;
  /** 0 the stored location; anything else the Makkah default. */
  locationType: number;
  fajrChannelId: string;
  sunriseChannelId: string;
  dhuhrChannelId: string;
  asrChannelId: string;
  maghribChannelId: string;
  ishaChannelId: string;
}

export const DEFAULT_PRAYER_SETTINGS: Readonly<PrayerSettings> = Object.freeze({
  prayerNotify: 1,
  cmMethod: 1,
  jmMethod: 2,
  hlmMethod: 1,
  fajr: 0,
  sunrise: 0,
  dhuhr: 0,
  asr: 0,
  maghrib: 0,
  isha: 0,
  fajrOpen: 2,
  sunriseOpen: 0,
  dhuhrOpen: 2,
  asrOpen: 2,
  maghribOpen: 2,
  ishaOpen: 2,
  fajrBefore: 0,
  sunriseBefore: 0,
  dhuhrBefore: 0,
  asrBefore: 0,
  maghribBefore: 0,
  ishaBefore: 0,
  plusHour: 0,
  locationType: 0,
  fajrChannelId: '2',
  sunriseChannelId: '2',
  dhuhrChannelId: '2',
  asrChannelId: '2',
  maghribChannelId: '2',
  ishaChannelId: '2',
});

/** The keys in the order the JSON form writes them. */
export const PRAYER_SETTINGS_KEYS = Object.keys(
  DEFAULT_PRAYER_SETTINGS,
) as (keyof PrayerSettings)[];
export const PRAYER_KINDS = PrayTimeType.members;

type NumberKey = {
  [K in keyof PrayerSettings]: PrayerSettings[K] extends number ? K : never;
}[keyof PrayerSettings];
type TextKey = Exclude<keyof PrayerSettings, NumberKey>;

export const offsetKey = (kind: PrayTimeType): NumberKey => kind;
export const openKey = (kind: PrayTimeType): NumberKey => `${kind}Open`;
export const beforeKey = (kind: PrayTimeType): NumberKey => `${kind}Before`;
export const channelKey = (kind: PrayTimeType): TextKey => `${kind}ChannelId`;

export const newPrayerSettings = (): PrayerSettings => ({ ...DEFAULT_PRAYER_SETTINGS });

/**
 * Reads the JSON form: a missing key or null takes the default; a value of the wrong kind throws
 * (the caller then keeps the defaults rather than half a record).
 */
export function parsePrayerSettings(raw: unknown): PrayerSettings {
  const map: JsonMap = raw === null || raw === undefined ? {} : (raw as JsonMap);
  if (!isJsonMap(map)) throw new TypeError('prayer settings are not a map');
  const out = newPrayerSettings();
  for (const key of PRAYER_SETTINGS_KEYS) {
    if (typeof DEFAULT_PRAYER_SETTINGS[key] === 'number') {
      const v = strictInt(map, key);
      if (v !== null) (out as unknown as Record<string, number>)[key] = v;
    } else {
      const v = strictStr(map, key);
      if (v !== null) (out as unknown as Record<string, string>)[key] = v;
    }
  }
  return out;
}

export function prayerSettingsToJson(settings: PrayerSettings): JsonMap {
  const out: JsonMap = {};
  for (const key of PRAYER_SETTINGS_KEYS) out[key] = settings[key];
  return out;
}

/** An adhan sound's id: not empty and none of the built-in choices. */
export const isCustomPrayerChannelId = (id: string): boolean =>
  id !== '' && id !== '0' && id !== '1' && id !== '2';

/** The notification channel of a sound choice. */
export const prayerChannelName = (id: string): string => `pray${id}`;

/** Each custom sound's channel once, in prayer order. */
export function customPrayerChannels(settings: PrayerSettings): string[] {
  const names: string[] = [];
  for (const kind of PRAYER_KINDS) {
    const id = settings[channelKey(kind)];
    if (!isCustomPrayerChannelId(id)) continue;
    const name = prayerChannelName(id);
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** The Makkah default position, used when no location is stored or the settings ask for it. */
export const MAKKAH = Object.freeze({ latitude: 21.4224779, longitude: 39.8251832 });

/** Makkah's clock: UTC+3 all year. */
export const MAKKAH_TIME_ZONE = 'Asia/Riyadh';

export const isMakkahDefault = (p: { latitude: number; longitude: number }): boolean =>
  p.latitude === MAKKAH.latitude && p.longitude === MAKKAH.longitude;

export const prayerSettingsCacheKey = (userNo: string): string => `PrayerTimeKey_${userNo}`;
