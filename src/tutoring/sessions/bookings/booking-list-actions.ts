// What a tap on a bookings-list row opens, and the reload when that page changed the booking.
import type { JsonMap } from '@/core/parse';

import { disputeIdToOpen } from './booking-card-values';
import type { BookingListStore } from './booking-list-store';

export interface OpenBookingDeps {
  openDispute(disputeId: number): Promise<unknown>;
  /** Resolves with the page's result once it has closed. */
  openDetail(booking: JsonMap): Promise<unknown>;
  /** Whether the tab is still shown. */
  isShown(): boolean;
}

/** A disputed booking opens its dispute; any other its detail page, and a change reloads the tab. */
export async function openBookingDispute(
  booking: JsonMap,
  store: Pick<BookingListStore, 'reloadBookingsFirstPage'>,
  d: OpenBookingDeps,
): Promise<void> {
  const disputeId = disputeIdToOpen(booking);
  if (disputeId !== null) {
    await d.openDispute(disputeId);
    return;
  }
  const result = await d.openDetail(booking);
  if (result === true && d.isShown()) await store.reloadBookingsFirstPage();
}
