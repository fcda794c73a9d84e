// One day's prayer times from the settings and a position, by the adhan calculator. This file
// only maps the settings onto the calculator's parameters and reads its answer back; the
// astronomy is the calculator's.
import {
  CalculationMethod,
  type CalculationParameters,
  Coordinates,
  HighLatitudeRule,
  Madhab,
  PrayerTimes,
} from 'adhan';

import type { AdhanSound } from './adhan-sound-records';
import { type CalendarDay, dayOf, hhmm, wallClock } from './calendar';
import { PRAY_TIME_NAMES, type PrayTimeType } from './enums';
import {
  beforeKey,
  isMakkahDefault,
  MAKKAH,
  MAKKAH_TIME_ZONE,
  offsetKey,
  openKey,
  PRAYER_KINDS,
  type PrayerSettings,
} from './settings';

export interface PrayerTimeEntry {
  kind: PrayTimeType;
  /** The real instant, in milliseconds since the epoch. */
  time: number;
  /** The zone whose clock the page shows it in: Makkah's for the Makkah default. */
  zone: string;
  /** "HH:mm" on that clock. */
  timeText: string;
  icon: string;
  background: string;
  alertMode: number;
  reminderMinutes: number;
  /** The prayer that comes next at the moment of the computation. */
  isNext: boolean;
  /** Filled by the adhan sound page. */
  sound: AdhanSound | null;
}

export interface DayRequest {
  settings: PrayerSettings;
  /** The stored position; null when none is stored. */
  position: { latitude: number; longitude: number } | null;
  /** The device's zone, used unless the Makkah default applies. */
  deviceZone: string;
  now: number;
  /** A day on the clock of the zone used; today when absent. */
  day?: CalendarDay;
}

const METHODS: Readonly<Record<number, () => CalculationParameters>> = {
  1: CalculationMethod.MuslimWorldLeague,
  2: CalculationMethod.Egyptian,
  3: CalculationMethod.Karachi,
  4: CalculationMethod.UmmAlQura,
  5: CalculationMethod.Dubai,
  6: CalculationMethod.MoonsightingCommittee,
  7: CalculationMethod.NorthAmerica,
  8: CalculationMethod.Kuwait,
  9: CalculationMethod.Qatar,
  10: CalculationMethod.Singapore,
  11: CalculationMethod.Other,
};

const BACKGROUNDS: Readonly<Record<PrayTimeType, string>> = {
  fajr: 'assets/images/profile/dhuhr_pic_bg04.webp',
  sunrise: 'assets/images/profile/dhuhr_pic_bg01.webp',
  dhuhr: 'assets/images/profile/dhuhr_pic_bg02.webp',
  asr: 'assets/images/profile/dhuhr_pic_bg02.webp',
  maghrib: 'assets/images/profile/dhuhr_pic_bg03.webp',
  isha: 'assets/images/profile/dhuhr_pic_bg04.webp',
};

export const prayerIcon = (kind: PrayTimeType): string =>
  `assets/images/pray/payer_icon_${PRAY_TIME_NAMES[kind]}_active.webp`;

const HOUR_MS = 3_600_000;

/** The calculator's parameters: fixed ones in automatic configuration, else the user's. */
export function calculationParameters(settings: PrayerSettings): CalculationParameters {
  if (settings.prayerNotify === 1) {
    const params = CalculationMethod.MuslimWorldLeague();
    params.madhab = Madhab.Hanafi;
    params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
    return params;
  }
  const params = (METHODS[settings.cmMethod] ?? CalculationMethod.MuslimWorldLeague)();
  params.madhab = settings.jmMethod === 1 ? Madhab.Shafi : Madhab.Hanafi;
  params.highLatitudeRule =
    settings.hlmMethod === 2
      ? HighLatitudeRule.SeventhOfTheNight
      : settings.hlmMethod === 3
        ? HighLatitudeRule.TwilightAngle
        : HighLatitudeRule.MiddleOfTheNight;
  params.adjustments = {
    fajr: settings.fajr,
    sunrise: settings.sunrise,
    dhuhr: settings.dhuhr,
    asr: settings.asr,
    maghrib: settings.maghrib,
    isha: settings.isha,
  };
  return params;
}

/** The position the computation uses, and the zone of its clock. */
export function computationPlace(
  settings: PrayerSettings,
  position: { latitude: number; longitude: number } | null,
  deviceZone: string,
): { latitude: number; longitude: number; zone: string } {
  const place = settings.locationType !== 0 || !position ? MAKKAH : position;
  return { ...place, zone: isMakkahDefault(place) ? MAKKAH_TIME_ZONE : deviceZone };
}

/** Today on the clock the computation uses. */
export const todayFor = (
  settings: PrayerSettings,
  position: { latitude: number; longitude: number } | null,
  deviceZone: string,
  now: number,
): CalendarDay => dayOf(now, computationPlace(settings, position, deviceZone).zone);

/** The six rows of one day, Fajr to Isha. Throws when the calculator cannot answer. */
export function computeDay(request: DayRequest): PrayerTimeEntry[] {
  const { settings, now } = request;
  const place = computationPlace(settings, request.position, request.deviceZone);
  const day = request.day ?? dayOf(now, place.zone);
  // The calculator reads the date's local year, month and day fields.
  const date = new Date(day.year, day.month - 1, day.day);
  const times = new PrayerTimes(
    new Coordinates(place.latitude, place.longitude),
    date,
    calculationParameters(settings),
  );
  const next = times.nextPrayer(new Date(now));
  const extraHour = settings.plusHour === 1 && settings.prayerNotify === 0 ? HOUR_MS : 0;
  return PRAYER_KINDS.map((kind) => {
    const computed = times[kind].getTime();
    if (!Number.isFinite(computed)) throw new Error(`no ${kind} time on ${JSON.stringify(day)}`);
    const time = computed + extraHour;
    return {
      kind,
      time,
      zone: place.zone,
      timeText: hhmm(wallClock(time, place.zone)),
      icon: prayerIcon(kind),
      background: BACKGROUNDS[kind],
      alertMode: settings[openKey(kind)],
      reminderMinutes: settings[beforeKey(kind)],
      isNext: next === kind,
      sound: null,
    };
  });
}

/** Minutes added to a prayer by the user's adjustment, for the adjustment page. */
export const storedOffset = (settings: PrayerSettings, kind: PrayTimeType): number =>
  settings[offsetKey(kind)];
