// A tutor's slot as the server sends it under one of several key names, read into one record;
// what the record does not name travels on in `extra`, so the card and the slot page still see it.
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  parseIntText,
  parseRealText,
  textForm,
} from '@/core/parse';

import { parseIsoDateTime } from '../actions/reschedule-times';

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
  extra: JsonMap;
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
  return {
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
    extra: Object.fromEntries(Object.entries(m).filter(([k]) => !READ_KEYS.has(k))),
  };
}

/** The record as the card and the slot page take it: its own fields, then the server's others. */
export function tutorSlotToMap(slot: TutorSlot): JsonMap {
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
    ...slot.extra,
  };
}

/** A slot map's id: an integer, or its text parsed as one; none otherwise. */
export const slotIdOf = (slot: JsonMap): number | null => {
  const v = slot.id;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  return slotInt(typeof v === 'string' ? v : null);
};
