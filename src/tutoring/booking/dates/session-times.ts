// Picking the time of one session, or the times of a pack: the chips of the picked day, the
// picks themselves, and what the booking bar hands its card.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { Store } from '@/core/store';
import { type BookingSession, type BookingTutor, moneyText } from '@/tutoring/shared';

import type { SessionBookingInputs } from '../booking-action/session-booking-action';
import type { DayTime } from '../slot-picker/slot-picker-records';

/** One picked time of a pack: the day it was picked on and the time as the day listed it. */
export type SelectedTime = { date: Date; time: DayTime };

/**
 * Where the page keeps its two picks: the chips, the bar and the sheet of chosen times read
 * and change them there.
 */
export interface TimeSelectionPort {
  // Stores hand these out bound, as the external-store hook takes them.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => { selectedTimeIndex: number; selectedTimes: readonly SelectedTime[] };
  setSelectedTimeIndex(position: number): void;
  setSelectedTimes(times: readonly SelectedTime[]): void;
}

export const isGroupSession = (session: BookingSession): boolean => session.sessionType === 2;

/** The most times a pack lets the student pick (0 when the session does not say). */
export const packLimitOf = (session: BookingSession): number => Math.max(0, session.sessionCount);

/** Where the first time equal to this one stands in the day's list. */
export const firstPositionOf = (times: readonly DayTime[], time: DayTime): number =>
  times.findIndex((t) => t.key === time.key);

const sameEntry = (e: SelectedTime, day: Date, time: DayTime): boolean =>
  isSameDay(e.date, day) && e.time.key === time.key;

export function isTimePicked(
  p: { packMode: boolean; selectedTimes: readonly SelectedTime[]; selectedTimeIndex: number },
  day: Date | null,
  time: DayTime,
  position: number,
): boolean {
  if (!p.packMode) return p.selectedTimeIndex === position;
  return day !== null && p.selectedTimes.some((e) => sameEntry(e, day, time));
}

/**
 * A tap on a pack's chip: unpicks every equal entry, or adds one while the pack has room.
 * Answers the list unchanged when it is full.
 */
export function toggleSelectedTime(
  selected: readonly SelectedTime[],
  day: Date,
  time: DayTime,
  limit: number,
): readonly SelectedTime[] {
  if (selected.some((e) => sameEntry(e, day, time))) {
    return selected.filter((e) => !sameEntry(e, day, time));
  }
  if (selected.length >= limit) return selected;
  return [...selected, { date: day, time }];
}

export interface TimeChipLabel {
  main: string;
  /** A group session's seat note, shown under the time. */
  second: string | null;
  /** The phone's day, when the time falls on another day on its clock than the one listed. */
  day: string | null;
}

/**
 * `phoneClock` turns the zoned time the server notes after the tutor's wall time into the phone's
 * clock: the student picks the time of their own day, not the tutor's. `phoneDay` names that day
 * when it is not the tutor's, whose day the strip lists the time under.
 */
export function timeChipLabel(
  time: DayTime,
  packMode: boolean,
  group: boolean,
  phoneClock: (iso: string) => string | null = () => null,
  phoneDay: (iso: string) => string | null = () => null,
): TimeChipLabel {
  const { label, notes } = time;
  // A range carries no notes: it reads as listed in every mode.
  if (time.range !== null) return { main: label, second: null, day: null };
  const chip = (zoned: string | undefined, second: string | null): TimeChipLabel => {
    const clock = zoned ? phoneClock(zoned) : null;
    return { main: clock ?? label, second, day: clock !== null && zoned ? phoneDay(zoned) : null };
  };
  // "16:00#2026-12-29T16:00:00+02:00", as a one-to-one time: the zoned time follows the wall time.
  if (packMode) return chip(notes[notes.length - 1], null);
  // "16:00#3 seats left#2026-12-29T16:00:00+02:00": the zoned time comes last when sent.
  if (group) return chip(notes[1], notes.length > 0 ? (notes[0] ?? '') : null);
  // The server writes a machine note after "#" (the time with its zone); a person reads the time.
  return chip(notes[0], null);
}

/** "$25.00": the hour rate as the module writes money; unknown ("-") when it is no number. */
export const hourRateText = (session: BookingSession): string => moneyText(session.hourRate);

export interface BookingBarCard {
  compact: true;
  inputs: SessionBookingInputs;
}

/** The compact card of the booking bar, from the page's picks. */
export function sessionBookingBarCard(p: {
  packMode: boolean;
  session: BookingSession;
  /** The tutor the card books with. */
  tutor: BookingTutor;
  times: readonly DayTime[];
  pickedDay: Date | null;
  selectedTimeIndex: number;
  selectedTimes: readonly SelectedTime[];
  remainingTrials: number;
  isTutor: boolean;
  onBooked: () => void;
  now?: Date;
}): BookingBarCard {
  const { packMode, session } = p;
  const pickedTime = p.times[p.selectedTimeIndex] ?? null;
  const hasPicked = pickedTime !== null;
  const seatsLeft =
    session.availableSlots !== null
      ? session.availableSlots
      : packMode
        ? p.isTutor || p.selectedTimes.length > 0
          ? 1
          : 0
        : !p.isTutor && hasPicked
          ? 1
          : 0;
  return {
    compact: true,
    inputs: {
      availableSlots: seatsLeft,
      isTrial: session.trialSettings === 2 && p.remainingTrials > 0,
      bookNowMode: true,
      packMode: false,
      pendingMode: packMode,
      totalSlots: session.totalSlots,
      bookedSlots: session.bookedSlots,
      description: session.description,
      dateText: 'selected',
      selectedTime: packMode ? null : pickedTime,
      pendingTimes: packMode
        ? p.selectedTimes.map((e) => ({ date: format(e.date, 'yyyy-MM-dd'), time: e.time.booked }))
        : [],
      selectedDate: p.pickedDay ?? p.now ?? new Date(),
      session,
      tutor: p.tutor,
      onBooked: p.onBooked,
    },
  };
}

export interface TimeSelectionState {
  /** Session mode: the position of the picked time in the day's list. */
  selectedTimeIndex: number;
  /** Pack mode: the picked times, on one or several days. */
  selectedTimes: readonly SelectedTime[];
}

/** The picks of a page that keeps them nowhere else. */
export class SessionTimeSelection extends Store<TimeSelectionState> implements TimeSelectionPort {
  constructor() {
    super({ selectedTimeIndex: 0, selectedTimes: [] });
  }

  setSelectedTimeIndex(position: number): void {
    this.set({ ...this.getState(), selectedTimeIndex: position });
  }

  setSelectedTimes(times: readonly SelectedTime[]): void {
    this.set({ ...this.getState(), selectedTimes: times });
  }

  clear(): void {
    this.set({ selectedTimeIndex: 0, selectedTimes: [] });
  }
}

/** A tap on a pack's chip, on any page's picks. */
export function toggleTimeOn(port: TimeSelectionPort, day: Date, time: DayTime, limit: number) {
  const current = port.getState().selectedTimes;
  const next = toggleSelectedTime(current, day, time, limit);
  if (next !== current) port.setSelectedTimes(next);
}

/** A row of the sheet of chosen times: every equal entry goes. */
export function removeTimeOn(port: TimeSelectionPort, entry: SelectedTime) {
  const current = port.getState().selectedTimes;
  port.setSelectedTimes(current.filter((e) => !sameEntry(e, entry.date, entry.time)));
}
