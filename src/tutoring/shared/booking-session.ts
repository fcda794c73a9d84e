// One session as the booking pages know it, read once from the server's map (a tutor's slot, a
// session offer, a pack's session): the picker, the card, the action and the detail page read this.
import { int, isJsonMap, num, textForm } from '@/core/parse';

/** The cart's booking data, which the paid booking's analytics read. */
export interface BookingContext {
  sessionId: string;
  tutorId: string;
  /** As the server sent it, its zone included; empty when none. */
  startTime: string;
  durationMin: number | null;
}

const idText = (v: unknown): string => (v === undefined || v === null ? '' : textForm(v));

/** The booking data a cart was opened with (the session being booked); empty when none. */
export function parseBookingContext(raw: unknown): BookingContext {
  const b = isJsonMap(raw) ? raw : {};
  return {
    sessionId: idText(b.session_id),
    tutorId: idText(b.tutor_id),
    startTime: typeof b.start_time === 'string' ? b.start_time.trim() : '',
    durationMin: int(b.duration_min, null),
  };
}

/** A value the server sent as text or a number, kept as sent (a booking sends it back as is). */
export type SentScalar = string | number;

export interface BookingSession {
  /** As sent; empty when none. */
  id: string;
  /** The session's own name and title; null when not sent. */
  name: string | null;
  title: string | null;
  /** The name of its subject; null when it has no subject or the subject no name. */
  subjectName: string | null;
  groupName: string;
  sessionName: string;
  /** The session's own description (HTML); empty when none. */
  description: string;
  /** Trimmed; empty when none. */
  image: string;
  /** The day and time range as the server wrote them ("16:00 - 16:45 (GMT+5)"); null when not sent. */
  date: string | null;
  timeRange: string | null;
  /** Zoned start and end as sent, trimmed; empty when none. */
  startTime: string;
  endTime: string;
  /** The fee as sent, for the module's money text. */
  feeText: string;
  /** `hour_rate` as sent ("$ 12.50", 25); null when none. */
  hourRate: SentScalar | null;
  spacesType: string;
  /** Minutes, as the server wrote them. */
  durationText: string;
  /** `trial_session_settings`: 2 when the session offers a trial lesson. */
  trialSettings: number;
  /** `trial_sesson`: what a booking that spends a trial sends as `trial_lesson`; null when not sent. */
  trialSetting: SentScalar | null;
  /** `session_type`: 2 for a group session. */
  sessionType: number;
  /** `session_num`: the most times a pack lets the student pick. */
  sessionCount: number;
  /** Seats still free; null when the session does not say. */
  availableSlots: number | null;
  totalSlots: number;
  bookedSlots: number;
  /** The pack purchase a pending session is booked under, as sent; null when none. */
  bundlePurchaseId: SentScalar | null;
  /** A pack bought from its detail page: the pack and its tutor. */
  packId: string;
  packTutorId: string;
  /** What the cart carries on to the checkout. */
  booking: BookingContext;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;
const textOrNull = (v: unknown): string | null => (present(v) ? textForm(v) : null);

function sentScalar(v: unknown): SentScalar | null {
  if (typeof v === 'number' || typeof v === 'string') return v;
  return present(v) ? textForm(v) : null;
}

const nameOf = (v: unknown): string => (isJsonMap(v) ? textForm(v.name) : '');

/** The session of a server's map, under the names the booking endpoints use. */
export function readBookingSession(raw: unknown): BookingSession {
  const s = isJsonMap(raw) ? raw : {};
  const subject = isJsonMap(s.subject) ? s.subject : {};
  const hourRate = s.hour_rate;
  return {
    id: textForm(s.id),
    name: textOrNull(s.name),
    title: textOrNull(s.title),
    subjectName: textOrNull(subject.name),
    groupName: nameOf(s.group),
    sessionName: textForm(s.session_name),
    description: textForm(s.description),
    image: typeof s.image === 'string' ? s.image.trim() : '',
    date: textOrNull(s.date),
    timeRange: textOrNull(s.formatted_time_range),
    startTime: textForm(s.start_time).trim(),
    endTime: textForm(s.end_time).trim(),
    feeText: textForm(s.session_fee),
    hourRate: typeof hourRate === 'number' || typeof hourRate === 'string' ? hourRate : null,
    spacesType: textForm(s.spaces_type),
    durationText: textForm(s.session_duration),
    trialSettings: num(s.trial_session_settings, 0),
    trialSetting: sentScalar(s.trial_sesson),
    sessionType: num(s.session_type, 0),
    sessionCount: num(s.session_num, 0),
    availableSlots: present(s.available_slots) ? num(s.available_slots, 0) : null,
    totalSlots: num(s.total_slots, 0),
    bookedSlots: num(s.booked_slots, 0),
    bundlePurchaseId: sentScalar(s.bundle_purchase_id),
    packId: textForm(s.packId),
    packTutorId: textForm(s.tutorId),
    booking: parseBookingContext(s),
  };
}

/** A session known only by what the caller sets (a pack bought from its own page). */
export const bookingSessionOf = (fields: Partial<BookingSession>): BookingSession => ({
  ...readBookingSession({}),
  ...fields,
});

const KEYS = Object.keys(readBookingSession({}));

/** A session record handed on as it is (a page's argument, or one restored from its JSON). */
const isBookingSession = (v: unknown): v is BookingSession =>
  isJsonMap(v) && KEYS.every((k) => k in v) && isJsonMap(v.booking);

/** The record itself, or a server's map read into one. */
export const asBookingSession = (v: unknown): BookingSession =>
  isBookingSession(v) ? v : readBookingSession(v);

/** The subject's name, else the title, else the name; "Unknown Session" when none. */
export const sessionTitle = (s: BookingSession): string =>
  s.subjectName ?? s.title ?? s.name ?? 'Unknown Session';
