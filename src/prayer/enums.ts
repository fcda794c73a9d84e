import { defineEnum, type MemberOf } from '@/core/models';

/** The day's times, in the order every list of them follows. */
export const PrayTimeType = defineEnum('PrayTimeType', [
  'fajr',
  'sunrise',
  'dhuhr',
  'asr',
  'maghrib',
  'isha',
]);
export type PrayTimeType = MemberOf<typeof PrayTimeType>;
export const PRAY_TIME_NAMES: Readonly<Record<PrayTimeType, string>> = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
};
