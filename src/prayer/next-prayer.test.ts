/*
 * Drives the search for the next and the present prayer with a made-up day whose six times are
 * fixed hours after an origin. Yesterday and tomorrow are the same day shifted by 24 hours, so an
 * expected result needs only a kind and a word for the day it came from. The neighbouring days are
 * passed as functions, which lets one case record whether they were asked for at all.
 */
import { describe, expect, it } from 'vitest';

import type { PrayerTimeEntry } from './compute';
import { nextAndCurrent } from './next-prayer';
import { PRAYER_KINDS } from './settings';

const H = 3_600_000;
// A day at hours 5, 6, 12, 15, 18, 19.5 from an origin, in the order of the day.
function day(origin: number): PrayerTimeEntry[] {
  // The hours pair with the kinds by position and must ascend: the search takes the first later
  // row, and yesterday's last row stands for Isha.
  return [5, 6, 12, 15, 18, 19.5].map((hours, i) => ({
    kind: PRAYER_KINDS[i]!,
    time: origin + hours * H,
    zone: 'UTC',
    timeText: '',
    icon: `icon-${PRAYER_KINDS[i]!}`,
    background: '',
    alertMode: 2,
    reminderMinutes: 0,
    isNext: false,
    sound: null,
  }));
}

const D = 24 * H;
/**
 * Turns rows into short words. With the origin at day 10, a next Fajr at day 11 plus 5 hours is
 * past the origin plus one day and reads "fajr tomorrow".
 */
const names = (
  r: { next: PrayerTimeEntry | null; current: PrayerTimeEntry | null },
  origin: number,
) => ({
  next: r.next && `${r.next.kind}${r.next.time >= origin + D ? ' tomorrow' : ''}`,
  current: r.current && `${r.current.kind}${r.current.time < origin ? ' yesterday' : ''}`,
});

describe('nextAndCurrent', () => {
  const origin = 10 * D;
  // At exactly hour 5 Fajr no longer counts as next, because next must lie strictly later, and it
  // is already current. At hour 7 Sunrise has passed but is left out, so Fajr stays current.
  it.each([
    ['between Asr and Maghrib', 16, { next: 'maghrib', current: 'asr' }],
    ['after Isha', 21, { next: 'fajr tomorrow', current: 'isha' }],
    ['before Fajr', 3, { next: 'fajr', current: 'isha yesterday' }],
    ['exactly at Fajr', 5, { next: 'dhuhr', current: 'fajr' }],
    ['between Sunrise and Dhuhr', 7, { next: 'dhuhr', current: 'fajr' }],
  ])('names the prayers %s, never Sunrise', (_when, hour, expected) => {
    const r = nextAndCurrent(
      day(origin),
      origin + hour * H,
      () => day(origin - D),
      () => day(origin + D),
    );
    expect(names(r, origin)).toEqual(expected);
  });

  it('asks for yesterday only before Fajr and for tomorrow only after Isha', () => {
    const asked: string[] = [];
    // At hour 13 Asr is still ahead and Fajr is past, so neither function may be called; each
    // would leave its name in the list.
    nextAndCurrent(
      day(origin),
      origin + 13 * H,
      () => (asked.push('yesterday'), []),
      () => (asked.push('tomorrow'), []),
    );
    expect(asked).toEqual([]);
  });

  it('names no current prayer before Fajr when yesterday has no rows', () => {
    const r = nextAndCurrent(
      day(origin),
      origin + 2 * H,
      () => [],
      () => [],
    );
    expect(r.current).toBeNull();
  });
});
