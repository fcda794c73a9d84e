// What a tap on a bookings-list row opens, and the reload when that page changed the booking.
import type { BookingListStore } from './booking-list-store';
import type { BookingRecord } from './booking-record';

export interface OpenBookingDeps {
  openDispute(disputeId: number): Promise<unknown>;
  /** Resolves with the page's result once it has closed. */
  openDetail(booking: BookingRecord): Promise<unknown>;
  /** Whether the tab is still shown. */
  isShown(): boolean;
}

/** A disputed booking opens its dispute; any other its detail page, and a change reloads the tab. */
export async function openBookingDispute(
  booking: BookingRecord,
  store: Pick<BookingListStore, 'reloadFirstPage'>,
  d: OpenBookingDeps,
): Promise<void> {
  const { disputeId } = booking;
  if (disputeId !== null) {
    await d.openDispute(disputeId);
    return;
  }
  const result = await d.openDetail(booking);
  if (result === true && d.isShown()) await store.reloadFirstPage();
}
