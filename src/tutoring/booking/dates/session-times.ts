// Picking the time of one session, or the times of a pack: the chips of the picked day, the
// picks themselves, and what the booking bar hands its card.
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import { isJsonMap, textForm } from '@/core/parse';
import { Store } from '@/core/store';
import { type BookingSession, type BookingTutor, moneyText } from '@/tutoring/shared';

import type { SessionBookingInputs } from '../booking-action/session-booking-action';
import { beforeHash } from '../booking-action/session-values';

/** One picked time of a pack: the day it was picked on and the time as the day listed it. */
export type SelectedTime = { date: Date; time: unknown };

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

export const valueTextOrEmpty = (value: unknown): string =>
  value === undefined || value === null ? '' : textForm(value);

export const isGroupSession = (session: BookingSession): boolean => session.sessionType === 2;

/** The most times a pack lets the student pick (0 when the session does not say). */
export const packLimitOf = (session: BookingSession): number => Math.max(0, session.sessionCount);

const sameTime = (a: unknown, b: unknown): boolean =>
  a === b || (isJsonMap(a) && isJsonMap(b) && JSON.stringify(a) === JSON.stringify(b));

/** Where the first time equal to this one stands in the day's list. */
export const firstPositionOf = (times: readonly unknown[], time: unknown): number =>
  times.findIndex((t) => sameTime(t, time));

const sameEntry = (e: SelectedTime, day: Date, time: unknown): boolean =>
  isSameDay(e.date, day) && sameTime(e.time, time);

export function isTimePicked(
  p: { packMode: boolean; selectedTimes: readonly SelectedTime[]; selectedTimeIndex: number },
  day: Date | null,
  time: unknown,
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
  time: unknown,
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
}

/**
 * `phoneClock` turns the zoned time the server notes after the tutor's wall time into the phone's
 * clock: the student picks the time of their own day, not the tutor's.
 */
export function timeChipLabel(
  time: unknown,
  packMode: boolean,
  group: boolean,
  phoneClock: (iso: string) => string | null = () => null,
): TimeChipLabel {
  if (packMode) {
    // "16:00#2026-12-29T16:00:00+02:00", as a one-to-one time: the zoned time follows the wall time.
    const parts = textForm(time).split('#');
    const zoned = parts.length >= 2 ? phoneClock(parts[parts.length - 1] ?? '') : null;
    return { main: zoned ?? parts[0] ?? '', second: null };
  }
  if (group) {
    // "16:00#3 seats left#2026-12-29T16:00:00+02:00": the zoned time comes last when sent.
    const parts = textForm(time).split('#');
    const wall = parts[0] ?? '';
    return {
      main: (parts[2] ? phoneClock(parts[2]) : null) ?? wall,
      second: parts.length >= 2 ? (parts[1] ?? '') : null,
    };
  }
  if (isJsonMap(time)) {
    return { main: `${textForm(time.start_time)} - ${textForm(time.end_time)}`, second: null };
  }
  // The server writes a machine note after "#" (the time with its zone); a person reads the time.
  const [wall = '', note = ''] = textForm(time).split('#');
  return { main: phoneClock(note) ?? wall, second: null };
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
  times: readonly unknown[];
  pickedDay: Date | null;
  selectedTimeIndex: number;
  selectedTimes: readonly SelectedTime[];
  remainingTrials: number;
  isTutor: boolean;
  onBooked: () => void;
  now?: Date;
}): BookingBarCard {
  const { packMode, session } = p;
  const pickedTime = p.times[p.selectedTimeIndex];
  const hasPicked = p.selectedTimeIndex >= 0 && p.selectedTimeIndex < p.times.length;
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
  const selectedTime = packMode
    ? p.selectedTimes.map((e) => ({
        date: format(e.date, 'yyyy-MM-dd'),
        time: beforeHash(textForm(e.time)),
      }))
    : hasPicked
      ? pickedTime
      : '';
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
      selectedTime,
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
export function toggleTimeOn(port: TimeSelectionPort, day: Date, time: unknown, limit: number) {
  const current = port.getState().selectedTimes;
  const next = toggleSelectedTime(current, day, time, limit);
  if (next !== current) port.setSelectedTimes(next);
}

/** A row of the sheet of chosen times: every equal entry goes. */
export function removeTimeOn(port: TimeSelectionPort, entry: SelectedTime) {
  const current = port.getState().selectedTimes;
  port.setSelectedTimes(current.filter((e) => !sameEntry(e, entry.date, entry.time)));
}
