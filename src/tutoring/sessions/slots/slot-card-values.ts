// What a row of the tutor's slots shows of a slot, read from the map the list makes of its record.
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';

import { cardDay, cardTimes, tileLetter } from '../bookings/booking-card-values';
import { isTruthy } from '../bookings/booking-record';
import { isWebUrlForSlot } from '../slot-detail/slot-detail-values';
import { slotDateTime, slotInt } from './slot-record';
import type { SlotScope } from './slot-requests';

const mapOf = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});
const text = (v: unknown): string => textForm(v).trim();

export type SlotCardType = 'group' | 'oneToOne' | 'other';

/** The session's own type, else the slot record's (`type` "group"/"one"). */
function cardTypeOf(slot: JsonMap): SlotCardType {
  const n = slotInt(text(mapOf(slot.session).session_type));
  if (n === 2) return 'group';
  if (n === 1) return 'oneToOne';
  const own = text(slot.type);
  return own === 'group' ? 'group' : own === 'one' ? 'oneToOne' : 'other';
}

function pictureOf(slot: JsonMap): string | null {
  const session = mapOf(slot.session);
  const choices = [
    session.intro_video_cover,
    session.image,
    slot.image,
    mapOf(slot.subjectGroupSubjects).image,
  ];
  const found = choices.find((c) => isWebUrlForSlot(c));
  return found === undefined ? null : text(found);
}

/** A count read from the first key present: a number's whole part, a whole-number text; else none. */
function capacityOf(slot: JsonMap): number | null {
  const session = mapOf(slot.session);
  for (const [map, key] of [
    [slot, 'capacity'],
    [session, 'capacity'],
    [session, 'max_students'],
    [session, 'max_student'],
  ] as const) {
    const v = map[key];
    if (v !== undefined && v !== null) return slotInt(v);
  }
  return null;
}

function studentsOf(slot: JsonMap): number {
  if (Array.isArray(slot.students)) return slot.students.length;
  const v = slot.students_count;
  if (typeof v === 'number' || typeof v === 'string') return slotInt(v) ?? 0;
  return 0;
}

export interface SlotCardValues {
  type: SlotCardType;
  title: string;
  picture: string | null;
  /** The tile's letter when there is no picture. */
  letter: string;
  timeLabel: string;
  dateLabel: string;
  live: boolean;
  /** The server's label, else its status; empty when the card names the state itself. */
  stateLabel: string;
  /** Without a label from the server: which state the card names. */
  defaultState: 'completed' | 'active';
  /** The server's own type label; empty when the card names the type itself. */
  typeLabel: string;
  capacity: number;
  students: number;
  joinShown: boolean;
}

/** The card's values in the app's locale; times and dates in the phone's zone. */
export function tutorSlotCardValues(tab: SlotScope, slot: JsonMap, locale: string): SlotCardValues {
  const type = cardTypeOf(slot);
  const start = slotDateTime(slot.start_at);
  const end = slotDateTime(slot.end_at);
  const live =
    isTruthy(slot.is_live) || ['live', 'running'].includes(text(slot.live_status).toLowerCase());
  const times = cardTimes(start, end, locale);
  const title = text(slot.title);
  return {
    type,
    title,
    picture: pictureOf(slot),
    letter: tileLetter(title, type === 'group' ? 'G' : 'O'),
    timeLabel: times?.time ?? text(slot.time_label),
    dateLabel: start !== null ? cardDay(start, locale) : text(slot.date_label ?? slot.date),
    live,
    stateLabel: text(slot.status_label) || text(slot.status),
    defaultState: !live && tab === 'past' ? 'completed' : 'active',
    typeLabel: text(slot.session_type_label),
    capacity: Math.max(0, capacityOf(slot) ?? 0),
    students: studentsOf(slot),
    joinShown: tab === 'upcoming',
  };
}
