/*
 * Checks computeDay from two sides: its times against outside references, and its reaction to
 * settings, location and the current moment. The references are printed timetables and an
 * independent calculation by oracleTimes, both allowed two minutes of difference. The settings
 * tests instead compare one computeDay result with another, or with exact values, so they have no
 * tolerance. Most calls pass both the day and now, which keeps the results independent of the date
 * on which the tests run.
 */
import { describe, expect, it } from 'vitest';

import { addDays, type CalendarDay } from './calendar';
import { computeDay, type PrayerTimeEntry } from './compute';
import { MAKKAH, newPrayerSettings, PRAYER_KINDS, type PrayerSettings } from './settings';
import { type OracleMethod, oracleTimes } from './test-support/solar-oracle';

const MINUTE = 60_000;

/**
 * Starts from the defaults on each call and lets the changes win, so a test names just the fields
 * it is about.
 */
function settingsOf(changes: Partial<PrayerSettings>): PrayerSettings {
  return { ...newPrayerSettings(), ...changes };
}

/**
 * Formats separately from computeDay, so comparing its result with timeText checks both the zone
 * and the 24-hour form.
 */
const clockOf = (ms: number, zone: string) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(ms);

function day(text: string): CalendarDay {
  const [year, month, d] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day: d };
}

/**
 * Minutes since midnight: "05:38" gives 338. This compares readings of a clock, which is what a
 * daylight saving change moves.
 */
function minutesOfClock(text: string): number {
  const [h, m] = text.split(':').map(Number) as [number, number];
  return h * 60 + m;
}

/** "5:38 AM" on `date` in `zone`, as an instant. */
function publishedInstant(date: string, clock: string, zone: string): number {
  // Accepts just the tables' form, such as "5:38 AM". Other text gives null, and the next line
  // then throws.
  const m = /^(\d+):(\d+) (AM|PM)$/.exec(clock)!;
  // The remainder turns 12 into 0 before PM adds its 12 hours, so 12:26 PM becomes hour 12 and
  // 12:26 AM would become hour 0.
  let hour = Number(m[1]) % 12;
  if (m[3] === 'PM') hour += 12;
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  // The zone's offset at that wall time, found from the UTC guess.
  const guess = Date.UTC(y, mo - 1, d, hour, Number(m[2]));
  // This text and the UTC one below are both parsed in the running machine's zone, so that zone's
  // offset drops out of their difference as long as it is the same for both.
  const shown = new Date(new Date(guess).toLocaleString('en-US', { timeZone: zone }));
  const utc = new Date(new Date(guess).toLocaleString('en-US', { timeZone: 'UTC' }));
  // For 4:59 AM in London on 2016-04-01 the guess is 04:59 UTC, which London shows as 05:59. The
  // difference is one hour, so the instant is 03:59 UTC.
  return guess - (shown.getTime() - utc.getTime());
}

describe('computeDay against published timetables', () => {
  // Umm al-Qura University's own table for Makkah, and moonsighting.com's for London (a high
  // latitude, with summer time from April to October), as collected with the calculator's tests.
  const makkah = {
    position: { latitude: 21.427009, longitude: 39.828685 },
    zone: 'Asia/Riyadh',
    settings: settingsOf({ prayerNotify: 0, cmMethod: 4, jmMethod: 1, hlmMethod: 1 }),
    rows: [
      ['2016-01-05', '5:38 AM', '7:00 AM', '12:26 PM', '3:31 PM', '5:52 PM', '7:22 PM'],
      ['2016-04-03', '4:55 AM', '6:12 AM', '12:24 PM', '3:49 PM', '6:36 PM', '8:06 PM'],
      ['2016-07-08', '4:18 AM', '5:45 AM', '12:26 PM', '3:43 PM', '7:07 PM', '8:37 PM'],
      ['2016-10-06', '4:57 AM', '6:13 AM', '12:09 PM', '3:31 PM', '6:04 PM', '7:34 PM'],
    ],
  };
  // The rows fall on both sides of the clock change: January and November are at UTC, April and
  // June one hour ahead.
  const london = {
    position: { latitude: 51.507194, longitude: -0.116711 },
    zone: 'Europe/London',
    settings: settingsOf({ prayerNotify: 0, cmMethod: 6, jmMethod: 2, hlmMethod: 1 }),
    rows: [
      ['2016-01-01', '6:25 AM', '8:06 AM', '12:09 PM', '2:15 PM', '4:05 PM', '5:38 PM'],
      ['2016-04-01', '4:59 AM', '6:35 AM', '1:09 PM', '5:32 PM', '7:37 PM', '8:49 PM'],
      ['2016-06-01', '2:55 AM', '4:49 AM', '1:03 PM', '6:31 PM', '9:12 PM', '10:23 PM'],
      ['2016-11-01', '5:18 AM', '6:55 AM', '11:49 AM', '2:43 PM', '4:36 PM', '6:00 PM'],
    ],
  };
  // Each tuple is spread into the test's arguments, with its first item as the title, so a failure
  // names the place and the date.
  const cases = [
    ...makkah.rows.map((r) => [`Makkah, Umm al-Qura, ${r[0]}`, makkah, r] as const),
    ...london.rows.map((r) => [`London, Moonsighting Committee, ${r[0]}`, london, r] as const),
  ];

  it.each(cases)('%s', (_name, place, row) => {
    const [date = '', ...clocks] = row;
    // The day decides the date, not now: the April row must give April times although now is in
    // January.
    const entries = computeDay({
      settings: place.settings,
      position: place.position,
      deviceZone: place.zone,
      now: Date.UTC(2016, 0, 1),
      day: day(date),
    });
    // The columns of the tables are matched by position below, so the order of the entries has to
    // be settled first.
    expect(entries.map((e) => e.kind)).toEqual(PRAYER_KINDS);
    entries.forEach((entry, i) => {
      const published = publishedInstant(date, clocks[i]!, place.zone);
      // Wrapping the result in an object keyed by the prayer makes a failure say which time was
      // off, where a bare false would not.
      expect({ [entry.kind]: Math.abs(entry.time - published) <= 2 * MINUTE }).toEqual({
        [entry.kind]: true,
      });
      expect(entry.timeText).toBe(clockOf(entry.time, place.zone));
    });
  });
});

