/*
 * Checks the picking of times, the text of a time chip and the inputs of the booking card as plain
 * values, with no page rendered. Raw times go through `readDayTime`, so the cases compare the
 * keys, labels and notes the reader gives, not hand-built ones. Pack picks are made in a
 * `SessionTimeSelection` by `toggleTimeOn` and `removeTimeOn` and read back from `getState`. Chips
 * and the card depend on their arguments alone: clock, day and "now" are passed in where a case
 * needs them.
 */
import { describe, expect, it, vi } from 'vitest';

import { readBookingSession } from '@/tutoring/shared';

import { type DayTime, readDayTime } from '../slot-picker/slot-picker-records';
import {
  firstPositionOf,
  hourRateText,
  isTimePicked,
  removeTimeOn,
  sessionBookingBarCard,
  SessionTimeSelection,
  type TimeChipLabel,
  timeChipLabel,
  toggleTimeOn,
} from './session-times';

/**
 * Months count from zero, so these are 10 and 11 March 2025. They are local midnights, and
 * `isSameDay` and `format` also work in local time, so the expected days hold in whatever zone the
 * tests run.
 */
const MON = new Date(2025, 2, 10);
const TUE = new Date(2025, 2, 11);

/** A listed time as the day's read hands it on. */
function dt(raw: unknown): DayTime {
  const time = readDayTime(raw);
  // A mistyped fixture stops here with its raw value instead of reaching the code under test as
  // null.
  if (time === null) throw new Error(`not a time: ${JSON.stringify(raw)}`);
  return time;
}

describe('picking a pack’s times', () => {
  it('keeps at most the pack’s number of times and unpicks a picked chip', () => {
    const s = new SessionTimeSelection();
    // At the fourth tap the list already holds 3 entries and the limit is 3, so 12:00 is dropped;
    // it does not push out the oldest pick.
    for (const time of ['09:00', '10:00', '11:00', '12:00']) toggleTimeOn(s, MON, dt(time), 3);
    expect(s.getState().selectedTimes.map((e) => e.time.label)).toEqual([
      '09:00',
      '10:00',
      '11:00',
    ]);
    // The pack is full here, yet the tap works: a picked entry is looked for before the limit is
    // compared.
    toggleTimeOn(s, MON, dt('10:00'), 3);
    expect(s.getState().selectedTimes.map((e) => e.time.label)).toEqual(['09:00', '11:00']);
  });

  it('keeps the same time on two days apart: a tap on one day removes only that day’s', () => {
    const s = new SessionTimeSelection();
    toggleTimeOn(s, MON, dt('09:00#note'), 3);
    // Both entries have the same time key, so only the day tells them apart.
    toggleTimeOn(s, TUE, dt('09:00#note'), 3);
    const picks = {
      packMode: true,
      selectedTimeIndex: 0,
      selectedTimes: s.getState().selectedTimes,
    };
    // The last argument is the chip's position; pack mode ignores it and goes by day and key.
    expect(isTimePicked(picks, MON, dt('09:00#note'), 0)).toBe(true);
    expect(isTimePicked(picks, TUE, dt('09:00#note'), 0)).toBe(true);
    toggleTimeOn(s, TUE, dt('09:00#note'), 3);
    expect(s.getState().selectedTimes).toEqual([{ date: MON, time: dt('09:00#note') }]);
  });

  it('picks a time listed twice as one: both chips light, one tap unpicks it', () => {
    const s = new SessionTimeSelection();
    const times = [dt('09:00'), dt({ start_time: '10:00', end_time: '11:00' })];
    // The second map has its fields in another order and an extra id, and must still count as the
    // same time as the one in `times`.
    const again = [dt('09:00'), dt({ end_time: '11:00', start_time: '10:00', id: 2 })];
    toggleTimeOn(s, MON, again[1]!, 3);
    const picks = {
      packMode: true,
      selectedTimeIndex: 0,
      selectedTimes: s.getState().selectedTimes,
    };
    expect(isTimePicked(picks, MON, times[1]!, 1)).toBe(true);
    expect(isTimePicked(picks, MON, times[0]!, 0)).toBe(false);
    // The joined list reads 09:00, 10:00, 09:00, 10:00. The time asked for stands at position 2,
    // but its first equal is at 0.
    expect(firstPositionOf([...times, ...again], again[0]!)).toBe(0);
    // Picked through one listing and unpicked through the other: the key decides, not the object.
    toggleTimeOn(s, MON, times[1]!, 3);
    expect(s.getState().selectedTimes).toEqual([]);
  });

  it('picks nothing for a pack that does not say its number of sessions', () => {
    const s = new SessionTimeSelection();
    const listener = vi.fn();
    s.subscribe(listener);
    toggleTimeOn(s, MON, dt('09:00'), 0);
    expect(s.getState().selectedTimes).toEqual([]);
    // With a limit of 0 an empty list is already full, so the same array comes back and
    // `toggleTimeOn` writes nothing. Subscribers are therefore not woken by a tap that changes
    // nothing.
    expect(listener).not.toHaveBeenCalled();
  });

  it('removes a row of the sheet and clears everything when the range loads again', () => {
    const s = new SessionTimeSelection();
    toggleTimeOn(s, MON, dt('09:00'), 3);
    toggleTimeOn(s, MON, dt('10:00'), 3);
    // Moved off 0 first, so that the reset by `clear` below can be seen.
    s.setSelectedTimeIndex(2);
    // The entry is dated 15:00 while the pick was made at midnight; they match because only the
    // calendar day is compared.
    removeTimeOn(s, { date: new Date(2025, 2, 10, 15), time: dt('09:00') });
    expect(s.getState().selectedTimes.map((e) => e.time.label)).toEqual(['10:00']);
    s.clear();
    expect(s.getState()).toEqual({ selectedTimeIndex: 0, selectedTimes: [] });
  });
});

