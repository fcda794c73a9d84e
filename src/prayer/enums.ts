import { defineEnum, type MemberOf } from '@/core/models';
import type { AppMessages } from '@/l10n';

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
export const PRAY_TIME_NAMES = {
  fajr: 'Fajr',
  sunrise: 'Sunrise',
  dhuhr: 'Dhuhr',
  asr: 'Asr',
  maghrib: 'Maghrib',
  isha: 'Isha',
} as const satisfies Readonly<Record<PrayTimeType, string>>;

/** The UI text of a prayer: its key and its English text are both the display name. */
export const localisedPrayerName = (m: AppMessages, kind: PrayTimeType): string =>
  m[PRAY_TIME_NAMES[kind]];