/**
 * The defaults fill in what a case leaves out: Asr factor 1 and the middle of the night.
 */
const method = (
  fajrAngle: number,
  isha: OracleMethod['isha'],
  asrFactor: 1 | 2 = 1,
  highLatitude: OracleMethod['highLatitude'] = 'middleOfTheNight',
): OracleMethod => ({ fajrAngle, isha, asrFactor, highLatitude });

// Each case pairs the setting numbers with the definition they must select. For example, cmMethod
// 1 has to behave as 18 degrees for Fajr and 17 for Isha, jmMethod 2 as Asr factor 2, and
// hlmMethod 3 as the twilight angle. Changing what a number means breaks the cases that use it.
describe('computeDay against the published method definitions', () => {
  // [place, lat, lng, zone, date, settings, the method as published]
  const cases: [string, number, number, string, string, Partial<PrayerSettings>, OracleMethod][] = [
    [
      'Sydney, summer time ends',
      -33.8688,
      151.2093,
      'Australia/Sydney',
      '2024-04-07',
      { cmMethod: 1, jmMethod: 1 },
      method(18, { angle: 17 }),
    ],
    [
      'New York, summer time begins',
      40.7128,
      -74.006,
      'America/New_York',
      '2024-03-10',
      { cmMethod: 7, jmMethod: 1 },
      method(15, { angle: 15 }),
    ],
    [
      'Cape Town in June',
      -33.9249,
      18.4241,
      'Africa/Johannesburg',
      '2024-06-21',
      { cmMethod: 3, jmMethod: 2 },
      method(18, { angle: 18 }, 2),
    ],
    [
      'Jakarta',
      -6.2088,
      106.8456,
      'Asia/Jakarta',
      '2024-09-15',
      { cmMethod: 10, jmMethod: 1 },
      method(20, { angle: 18 }),
    ],
    [
      'Cairo',
      30.0444,
      31.2357,
      'Africa/Cairo',
      '2024-01-15',
      { cmMethod: 2, jmMethod: 1 },
      method(19.5, { angle: 17.5 }),
    ],
    [
      'Kuwait',
      29.3759,
      47.9774,
      'Asia/Kuwait',
      '2024-05-01',
      { cmMethod: 8, jmMethod: 1 },
      method(18, { angle: 17.5 }),
    ],
    [
      'Doha',
      25.2854,
      51.531,
      'Asia/Qatar',
      '2024-12-01',
      { cmMethod: 9, jmMethod: 1 },
      method(18, { minutesAfterMaghrib: 90 }),
    ],
    [
      'Oslo at midsummer, middle of the night',
      59.9139,
      10.7522,
      'Europe/Oslo',
      '2024-06-21',
      { cmMethod: 1, jmMethod: 1, hlmMethod: 1 },
      method(18, { angle: 17 }),
    ],
    [
      'Oslo at midsummer, one-seventh',
      59.9139,
      10.7522,
      'Europe/Oslo',
      '2024-06-21',
      { cmMethod: 1, jmMethod: 2, hlmMethod: 2 },
      method(18, { angle: 17 }, 2, 'seventhOfTheNight'),
    ],
    [
      'Helsinki, summer time ends, twilight angle',
      60.1699,
      24.9384,
      'Europe/Helsinki',
      '2024-10-27',
      { cmMethod: 1, jmMethod: 1, hlmMethod: 3 },
      method(18, { angle: 17 }, 1, 'twilightAngle'),
    ],
  ];

  it.each(cases)('%s', (_name, latitude, longitude, zone, date, changes, published) => {
    const entries = computeDay({
      settings: settingsOf({ prayerNotify: 0, ...changes }),
      position: { latitude, longitude },
      deviceZone: zone,
      now: Date.UTC(2024, 0, 1),
      day: day(date),
    });
    // The oracle receives the published definition and never the settings, so a wrong mapping from
    // number to method shows up as a difference in time.
    const expected = oracleTimes(latitude, longitude, day(date), published);
    for (const entry of entries) {
      expect({ [entry.kind]: Math.abs(entry.time - expected[entry.kind]) <= 2 * MINUTE }).toEqual({
        [entry.kind]: true,
      });
      expect(entry.timeText).toBe(clockOf(entry.time, zone));
    }
  });

  // The shift is in minutes on the wall clock: −60 where clocks go back, 60 where they go forward.
  // In both places the change comes before Fajr, so all six rows are expected to move.
  it.each([
    ['Sydney', -33.8688, 151.2093, 'Australia/Sydney', '2024-04-07', -60],
    ['New York', 40.7128, -74.006, 'America/New_York', '2024-03-10', 60],
  ])('shows the clock change on the day %s changes it', (_n, lat, lng, zone, date, shift) => {
    const settings = settingsOf({ prayerNotify: 0, cmMethod: 1, jmMethod: 1 });
    const rows = (d: CalendarDay) =>
      computeDay({
        settings,
        position: { latitude: lat, longitude: lng },
        deviceZone: zone,
        now: 0,
        day: d,
      });
    const before = rows(addDays(day(date), -1));
    const after = rows(day(date));
    // A day moves each time by a few minutes at most; the rest is the clock's hour.
    before.forEach((row, i) => {
      // Subtracts clock readings and not instants, which would differ by about a whole day. A row
      // going from 06:15 to 07:13 has moved 58, which is within 4 of 60.
      const moved = minutesOfClock(after[i]!.timeText) - minutesOfClock(row.timeText);
      expect({ [row.kind]: Math.abs(moved - shift) <= 4 }).toEqual({ [row.kind]: true });
    });
  });
});

