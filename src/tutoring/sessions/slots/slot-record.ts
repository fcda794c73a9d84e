// A tutor's slot as the server sends it under one of several key names, read into one record,
// together with the record its own page opens with.
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  parseIntText,
  parseRealText,
  textForm,
} from '@/core/parse';
import { validWebUrlOrNull } from '@/tutoring/discovery';

import { parseIsoDateTime } from '../actions/reschedule-times';
import { isTruthy } from '../bookings/booking-record';
import { parseSlotDetailRecord, type SlotDetail } from '../slot-detail/slot-detail-values';

export type TutorSlotType = 'one' | 'group';

export interface TutorSlot {
  id: number;
  title: string;
  subjectName: string | null;
  subjectGroupName: string | null;
  type: TutorSlotType | null;
  status: string | null;
  start: Date | null;
  end: Date | null;
  totalSessions: number | null;
  bookedCount: number | null;
  distinctStudents: number | null;
  rating: number | null;
  /** What the list's card shows beyond the fields above. */
  card: TutorSlotCardFacts;
  /** What the row's Join goes through. */
  join: TutorSlotJoinFacts;
  /** The slot as its own page shows it until the page's detail comes. */
  page: SlotDetail;
}

export interface TutorSlotCardFacts {
  /** The session's own type (1 or 2 in `session.session_type`); none when it names none. */
  sessionType: 'group' | 'oneToOne' | null;
  /** The first web address of the session's cover, its picture, the slot's, the subject's. */
  picture: string | null;
  /** The first of `capacity`, `session.capacity`, `session.max_students`, `session.max_student`. */
  capacity: number | null;
  /** The students listed, else `students_count`. */
  students: number;
  /** `is_live`, or a live status "live" or "running". */
  live: boolean;
  /** The server's own texts, trimmed; "" for none. */
  timeLabel: string;
  dateLabel: string;
  statusLabel: string;
  typeLabel: string;
}

export interface TutorSlotJoinFacts {
  /** The booking now live, when the server names one. */
  liveBookingId: number | null;
  /** How many entries `bookings` lists (0 when it is no list). */
  listed: number;
  /** The bookings that are maps: their status and id (-1 for an id that does not read). */
  bookings: { status: string; id: number }[];
}

/** The keys the record reads; every other key of the server's map is kept in `extra`. */
export const TUTOR_SLOT_KEYS = [
  'id',
  'slot_id',
  'title',
  'name',
  'session_name',
  'subject_name',
  'subject',
  'course_name',
  'subject_group_name',
  'subject_group',
  'group',
  'category_name',
  'type',
  'session_type',
  'status',
  'start_at',
  'start_time',
  'from',
  'end_at',
  'end_time',
  'to',
  'total_sessions',
  'session_count',
  'total_bookings',
  'booked_count',
  'bookings_count',
  'enrolled_count',
  'distinct_students',
  'rating',
  'avg_rating',
  'reviews',
] as const;

const READ_KEYS: ReadonlySet<string> = new Set(TUTOR_SLOT_KEYS);

/** A whole number: a number without its fraction, else its text parsed ("12"; "12.5" is none). */
export function slotInt(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  return parseIntText(textForm(v));
}

const slotReal = (v: unknown): number | null => {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return parseRealText(textForm(v));
};

/** A date-time unchanged, an ISO 8601 text parsed; anything else none. */
export const slotDateTime = (v: unknown): Date | null => {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  return typeof v === 'string' && v.trim() !== '' ? parseIsoDateTime(v) : null;
};

const nonEmpty = (v: unknown): string | null => {
  const t = textForm(v);
  return t === '' ? null : t;
};

const firstNonEmpty = (m: JsonMap, keys: readonly string[]): string | null => {
  for (const key of keys) {
    const t = nonEmpty(m[key]);
    if (t !== null) return t;
  }
  return null;
};

function slotType(m: JsonMap): TutorSlotType | null {
  const raw = firstPresent(m, ['type', 'session_type']);
  if (raw === undefined) return null;
  const text = textForm(raw);
  if (text === 'one' || text === 'group') return text;
  const n = slotInt(text);
  return n === 1 ? 'one' : n === 2 ? 'group' : null;
}

function slotStatus(m: JsonMap): string | null {
  const text = firstNonEmpty(m, ['status', 'live_status']);
  if (text !== null) return text;
  if (m.is_live === true) return 'live';
  if (m.is_past === true) return 'past';
  if (m.is_upcoming === true) return 'upcoming';
  return null;
}

function subjectGroupName(m: JsonMap): string | null {
  const own = nonEmpty(m.subject_group_name);
  if (own !== null) return own;
  const group = firstPresent(m, ['group', 'subject_group']);
  return nonEmpty(isJsonMap(group) ? group.name : m.category_name);
}

