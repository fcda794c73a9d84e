// A booking stays the server's map, so unknown keys travel from the list to the detail page
// unchanged; these are the readers every booking view shares.
import { textOf } from '@/core/log';
import { firstPresent, isJsonMap, type JsonMap } from '@/core/parse';

export type BookingMap = JsonMap;

/** The keys a booking's identity is read from, in this order. */
export const BOOKING_ID_KEYS = ['id', 'booking_id', 'uuid', 'order_id'] as const;

/** The text of the first identity present (not null), or "" when the booking has none. */
export function bookingIdOf(booking: BookingMap): string {
  const v = firstPresent(booking, BOOKING_ID_KEYS);
  return v === undefined ? '' : textOf(v);
}

/**
 * The bookings with the one whose identity is `id` replaced by a copy with `fields` laid over
 * it. The same list comes back when the id is empty or no booking has it, so a caller can tell
 * whether anything changed.
 */
export function patchBookingById(
  bookings: readonly BookingMap[],
  id: unknown,
  fields: JsonMap,
): readonly BookingMap[] {
  const key = id === undefined || id === null ? '' : textOf(id);
  if (key === '') return bookings;
  const at = bookings.findIndex((b) => bookingIdOf(b) === key);
  if (at < 0) return bookings;
  const next = bookings.slice();
  next[at] = { ...bookings[at], ...fields };
  return next;
}

/** A server flag: true, a number other than 0, or the text "1"/"true" in any case (no trimming). */
export function isTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const t = value.toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

/** The list's narrower reading of `is_live` and `is_past`: true, the number 1 or the text "1". */
export const isListFlag = (value: unknown): boolean =>
  value === true || value === 1 || value === '1';

/** The booking's status, lower-cased; "" when missing. */
export const bookingStatusOf = (booking: BookingMap): string => {
  const v = booking.status;
  return v === undefined || v === null ? '' : textOf(v).toLowerCase();
};

export const closedBookingStatuses: readonly string[] = [
  'completed',
  'canceled',
  'cancelled',
  'expired',
  'disputed',
  'refunded',
];

/** Whether a lower-cased status closes a booking: no join, reschedule or cancel. */
export const isClosedBookingStatus = (status: string): boolean =>
  closedBookingStatuses.includes(status);

const ISO_LOCAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The local date-time of a booking's `date` with one of its times ("09:30" or "09:30:15"); null
 * when either is empty or the pair is not a real date and time.
 */
export function parseBookingDateTime(date: unknown, time: unknown): Date | null {
  const d = typeof date === 'string' ? date.trim() : '';
  let t = typeof time === 'string' ? time.trim() : '';
  if (d === '' || t === '') return null;
  if (/^\d{2}:\d{2}$/.test(t)) t = `${t}:00`;
  const m = ISO_LOCAL.exec(`${d}T${t}`);
  if (!m) return null;
  const [y, mo, day, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const at = new Date(y, mo - 1, day, h, mi, s);
  // Date rolls 31 February over into March; such a day is no day at all.
  const real =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === day &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    h < 24;
  return real ? at : null;
}

const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO date-time that carries its zone; null otherwise. */
function zonedInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || !WITH_OFFSET.test(value.trim())) return null;
  const at = new Date(value.trim());
  return Number.isNaN(at.getTime()) ? null : at;
}

/**
 * When the booking starts: `start_at` when it carries its zone (the server's wall times are the
 * tutor's, not the phone's), else `date` with `start_time` as a local time.
 */
export const bookingStartOf = (booking: BookingMap): Date | null =>
  zonedInstant(booking.start_at) ?? parseBookingDateTime(booking.date, booking.start_time);

/** When the booking ends, read like its start. */
export const bookingEndOf = (booking: BookingMap): Date | null =>
  zonedInstant(booking.end_at) ?? parseBookingDateTime(booking.date, booking.end_time);

/** Started: now is at or after the start; a booking without a start has not started. */
export const hasBookingStarted = (booking: BookingMap, now: Date = new Date()): boolean => {
  const start = bookingStartOf(booking);
  return start !== null && now.getTime() >= start.getTime();
};

/** Ended: now is after the end; a booking without an end has not ended. */
export const hasBookingEnded = (booking: BookingMap, now: Date = new Date()): boolean => {
  const end = bookingEndOf(booking);
  return end !== null && now.getTime() > end.getTime();
};

/** A sub-object of the booking (`session`, `slot`, `tutor`, `review`); {} unless a map. */
export const bookingPart = (booking: BookingMap, key: string): JsonMap => {
  const v = booking[key];
  return isJsonMap(v) ? v : {};
};

/** The id the join, complete and dispute actions send: a JSON whole number only. */
export const integerBookingId = (booking: BookingMap): number | null => {
  const v = booking.id;
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
};

/** The id the review actions send: a whole number, or its digits in a text. */
export const wholeBookingId = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
};

/** The tutor's id as text: `tutor_id`, else `tutor.id`; "" when neither. */
export const bookingTutorIdOf = (booking: BookingMap): string => {
  const v = firstPresent(booking, ['tutor_id']) ?? bookingPart(booking, 'tutor').id;
  return v === undefined || v === null ? '' : textOf(v).trim();
};

/** The room a granted join names: server address, access token and room name, each as text. */
export interface JoinRoom {
  url: string;
  token: string;
  room: string;
}

// A first key present with a value wins even when that value is empty.
const joinValue = (data: JsonMap, first: string, second: string): string => {
  const v = firstPresent(data, [first, second]);
  return v === undefined ? '' : textOf(v);
};

/** The three values of a join reply's `data` (`ws_url`|`wss_url`, `token`|`participant_token`, `room`|`room_name`). */
export function joinRoomOf(reply: JsonMap): JoinRoom {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return {
    url: joinValue(data, 'ws_url', 'wss_url'),
    token: joinValue(data, 'token', 'participant_token'),
    room: joinValue(data, 'room', 'room_name'),
  };
}
