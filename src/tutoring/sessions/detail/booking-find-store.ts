// A booking page reopened by its address holds only the booking's id: the booking is found again
// among the user's bookings, upcoming first, as the server lists them now.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { UNAUTHORIZED_MESSAGE } from '@/core/tutoring';

import type { BookingListDeps } from '../bookings/booking-list-store';
import type { BookingRecord } from '../bookings/booking-record';
import type { BookingScope } from '../bookings/booking-requests';

export type BookingFindState =
  | { status: 'loading' }
  | { status: 'found'; booking: BookingRecord }
  /** Neither list holds it any more (or the id names none). */
  | { status: 'missing' }
  | { status: 'failed' }
  /** No tutoring sign-in (a new account has none): nothing was read, and a retry could read none. */
  | { status: 'signInNeeded' };

const SCOPES: readonly BookingScope[] = ['upcoming', 'past'];

/** How many pages of each list are read before the booking counts as gone. */
export const FIND_PAGE_LIMIT = 30;

export class BookingFindStore extends Store<BookingFindState> {
  readonly #key: string;
  readonly #token: string;
  readonly #deps: BookingListDeps;
  readonly #signInRequired: () => void;
  #run = 0;

  /** `signInRequired`: the "Sign in required" dialog, for an account with no tutoring sign-in. */
  constructor(
    key: string,
    token: string | null,
    deps: BookingListDeps,
    signInRequired: () => void = () => undefined,
  ) {
    super({ status: 'loading' });
    this.#key = key;
    this.#token = token ?? '';
    this.#deps = deps;
    this.#signInRequired = signInRequired;
  }

  /** Reads the lists until the booking turns up; the latest call wins. */
  async find(): Promise<void> {
    const run = ++this.#run;
    this.set({ status: 'loading' });
    const next = await this.#look();
    if (run !== this.#run) return;
    this.set(next);
    if (next.status === 'signInNeeded') this.#signInRequired();
  }

  async #look(): Promise<BookingFindState> {
    if (this.#key === '') return { status: 'missing' };
    if (this.#token === '') return { status: 'signInNeeded' };
    for (const scope of SCOPES) {
      let cursor: string | null = null;
      for (let read = 0; read < FIND_PAGE_LIMIT; read++) {
        let page;
        try {
          page = await this.#deps.fetchBookingsPage({
            scope,
            cursor,
            subjectGroupIds: [],
            token: this.#token,
          });
        } catch (err) {
          return this.#failed(err instanceof Error ? err.message : textOf(err));
        }
        if (!page.ok || page.items === null)
          return this.#failed(page.ok ? 'malformed' : page.message);
        const booking = page.items.find((b) => b.key === this.#key);
        if (booking) return { status: 'found', booking };
        // A cursor that does not move would read the same page for ever.
        if (!page.more || !page.nextCursor || page.nextCursor === cursor) break;
        cursor = page.nextCursor;
      }
    }
    return { status: 'missing' };
  }

  #failed(error: string): BookingFindState {
    logTagged(`booking ${this.#key} not read: ${error}`, 'booking_detail');
    if (error.endsWith(UNAUTHORIZED_MESSAGE)) this.#deps.onUnauthorized?.();
    return { status: 'failed' };
  }
}

/** The booking as the server lists it now; none when it is gone or could not be read. */
export async function findBooking(
  key: string,
  token: string | null,
  deps: BookingListDeps,
): Promise<BookingRecord | null> {
  const store = new BookingFindStore(key, token, deps);
  await store.find();
  const state = store.getState();
  return state.status === 'found' ? state.booking : null;
}