const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const trimmed = (v: unknown): string => textForm(v).trim();

/** A whole number as the join reads it: a number's whole part, a whole-number text; else `fallback`. */
const wholeOr = (v: unknown, fallback: number): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  return typeof v === 'string' ? (parseIntText(v) ?? fallback) : fallback;
};

function cardFacts(m: JsonMap): TutorSlotCardFacts {
  const session = mapOf(m.session);
  const n = slotInt(trimmed(session.session_type));
  const pictures = [
    session.intro_video_cover,
    session.image,
    m.image,
    mapOf(m.subjectGroupSubjects).image,
  ];
  const picture = pictures.find((c) => validWebUrlOrNull(c) !== null);
  const capacity = [m.capacity, session.capacity, session.max_students, session.max_student].find(
    (v) => v !== undefined && v !== null,
  );
  const count = m.students_count;
  return {
    sessionType: n === 2 ? 'group' : n === 1 ? 'oneToOne' : null,
    picture: picture === undefined ? null : trimmed(picture),
    capacity: capacity === undefined ? null : slotInt(capacity),
    students: Array.isArray(m.students)
      ? m.students.length
      : typeof count === 'number' || typeof count === 'string'
        ? (slotInt(count) ?? 0)
        : 0,
    live: isTruthy(m.is_live) || ['live', 'running'].includes(trimmed(m.live_status).toLowerCase()),
    timeLabel: trimmed(m.time_label),
    dateLabel: trimmed(m.date_label ?? m.date),
    statusLabel: trimmed(m.status_label),
    typeLabel: trimmed(m.session_type_label),
  };
}

function joinFacts(m: JsonMap): TutorSlotJoinFacts {
  const live = wholeOr(m.live_booking_id, -1);
  const listed = Array.isArray(m.bookings) ? m.bookings : [];
  return {
    liveBookingId: live >= 0 ? live : null,
    listed: listed.length,
    bookings: listed
      .filter(isJsonMap)
      .map((b) => ({ status: textForm(b.status), id: wholeOr(b.id, -1) })),
  };
}

/** A slot map of the server, under any of its key names, as one record. */
export function parseTutorSlot(raw: JsonMap): TutorSlot {
  const m: JsonMap = { ...raw };
  const id = slotInt(firstPresent(m, ['id', 'slot_id'])) ?? 0;
  const reviews = m.reviews;
  const rating =
    isJsonMap(reviews) && reviews.avg_rating !== undefined && reviews.avg_rating !== null
      ? reviews.avg_rating
      : firstPresent(m, ['rating', 'avg_rating']);
  const own = nonEmpty(m.subject_name);
  const fields = {
    id,
    title: firstNonEmpty(m, ['title', 'name', 'session_name']) ?? `Slot #${id}`,
    subjectName: own ?? nonEmpty(isJsonMap(m.subject) ? m.subject.name : m.course_name),
    subjectGroupName: subjectGroupName(m),
    type: slotType(m),
    status: slotStatus(m),
    start: slotDateTime(firstPresent(m, ['start_at', 'start_time', 'from'])),
    end: slotDateTime(firstPresent(m, ['end_at', 'end_time', 'to'])),
    totalSessions: slotInt(firstPresent(m, ['total_sessions', 'session_count', 'total_bookings'])),
    bookedCount: slotInt(firstPresent(m, ['booked_count', 'bookings_count', 'enrolled_count'])),
    distinctStudents: slotInt(firstPresent(m, ['students_count', 'distinct_students'])),
    rating: slotReal(rating),
  };
  const extra = Object.fromEntries(Object.entries(m).filter(([k]) => !READ_KEYS.has(k)));
  return {
    ...fields,
    card: cardFacts(m),
    join: joinFacts(m),
    page: parseSlotDetailRecord(slotPageMap(fields, extra)),
  };
}

/** The slot as its page reads it: the list's own names for what it read, then the server's others. */
function slotPageMap(slot: Omit<TutorSlot, 'card' | 'join' | 'page'>, extra: JsonMap): JsonMap {
  return {
    id: slot.id,
    title: slot.title,
    subject_name: slot.subjectName,
    subject_group_name: slot.subjectGroupName,
    type: slot.type,
    status: slot.status,
    start_at: slot.start?.toISOString() ?? null,
    end_at: slot.end?.toISOString() ?? null,
    total_sessions: slot.totalSessions,
    booked_count: slot.bookedCount,
    distinct_students: slot.distinctStudents,
    rating: slot.rating,
    ...extra,
  };
}
