// The ten calculation methods as the pages list them, and the option lists of the settings page.
// Their texts come from the catalogue; the fallback texts stand in where none is loaded.
import type { AppMessages } from '@/l10n';

import type { PrayerSettings } from './settings';

export interface CalculationMethodOption {
  id: number;
  name: string;
  tip: string;
}

type Key = keyof AppMessages;
// The ids are the settings' values; the text keys are numbered differently.
const METHODS: readonly { id: number; name: Key; tip: Key; fallback: string }[] = [
  { id: 1, name: 'prayMethod1', tip: 'prayMethod1Tips', fallback: 'Muslim World League' },
  { id: 2, name: 'prayMethod2', tip: 'prayMethod2Tips', fallback: 'Egyptian' },
  { id: 3, name: 'prayMethod3', tip: 'prayMethod3Tips', fallback: 'Karachi' },
  { id: 4, name: 'prayMethod4', tip: 'prayMethod4Tips', fallback: 'Umm al-Qura' },
  { id: 5, name: 'prayMethod5', tip: 'prayMethod5Tips', fallback: 'Dubai' },
  { id: 6, name: 'prayMethod8', tip: 'prayMethod8Tips', fallback: 'Moon Sighting Committee' },
  { id: 7, name: 'prayMethod10', tip: 'prayMethod10Tips', fallback: 'North America (ISNA)' },
  { id: 8, name: 'prayMethod7', tip: 'prayMethod7Tips', fallback: 'Kuwait' },
  { id: 9, name: 'prayMethod6', tip: 'prayMethod6Tips', fallback: 'Qatar' },
  { id: 10, name: 'prayMethod9', tip: 'prayMethod9Tips', fallback: 'Singapore' },
];

const text = (m: AppMessages | null, key: Key, fallback: string): string => {
  const v: unknown = m ? (m as unknown as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' && v ? v : fallback;
};

export function calculationMethodOptions(m: AppMessages | null): CalculationMethodOption[] {
  return METHODS.map((o) => ({
    id: o.id,
    name: text(m, o.name, o.fallback),
    // The fallback tips are the English ones.
    tip: text(m, o.tip, ''),
  }));
}

/** The method the settings hold, else Muslim World League. */
export function currentCalculationMethod(
  settings: PrayerSettings,
  m: AppMessages | null,
): CalculationMethodOption {
  const options = calculationMethodOptions(m);
  return options.find((o) => o.id === settings.cmMethod) ?? options[0]!;
}

export interface SettingOption {
  label: string;
  value: number;
}

const option = (m: AppMessages | null, key: Key, fallback: string, value: number) => ({
  label: text(m, key, fallback),
  value,
});

export const daylightSavingOptions = (m: AppMessages | null): SettingOption[] => [
  option(m, 'standardTime', 'Standard time', 0),
  option(m, 'hourAdd1', '+1 hour', 1),
];

export const higherLatitudeOptions = (m: AppMessages | null): SettingOption[] => [
  option(m, 'middleNight', 'Middle of the night', 1),
  option(m, 'oneSeventhNight', 'One-seventh night', 2),
  option(m, 'twilightAngle', 'Twilight angle', 3),
];

export const juristicOptions = (m: AppMessages | null): SettingOption[] => [
  option(m, 'shafi', 'Shafi‘', 1),
  option(m, 'jurMethod2', 'Hanafi', 2),
];

/** The option whose value the field holds, else the list's first. */
export const selectedSettingOption = (options: SettingOption[], value: number): SettingOption =>
  options.find((o) => o.value === value) ?? options[0]!;

/** One minute at a time; the change of one visit stays within an hour either way. */
export function stepPendingAdjustment(pending: number, step: 1 | -1): number {
  if (pending > -60 && pending < 60) return pending + step;
  if (pending === 60 && step === -1) return 59;
  if (pending === -60 && step === 1) return -59;
  return pending;
}

export const formatManualAdjustments = (s: PrayerSettings): string =>
  [s.fajr, s.sunrise, s.dhuhr, s.asr, s.maghrib, s.isha].join(',');