describe('a time chip', () => {
  it.each<[string, unknown, boolean, boolean, { main: string; second: string | null }]>([
    [
      'a group range over its seat note',
      '10:00 - 11:00#3 seats left',
      false,
      true,
      { main: '10:00 - 11:00', second: '3 seats left' },
    ],
    [
      'a group time without "#"',
      '10:00 - 11:00',
      false,
      true,
      { main: '10:00 - 11:00', second: null },
    ],
    ['a pack time drops its note', '10:00#x', true, false, { main: '10:00', second: null }],
    [
      'a one-to-one time listed as a map',
      { start_time: '09:00', end_time: '09:30' },
      false,
      false,
      { main: '09:00 - 09:30', second: null },
    ],
    [
      'a pack time listed as a map, as its range',
      { start_time: '09:00', end_time: '09:30' },
      true,
      false,
      { main: '09:00 - 09:30', second: null },
    ],
    [
      'a group time listed as a map, with no seat note',
      { start_time: '09:00', end_time: '09:30' },
      false,
      true,
      { main: '09:00 - 09:30', second: null },
    ],
    [
      'a one-to-one time listed as a text, without its note',
      '09:00#2026-12-28T09:00:00+02:00',
      false,
      false,
      { main: '09:00', second: null },
    ],
  ])('%s', (_case, time, packMode, group, label) => {
    // No clock is passed, so the defaults answer null: the chip keeps the listed time even where a
    // zoned time follows it, and names no day.
    expect(timeChipLabel(dt(time), packMode, group)).toEqual({ ...label, day: null });
  });

  // A phone kept in UTC, a tutor in Cairo (+02:00): the student picks on their own clock.
  const utcClock = (iso: string) =>
    /[+-]\d\d:\d\d$|Z$/.test(iso) ? new Date(iso).toISOString().slice(11, 16) : null;
  // 16:00 at +02:00 is 14:00 in UTC. The zoned time stands first in a one-to-one note, last in a
  // pack's and second in a group's, after the seat note. In the last row it is absent, so the
  // listed 16:00 stays.
  it.each<[string, string, boolean, boolean, Omit<TimeChipLabel, 'day'>]>([
    [
      'a one-to-one time',
      '16:00#2026-12-29T16:00:00+02:00',
      false,
      false,
      { main: '14:00', second: null },
    ],
    [
      'a pack time',
      '16:00#2026-12-29T16:00:00+02:00',
      true,
      false,
      { main: '14:00', second: null },
    ],
    [
      'a group time, its seat note kept',
      '16:00#3 seats#2026-12-29T16:00:00+02:00',
      false,
      true,
      { main: '14:00', second: '3 seats' },
    ],
    [
      'a group time without its zoned time',
      '16:00#3 seats',
      false,
      true,
      { main: '16:00', second: '3 seats' },
    ],
  ])('shows %s on the phone’s clock', (_case, time, packMode, group, label) => {
    expect(timeChipLabel(dt(time), packMode, group, utcClock)).toEqual({ ...label, day: null });
  });

  // The tutor in Karachi (+05:00), the phone in UTC: his early lessons are the phone's evening before.
  const utcDay = (iso: string) => {
    const day = new Date(iso).toISOString().slice(0, 10);
    // The first ten characters are the date as the tutor's side wrote it. 02:00 on 2 January at
    // +05:00 is 21:00 on 1 January in UTC, so that day is named; 16:00 becomes 11:00 of the same
    // day and gives null.
    return day === iso.slice(0, 10) ? null : day;
  };
  it.each<[string, string, boolean, boolean, TimeChipLabel]>([
    [
      'a one-to-one time of the evening before',
      '02:00#2027-01-02T02:00:00+05:00',
      false,
      false,
      { main: '21:00', second: null, day: '2027-01-01' },
    ],
    [
      'a pack time of the evening before',
      '02:00#2027-01-02T02:00:00+05:00',
      true,
      false,
      { main: '21:00', second: null, day: '2027-01-01' },
    ],
    [
      'a group time of the evening before, its seat note kept',
      '02:00#3 seats#2027-01-02T02:00:00+05:00',
      false,
      true,
      { main: '21:00', second: '3 seats', day: '2027-01-01' },
    ],
    [
      'a time of the same day',
      '16:00#2027-01-02T16:00:00+05:00',
      false,
      false,
      { main: '11:00', second: null, day: null },
    ],
    [
      'a time without its zoned time',
      '02:00#3 seats',
      false,
      true,
      { main: '02:00', second: '3 seats', day: null },
    ],
  ])('names the phone’s day of %s', (_case, time, packMode, group, label) => {
    expect(timeChipLabel(dt(time), packMode, group, utcClock, utcDay)).toEqual(label);
  });

  it.each<[unknown, string]>([
    [25, '$25.00'],
    ['25', '$25.00'],
    ['12.55', '$12.55'],
    [0, '$0.00'],
    // A rate the server did not send is unknown; "$0.00" would read as a free lesson.
    ['abc', '-'],
    [undefined, '-'],
  ])('the bar shows an hour rate of %j as %s', (rate, text) => {
    // The raw rate goes through `readBookingSession` first, so each row covers both the reading
    // and the writing of the amount.
    expect(hourRateText(readBookingSession({ hour_rate: rate }))).toBe(text);
  });
});