describe('computeDay settings', () => {
  const position = { latitude: 41.0082, longitude: 28.9784 };
  const zone = 'Europe/Istanbul';
  const d = day('2025-03-05');
  // Position, zone, day and now are fixed here, so a difference between two calls can come from
  // the settings alone.
  const times = (s: Partial<PrayerSettings>, at: number | null = null) =>
    computeDay({ settings: settingsOf(s), position, deviceZone: zone, now: 0, day: d }).map(
      (e) => e.time + (at ?? 0),
    );

  // Here prayerNotify 1 is automatic and 0 manual. The left side sets a different method, two
  // offsets and the extra hour, and must still equal plain manual times with methods 1, 2 and 1.
  it('ignores method, offsets and the extra hour in automatic configuration', () => {
    expect(times({ prayerNotify: 1, cmMethod: 4, fajr: 5, isha: 5, plusHour: 1 })).toEqual(
      times({ prayerNotify: 0, cmMethod: 1, jmMethod: 2, hlmMethod: 1 }),
    );
  });

  // A number outside the known choices must not throw or give empty times. Each field falls back
  // by itself: cmMethod and hlmMethod to 1, jmMethod to 2.
  it.each([
    ['cmMethod 0', { cmMethod: 0 }],
    ['cmMethod 12', { cmMethod: 12 }],
    ['hlmMethod 4', { hlmMethod: 4 }],
    ['jmMethod 0', { jmMethod: 0 }],
  ])('reads %s as the default choice', (_n, change) => {
    expect(times({ prayerNotify: 0, ...change })).toEqual(
      times({ prayerNotify: 0, cmMethod: 1, hlmMethod: 1, jmMethod: 2 }),
    );
  });

  // Uses prayerNotify 2 as the third configuration, which takes the offsets but not the extra
  // hour. Its times without offsets equal base, so base can also serve as the zero point for the
  // shifted ones.
  it('adds the hour in manual configuration only, and the offsets in any but automatic', () => {
    const base = times({ prayerNotify: 0 });
    expect(times({ prayerNotify: 0, plusHour: 1 })).toEqual(base.map((t) => t + 3_600_000));
    expect(times({ prayerNotify: 2, plusHour: 1 })).toEqual(base);
    const shifted = times({ prayerNotify: 2, fajr: -5, sunrise: 3, isha: 60 });
    // Turns milliseconds back into minutes, so −300,000 reads as −5. The zeros prove that an
    // offset stays with its own prayer.
    expect(shifted.map((t, i) => (t - base[i]!) / MINUTE)).toEqual([-5, 3, 0, 0, 0, 60]);
  });

  // Three routes must end in the same rows: no position, locationType 1 despite a position in
  // Istanbul, and Makkah's own coordinates. The device zone is two hours ahead of Riyadh, so using
  // it for the text would be noticed.
  it('uses Makkah and its clock without a stored location, or when the settings say so', () => {
    const noPlace = computeDay({
      settings: newPrayerSettings(),
      position: null,
      deviceZone: 'Asia/Karachi',
      now: 0,
      day: d,
    });
    const chosen = computeDay({
      settings: settingsOf({ locationType: 1 }),
      position,
      deviceZone: 'Asia/Karachi',
      now: 0,
      day: d,
    });
    const exact = computeDay({
      settings: newPrayerSettings(),
      position: MAKKAH,
      deviceZone: 'Asia/Karachi',
      now: 0,
      day: d,
    });
    for (const rows of [noPlace, chosen, exact]) {
      expect(rows.every((r) => r.zone === 'Asia/Riyadh')).toBe(true);
      expect(rows.map((r) => r.time)).toEqual(noPlace.map((r) => r.time));
      expect(rows[0]!.timeText).toBe(clockOf(rows[0]!.time, 'Asia/Riyadh'));
    }
  });

  it("takes Makkah's calendar day, not the device's, for today", () => {
    // 22:30 in UTC+5 on 4 March is 20:30 in Makkah: still the 4th there.
    const now = Date.UTC(2025, 2, 4, 17, 30);
    // No day is passed, so the date has to be worked out from now. The second call names the date
    // outright and must give the same instants.
    const rows = computeDay({
      settings: newPrayerSettings(),
      position: null,
      deviceZone: 'Asia/Karachi',
      now,
    });
    const fourth = computeDay({
      settings: newPrayerSettings(),
      position: null,
      deviceZone: 'Asia/Karachi',
      now,
      day: day('2025-03-04'),
    });
    expect(rows.map((r) => r.time)).toEqual(fourth.map((r) => r.time));
  });

  const rowsAt = (now: number): PrayerTimeEntry[] =>
    computeDay({ settings: newPrayerSettings(), position, deviceZone: zone, now, day: d });
  // Computed while the suite is being set up, because the table below needs these instants before
  // its tests run. The now of 0 affects which row is marked, not the times.
  const today = rowsAt(0).map((r) => r.time);

  // A prayer counts as next while its time is strictly later than now, so exactly at Fajr the mark
  // has already moved to Sunrise. After Isha no row is marked: the mark does not wrap round to the
  // next day's Fajr.
  it.each([
    ['before Fajr', today[0]! - MINUTE, ['fajr']],
    ['at Fajr', today[0]!, ['sunrise']],
    ['between Fajr and Sunrise', today[0]! + MINUTE, ['sunrise']],
    ['between Asr and Maghrib', today[3]! + MINUTE, ['maghrib']],
    ['after Isha', today[5]! + MINUTE, []],
  ])('marks the prayer that comes next %s', (_when, now, expected) => {
    // Collects every marked row, so a second mark would fail the test as well as a missing one.
    expect(
      rowsAt(now)
        .filter((r) => r.isNext)
        .map((r) => r.kind),
    ).toEqual(expected);
  });

  // With now at the start of 1970 all six times lie ahead, yet just the first may carry the mark.
  it('marks Fajr next on a day still to come', () => {
    const rows = computeDay({
      settings: newPrayerSettings(),
      position,
      deviceZone: zone,
      now: 0,
      day: d,
    });
    expect(rows.filter((r) => r.isNext).map((r) => r.kind)).toEqual(['fajr']);
  });

  it('copies each prayer alert and reminder from the settings', () => {
    const rows = computeDay({
      settings: settingsOf({ asrOpen: 3, asrBefore: 15, sunriseOpen: 1 }),
      position,
      deviceZone: zone,
      now: 0,
      day: d,
    });
    // Pairs of alert mode and reminder minutes in day order. Sunrise and Asr show the changed
    // values; the other four keep the defaults, 2 and 0.
    expect(rows.map((r) => [r.alertMode, r.reminderMinutes])).toEqual([
      [2, 0],
      [1, 0],
      [2, 0],
      [3, 15],
      [2, 0],
      [2, 0],
    ]);
    // Row 3 is Asr. toMatchObject compares these two paths and ignores the rest of the entry.
    expect(rows[3]).toMatchObject({
      icon: 'assets/images/pray/payer_icon_Asr_active.webp',
      background: 'assets/images/profile/dhuhr_pic_bg02.webp',
    });
  });
});
