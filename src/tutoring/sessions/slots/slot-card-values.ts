// What a row of the tutor's slots shows of a slot, read from its record.
import { cardDay, cardTimes, tileLetter } from '../bookings/booking-card-values';
import type { TutorSlot } from './slot-record';
import type { SlotScope } from './slot-requests';

export type SlotCardType = 'group' | 'oneToOne' | 'other';

/** The session's own type, else the slot record's (`type` "group"/"one"). */
const cardTypeOf = (slot: TutorSlot): SlotCardType =>
  slot.card.sessionType ??
  (slot.type === 'group' ? 'group' : slot.type === 'one' ? 'oneToOne' : 'other');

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
export function tutorSlotCardValues(
  tab: SlotScope,
  slot: TutorSlot,
  locale: string,
): SlotCardValues {
  const { card, start, end } = slot;
  const type = cardTypeOf(slot);
  const { live } = card;
  const times = cardTimes(start, end, locale);
  const title = slot.title.trim();
  return {
    type,
    title,
    picture: card.picture,
    letter: tileLetter(title, type === 'group' ? 'G' : 'O'),
    timeLabel: times?.time ?? card.timeLabel,
    dateLabel: start !== null ? cardDay(start, locale) : card.dateLabel,
    live,
    stateLabel: card.statusLabel || (slot.status ?? '').trim(),
    defaultState: !live && tab === 'past' ? 'completed' : 'active',
    typeLabel: card.typeLabel,
    capacity: Math.max(0, card.capacity ?? 0),
    students: card.students,
    joinShown: tab === 'upcoming',
  };
}
