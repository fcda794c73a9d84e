// The prayer times page's texts: its place title, the share text and the download link.
import { PREF_KEYS } from '@/core/prefs';
import type { AppMessages } from '@/l10n';
import { type PlaceInfo } from '@/platform/geolocation';

import type { PrayerTimeEntry } from './compute';
import { localisedPrayerName } from './enums';
import { placeTitle } from './location-records';
import type { PrayerSettings } from './settings';

/** The top bar's place: Makkah when the settings choose it, else the stored place, if any. */
export function prayerLocationTitle(
  settings: PrayerSettings,
  place: PlaceInfo | null,
  m: AppMessages,
  language: string,
): string {
  if (settings.locationType !== 0) return m.makkah;
  return place ? placeTitle(place, language) : m.noLocation;
}

/** The place the shown times are for: the top bar's, or Makkah where the bar names none. */
export function shareLocationTitle(
  settings: PrayerSettings,
  place: PlaceInfo | null,
  m: AppMessages,
  language: string,
): string {
  return settings.locationType !== 0 || !place ? m.makkah : placeTitle(place, language);
}

export const currentPrayerEntry = (rows: readonly PrayerTimeEntry[]): PrayerTimeEntry | null =>
  rows.find((r) => r.isNext) ?? rows[0] ?? null;

export function prayerShareText(options: {
  rows: readonly PrayerTimeEntry[];
  place: string;
  day: string;
  link: string;
  m: AppMessages;
}): string {
  const lines = prayerShareLines(options.rows, options.m);
  return `${options.m.prayerTimesIn(options.place)}\n${options.day}\n${lines}\n${options.m.sorivaneAppLink(options.link)}`;
}

/** One line per row: its name, a blank, its time. */
export const prayerShareLines = (rows: readonly PrayerTimeEntry[], m: AppMessages): string =>
  rows.map((r) => `${localisedPrayerName(m, r.kind)} ${r.timeText}\n`).join('');

const DOWNLOAD_SITE =
  (import.meta.env.VITE_DOWNLOAD_SITE_URL as string | undefined) || 'https://sorivane.com';

/** The download site with the user's number, where nobody hands out an invite link. */
export const downloadLink = (userNo: string): string =>
  `${new URL('/', DOWNLOAD_SITE).href}?user=${encodeURIComponent(userNo)}`;

/** The notice's close: the prompt's flag goes off until the next sign-out turns it on. */
export async function dismissLocationNotice(core: {
  session: { showNotifyPermission: boolean | null };
  prefs: { savePrefBool(key: string, value: boolean): Promise<void> };
}): Promise<void> {
  core.session.showNotifyPermission = false;
  await core.prefs.savePrefBool(PREF_KEYS.showNotifyPermission, false);
}
