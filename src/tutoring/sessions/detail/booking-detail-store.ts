// The booking detail page's own state: the booking it was opened with and the join in progress. The page changes nothing in the booking; what the server
// changed reaches the list when the page closes with true.
import { Store } from '@/core/store';

import type { BookingRecord } from '../bookings/booking-record';
import { DetailJoin, type JoinDeps } from '../joining/booking-join';
import {
  bookingClockText,
  type BookingDetail,
  bookingWhenText,
  parseBookingDetail,
} from './booking-detail-values';

export class BookingDetailStore extends Store<{ joining: boolean }> {
  /** The booking's record: the actions and the join share the list's code. */
  readonly booking: BookingRecord;
  /** What the page shows, read once. */
  readonly detail: BookingDetail;
  readonly #reading: { locale: string; timeZone?: string };
  readonly #join: DetailJoin;

  constructor(
    booking: BookingRecord,
    deps: JoinDeps,
    reading: { locale: string; timeZone?: string } = { locale: 'en' },
    /** The join was refused because the booking was closed meanwhile: the page is out of date. */
    closedMeanwhile: () => void = () => undefined,
  ) {
    super({ joining: false });
    this.booking = booking;
    this.detail = parseBookingDetail(this.booking);
    this.#reading = reading;
    this.#join = new DetailJoin(deps, (joining) => this.set({ joining }), closedMeanwhile);
  }

  // Written at each read: the phone's zone is the one it is in now, which a flight changes.
  /** The header's day and times, in the UI language and the phone's zone. */
  get whenText(): string {
    return bookingWhenText(this.detail, this.#reading.locale, this.#reading.timeZone);
  }

  /** The time row's times, in the phone's zone and naming it. */
  get clockText(): string {
    return bookingClockText(this.detail, this.#reading.locale, this.#reading.timeZone);
  }

  readonly joinBookingLiveSession = (): Promise<void> =>
    this.#join.joinBookingLiveSession(this.booking);
}
