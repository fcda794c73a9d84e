// One tab of My bookings: the student's bookings of one scope, paged by the server's cursor (ten a
// page, as the request asks), each booking once, read into its record.
import { type CursorListState, CursorListStore } from '../cursor-list-store';
import type { CursorPage } from '../cursor-page-records';
import { type BookingRecord, patchBookingById } from './booking-record';
import type { BookingScope } from './booking-requests';

export interface BookingListQuery {
  scope: BookingScope;
  /** None asks for the first page. */
  cursor: string | null;
  subjectGroupIds: readonly number[];
  token: string;
}

export interface BookingListDeps {
  /** One page, read from its reply; fails with a text when it could not be asked for. */
  fetchBookingsPage(query: BookingListQuery): Promise<CursorPage<BookingRecord>>;
  /** A page still refused as unauthorised after the token refresh. */
  onUnauthorized?(): void;
}

export type BookingListState = CursorListState<BookingRecord>;

export class BookingListStore extends CursorListStore<BookingRecord> {
  readonly scope: BookingScope;

  constructor(
    scope: BookingScope,
    token: string | null,
    deps: BookingListDeps,
    subjectGroupIds: readonly number[] = [],
  ) {
    super(token, {
      fetchPage: (cursor, t) =>
        deps.fetchBookingsPage({ scope, cursor, subjectGroupIds, token: t }),
      keyOf: (b) => b.key,
      malformedText: 'Failed to load bookings list',
      tag: 'booking_list',
      name: scope,
      onUnauthorized: () => deps.onUnauthorized?.(),
    });
    this.scope = scope;
  }

  /** Replaces the first booking of that identity by `change` of it; nothing when none has it. */
  patchBookingById(id: unknown, change: (booking: BookingRecord) => BookingRecord): void {
    const items = this.working.items;
    const next = patchBookingById(items, id, change);
    if (next !== items) this.change({ items: next });
  }
}

/** A tab shown empty and idle loads its first page; one with bookings, or loading, stays. */
export function refreshTabWhenEmpty(
  store: Pick<BookingListStore, 'getState' | 'reloadFirstPage'>,
): Promise<void> | null {
  const s = store.getState();
  if (s.items.length > 0 || s.isLoading) return null;
  return store.reloadFirstPage();
}
