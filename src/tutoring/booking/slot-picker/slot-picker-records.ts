// What the slot picker's reads answer, read once from the server's maps: the days a tutor or a
// session offers, the slots filed under each day, and a day's times.
import { isJsonMap, list, obj, textForm } from '@/core/parse';
import type { TutoringReplyParser } from '@/core/tutoring';
import { type BookingSession, readBookingSession } from '@/tutoring/shared';

import { readRangeDay } from './booking-days';

export interface SlotPickerRange {
  /** The first and last day offered; null when the reply names none (today stands in). */
  start: Date | null;
  end: Date | null;
  /** Tutor mode: the slots filed under each day key ("05 Mar 2025"): a card books with one. */
  slotsByDay: Readonly<Record<string, readonly BookingSession[]>>;
  /** Session modes: the name of the session's subject, as the pack's times show it. */
  subjectName: string;
}

const DAY_KEY = /^\d{2} [A-Za-z]{3} \d{4}$/;

/** GET `/tutor-available-slots`: `start_date`, `end_date` and each day's list of slots. */
export const parseTutorAvailability: TutoringReplyParser<SlotPickerRange> = (result) => {
  const data = obj(result.data);
  const slotsByDay: Record<string, readonly BookingSession[]> = {};
  for (const [key, value] of Object.entries(data)) {
    if (DAY_KEY.test(key) && Array.isArray(value)) {
      slotsByDay[key] = value.filter(isJsonMap).map(readBookingSession);
    }
  }
  return {
    start: readRangeDay(data.start_date),
    end: readRangeDay(data.end_date),
    slotsByDay,
    subjectName: '',
  };
};

/** GET `/tutor-book-now-detail/<id>`: `data_range`, the days with times, first to last. */
export const parseBookNowDetail: TutoringReplyParser<SlotPickerRange> = (result) => {
  const data = obj(result.data);
  const range = Array.isArray(data.data_range) ? data.data_range : [];
  const subject = obj(obj(data.session_info).subject);
  return {
    start: range.length > 0 ? readRangeDay(obj(range[0]).date) : null,
    end: range.length > 0 ? readRangeDay(obj(range[range.length - 1]).date) : null,
    slotsByDay: {},
    subjectName: subject.name === undefined || subject.name === null ? '' : textForm(subject.name),
  };
};

/** One time of a day, as its chip shows it and a booking sends it. */
export interface DayTime {
  /** The tutor's wall time ("16:00"), or "09:00 - 10:00" for a range. */
  label: string;
  /** What the server wrote after "#" in a listed text: a group's seats, the zoned start. */
  notes: readonly string[];
  /** Where the server listed the time as a `{start_time, end_time}` map. */
  range: { start: string; end: string } | null;
  /** The time a booking sends: the text up to its first "#", or the range as its chip shows it. */
  booked: string;
  /** Two listings of one time share it. */
  key: string;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A listed time: a text ("16:00#2026-12-29T16:00:00+02:00") or a range map. Anything else, a
 * range short of an end, or a text with nothing before its "#", would be a chip that books no time.
 */
export function readDayTime(raw: unknown): DayTime | null {
  if (typeof raw === 'string') {
    const [wall = '', ...notes] = raw.split('#');
    if (wall.trim() === '') return null;
    return { label: wall, notes, range: null, booked: wall, key: `text:${raw}` };
  }
  if (!isJsonMap(raw) || !filled(raw.start_time) || !filled(raw.end_time)) return null;
  const start = raw.start_time;
  const end = raw.end_time;
  const label = `${start} - ${end}`;
  return {
    label,
    notes: [],
    range: { start, end },
    booked: label,
    key: `range:${JSON.stringify([start, end])}`,
  };
}

/** A day's times (`time_slots`), in the order listed; duplicates stay, each its own chip. */
export const parseDayTimes: TutoringReplyParser<readonly DayTime[]> = (result) =>
  list(result.time_slots, readDayTime);
