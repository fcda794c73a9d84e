/*
 * Checks the texts of the prayer times page: the place it names, the shared day list, the download
 * link, the header's prayer, the countdown and the day labels. Each is a function from settings,
 * rows or dates to a string or a row, so cases are given directly with the English catalogue. The
 * two place titles are tested side by side because they differ in just one situation, when no
 * place is stored.
 */
import { describe, expect, it } from 'vitest';

import { messagesOf } from '@/l10n/messages';
import { emptyPlace } from '@/platform/geolocation';

import type { PrayerTimeEntry } from './compute';
import { dayTitle, formatCountdown, relativeDayLabel } from './display';
import {
  currentPrayerEntry,
  downloadLink,
  prayerLocationTitle,
  prayerShareText,
  shareLocationTitle,
} from './page-texts';
import { newPrayerSettings, PRAYER_KINDS } from './settings';

const m = messagesOf('en');
const RIYADH = { ...emptyPlace(), locality: 'Riyadh', country: 'Saudi Arabia' };

/**
 * The place title comes wrapped in Unicode's first-strong isolate and its closing mark, so a Latin
 * name keeps its own direction inside right-to-left text.
 */
const PLACE = '\u2068Riyadh, Saudi Arabia\u2069';

describe('the place the page names', () => {
  // The last two columns are the top bar's title and the shared one. Without a stored place the
  // bar says so, while the share text names Makkah.
  it.each([
    ['a stored place', 0, RIYADH, PLACE, PLACE],
    ['the Makkah choice over a stored place', 1, RIYADH, 'Makkah', 'Makkah'],
    ['no stored place', 0, null, 'No location', 'Makkah'],
  ] as const)('for %s', (_case, locationType, place, title, shared) => {
    const settings = { ...newPrayerSettings(), locationType };
    // The language goes only to the stored place's title; "Makkah" and "No location" come from the
    // catalogue, which is why they stay English under 'ar'.
    expect(prayerLocationTitle(settings, place, m, 'ar')).toBe(title);
    expect(shareLocationTitle(settings, place, m, 'ar')).toBe(shared);
  });
});

/**
 * The time is just the index, as the functions given these rows look only at the kind, the time
 * text and the next mark.
 */
const row = (i: number, timeText: string, isNext = false): PrayerTimeEntry => ({
  kind: PRAYER_KINDS[i]!,
  time: i,
  zone: 'Asia/Riyadh',
  timeText,
  icon: '',
  background: '',
  alertMode: 2,
  reminderMinutes: 0,
  isNext,
  sound: null,
});

describe('the share text', () => {
  it('lists the day for the place, then the link', () => {
    const rows = ['04:58', '06:15', '12:10', '15:30', '18:02', '19:45'].map((t, i) => row(i, t));
    // The empty entry before the link comes from two line breaks in a row: each prayer line ends
    // with its own, and the template adds another before the link.
    expect(
      prayerShareText({
        rows,
        place: 'Riyadh, Saudi Arabia',
        day: '5 March 2025',
        link: 'L',
        m,
      }).split('\n'),
    ).toEqual([
      'Prayer Times in Riyadh, Saudi Arabia',
      '5 March 2025',
      'Fajr 04:58',
      'Sunrise 06:15',
      'Dhuhr 12:10',
      'Asr 15:30',
      'Maghrib 18:02',
      'Isha 19:45',
      '',
      'Sorivane App：L',
    ]);
  });

  it('falls back to the download site with the user number', () => {
    // The host can be set by the build's environment, so the pattern leaves it open and fixes only
    // the root path and the user number.
    expect(downloadLink('80014523')).toMatch(/^https?:\/\/[^/]+\/\?user=80014523$/);
  });
});

describe('the header and the day switcher', () => {
  it('heads the page with the next prayer, else the first', () => {
    // The row marked as next wins over an earlier one, even when it is Sunrise.
    expect(currentPrayerEntry([row(0, 'a'), row(1, 'b', true)])?.kind).toBe('sunrise');
    expect(currentPrayerEntry([row(0, 'a'), row(1, 'b')])?.kind).toBe('fajr');
    expect(currentPrayerEntry([])).toBeNull();
  });

  // Seconds are dropped and not rounded, so 2 h 5 min 30 s gives 02:05 and 59 s gives 00:00. Hours
  // run on past 24.
  it.each([
    [(2 * 60 + 5) * 60_000 + 30_000, '02:05'],
    [(31 * 60 + 40) * 60_000, '31:40'],
    [59_000, '00:00'],
  ])('writes a countdown of %i ms as %s', (ms, text) => {
    expect(formatCountdown(ms, 'en')).toBe(text);
  });

  it('writes the day as day, month and year', () => {
    expect(dayTitle({ year: 2025, month: 3, day: 5 }, 'en')).toBe('5 March 2025');
  });

  // Today is 1 March 2025, so yesterday crosses into February, which has 28 days that year. Two
  // days away gets no label.
  it.each([
    [{ year: 2025, month: 3, day: 1 }, 'Today'],
    [{ year: 2025, month: 2, day: 28 }, 'Yesterday'],
    [{ year: 2025, month: 3, day: 2 }, 'Tomorrow'],
    [{ year: 2025, month: 3, day: 3 }, ''],
  ])('labels %j as "%s"', (shown, label) => {
    expect(relativeDayLabel(shown, { year: 2025, month: 3, day: 1 }, m)).toBe(label);
  });
});
