// Joining a slot's lesson from the tutor's list: the booking whose room the server named, else the
// first confirmed, booked or paid one of the slot's bookings, else its first; then the booking's
// own join.
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';

import { bookingsJoinErrorText, joinBookingRoom, type JoinDeps } from '../joining/booking-join';
import { slotInt } from './slot-record';

/** The list's text for a refused join: the bookings list's table. */
export const slotJoinErrorText = bookingsJoinErrorText;

const JOINABLE = ['confirmed', 'booked', 'paid'];

export type SlotBookingChoice =
  { id: number } | { refusal: 'no_bookings' | 'no_valid_bookings' | 'invalid_id' };

/** Which booking of a slot map a join takes. */
export function slotBookingToJoin(slot: JsonMap): SlotBookingChoice {
  const live = slotInt(slot.live_booking_id);
  if (live !== null) return { id: live };
  const bookings = slot.bookings;
  if (!Array.isArray(bookings) || bookings.length === 0) return { refusal: 'no_bookings' };
  const candidates = bookings.filter(isJsonMap);
  if (candidates.length === 0) return { refusal: 'no_valid_bookings' };
  const chosen =
    candidates.find((b) => JOINABLE.includes(textForm(b.status).toLowerCase())) ?? candidates[0]!;
  const id = slotInt(chosen.id);
  return id === null ? { refusal: 'invalid_id' } : { id };
}

const REFUSALS = {
  no_bookings: ['no_bookings_for_slot', 'No bookings for this slot yet'],
  no_valid_bookings: ['no_valid_bookings_in_slot', 'No valid bookings in this slot'],
  invalid_id: ['invalid_booking_id', 'Invalid booking id'],
} as const;

/** A tab's join: one at a time (`joining` is the tab's own mark), the classroom on a granted room. */
export async function joinTutorSlotLive(
  deps: JoinDeps,
  slot: JsonMap,
  joining: { current: boolean },
): Promise<void> {
  const token = deps.token();
  if (!token) {
    deps.notice(deps.text('loginAgain', 'Please log in again'));
    return;
  }
  if (joining.current) return;
  const choice = slotBookingToJoin(slot);
  if ('refusal' in choice) {
    const [key, english] = REFUSALS[choice.refusal];
    deps.notice(deps.text(key, english));
    return;
  }
  joining.current = true;
  try {
    await joinBookingRoom(deps, { id: choice.id }, token, (reply) =>
      deps.notice(slotJoinErrorText(reply, deps.text)),
    );
  } finally {
    joining.current = false;
  }
}
