// What the slot picker's reads answer, read once from the server's maps: the days a tutor or a
// session offers, the slots filed under each day, and a day's times.
import { isJsonMap, obj, textForm } from '@/core/parse';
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

/** A day's times (`time_slots`), each a text or a map as the server listed it. */
export const parseDayTimes: TutoringReplyParser<readonly unknown[]> = (result) =>
  Array.isArray(result.time_slots) ? [...(result.time_slots as unknown[])] : [];
