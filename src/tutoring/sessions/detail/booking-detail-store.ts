// The booking detail page's own state: the join in progress. The page changes nothing in the
// booking; what the server changed reaches the list when the page closes with true.
import type { JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

import { DetailJoin, type JoinDeps } from '../joining/booking-join';

export class BookingDetailStore extends Store<{ joining: boolean }> {
  readonly booking: JsonMap;
  readonly #join: DetailJoin;

  constructor(booking: JsonMap, deps: JoinDeps) {
    super({ joining: false });
    this.booking = booking;
    this.#join = new DetailJoin(deps, (joining) => this.set({ joining }));
  }

  readonly joinBookingLiveSession = (): Promise<void> =>
    this.#join.joinBookingLiveSession(this.booking);
}
