// The pages only code opens take their records typed, with no reader of their own; the harness
// pages open them from JSON, read as their openers read the server's records.
import type { PageArgs } from '@/core/pages';
import { obj } from '@/core/parse';
import { parseSessionDetailArgs } from '@/tutoring/booking/session-detail/session-detail-records';
import { parseBookingRecord } from '@/tutoring/sessions/bookings/booking-record';
import { parseSlotDetailRecord } from '@/tutoring/sessions/slot-detail/slot-detail-values';

export const bookingDetailArgsOf = (raw: unknown): PageArgs['tutoring.bookingDetail'] => ({
  booking: parseBookingRecord(obj(raw).booking),
});

/** The slot as the slot list reads it; its id is the argument's, else the slot's own. */
export function tutorSlotDetailArgsOf(raw: unknown): PageArgs['tutoring.tutorSlotDetail'] {
  const a = obj(raw);
  const slot = obj(a.slot);
  const slotId = [a.slotId, slot.id].find(
    (id): id is number => typeof id === 'number' && Number.isSafeInteger(id),
  );
  return { slotId: slotId ?? 0, slot: parseSlotDetailRecord(slot) };
}

/** Readers for the pages above, by name. */
export const RECORDS_IN_HAND: Readonly<Record<string, (raw: unknown) => unknown>> = {
  'tutoring.bookingDetail': bookingDetailArgsOf,
  'tutoring.tutorSlotDetail': tutorSlotDetailArgsOf,
  'tutoring.sessionDetail': parseSessionDetailArgs,
};