describe('the card of the booking bar', () => {
  // The session sends no `available_slots`, so the card works the seats out from the picks.
  // `trial_session_settings` of 2 together with a remaining trial is what makes the booking a
  // trial.
  const base = {
    packMode: false,
    session: readBookingSession({
      id: 5,
      total_slots: 4,
      booked_slots: 1,
      trial_session_settings: 2,
    }),
    tutor: { idText: '3' },
    times: [dt('09:00'), dt('10:00')],
    pickedDay: MON,
    selectedTimeIndex: 0,
    selectedTimes: [],
    remainingTrials: 1,
    isTutor: false,
    onBooked: () => {},
  };

  it('books the picked time as a dated trial with the picked day', () => {
    const { compact, inputs } = sessionBookingBarCard(base);
    expect(compact).toBe(true);
    expect(inputs).toMatchObject({
      availableSlots: 1,
      isTrial: true,
      bookNowMode: true,
      packMode: false,
      pendingMode: false,
      totalSlots: 4,
      bookedSlots: 1,
      selectedTime: dt('09:00'),
      selectedDate: MON,
      session: { id: '5' },
    });
  });

  it('has no time and no seat after the fourth time was picked on a day with two', () => {
    // Position 3 lies past the end of a list of two, so the lookup finds nothing and the seat goes
    // with it.
    const { inputs } = sessionBookingBarCard({ ...base, selectedTimeIndex: 3 });
    expect(inputs.selectedTime).toBeNull();
    expect(inputs.availableSlots).toBe(0);
  });

  // A tutor gets 0 although a time is picked, a count sent by the session wins over the picks, and
  // running out of trials leaves the seat in place.
  it.each<[string, Partial<typeof base>, number]>([
    ['a tutor', { isTutor: true }, 0],
    ['the session’s own seats', { session: readBookingSession({ available_slots: 3 }) }, 3],
    ['no trial left', { remainingTrials: 0 }, 1],
  ])('seats left for %s', (_case, over, seats) => {
    expect(sessionBookingBarCard({ ...base, ...over }).inputs.availableSlots).toBe(seats);
  });

  it('hands a pack’s picks on as days and times without their notes', () => {
    // `base` still has a time at position 0, but in pack mode `selectedTime` stays null and the
    // picks travel in `pendingTimes`. Three picks still count as one seat.
    const { inputs } = sessionBookingBarCard({
      ...base,
      packMode: true,
      selectedTimes: [
        { date: MON, time: dt('09:00#a') },
        { date: TUE, time: dt('10:00') },
        { date: TUE, time: dt({ start_time: '12:00', end_time: '13:00' }) },
      ],
    });
    expect(inputs).toMatchObject({
      pendingMode: true,
      availableSlots: 1,
      pendingTimes: [
        { date: '2025-03-10', time: '09:00' },
        { date: '2025-03-11', time: '10:00' },
        { date: '2025-03-11', time: '12:00 - 13:00' },
      ],
      selectedTime: null,
    });
  });

  it('takes today as the day when the range has none', () => {
    const now = new Date(2025, 0, 1);
    const { inputs } = sessionBookingBarCard({ ...base, pickedDay: null, now });
    // `toBe` asks for the very date passed in, which a fresh `new Date()` would fail.
    expect(inputs.selectedDate).toBe(now);
  });
});
