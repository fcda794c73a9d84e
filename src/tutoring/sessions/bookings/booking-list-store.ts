// One tab of My bookings: the student's bookings of one scope, paged by the server's cursor (ten a
// page, as the request asks), each booking once, kept as the server's maps.
import { logTagged, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, textForm, wholeInt } from '@/core/parse';
import { Store } from '@/core/store';

import { bookingIdOf } from './booking-record';
import type { BookingScope } from './booking-requests';

export interface BookingListQuery {
  scope: BookingScope;
  /** None asks for the first page. */
  cursor: string | null;
  subjectGroupIds: readonly number[];
  token: string;
}

export interface BookingListDeps {
  /** One page's reply map; fails with a text when the server refuses it. */
  fetchBookingsPage(query: BookingListQuery): Promise<JsonMap>;
}

export interface BookingListState {
  items: readonly JsonMap[];
  /** `next_cursor` of the last page; none asks for the first. */
  cursor: string | null;
  hasMore: boolean;
  isLoading: boolean;
  error: string | null;
}

const TAG = 'booking_list';

const initial = (): BookingListState => ({
  items: [],
  cursor: null,
  hasMore: true,
  isLoading: false,
  error: null,
});

export class BookingListStore extends Store<BookingListState> {
  readonly scope: BookingScope;
  readonly #token: string;
  readonly #deps: BookingListDeps;
  readonly #subjectGroupIds: readonly number[];
  #seenIds = new Set<string>();
  #working: BookingListState = initial();
  #disposed = false;
  // A reload starts a new generation; a reply of an older one is dropped.
  #generation = 0;
  #running: { generation: number; done: Promise<void> } | null = null;

  constructor(
    scope: BookingScope,
    token: string | null,
    deps: BookingListDeps,
    subjectGroupIds: readonly number[] = [],
  ) {
    super(initial());
    this.scope = scope;
    this.#token = token ?? '';
    this.#deps = deps;
    this.#subjectGroupIds = subjectGroupIds;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Tells the listeners; never after disposal, and one failing listener stops nothing. */
  notifyBookingsChanged(): void {
    if (this.#disposed) return;
    try {
      this.set({ ...this.#working });
    } catch (err) {
      logTagged(`listener failed: ${textOf(err)}`, TAG);
    }
  }

  #change(changes: Partial<BookingListState>): void {
    this.#working = { ...this.#working, ...changes };
    this.notifyBookingsChanged();
  }

  /** Empties the list and loads its first page again. */
  async reloadBookingsFirstPage(): Promise<void> {
    this.#generation += 1;
    this.#seenIds = new Set();
    this.#change({ items: [], cursor: null, hasMore: true, error: null, isLoading: false });
    await this.loadBookingsPage();
  }

  /** Loads the page after the cursor; a call while that page is on its way waits for it. */
  loadBookingsPage(): Promise<void> {
    const running = this.#running;
    if (running && running.generation === this.#generation) return running.done;
    const done = this.#loadPage(this.#generation);
    this.#running = { generation: this.#generation, done };
    return done;
  }

  async #loadPage(generation: number): Promise<void> {
    if (this.#token === '') {
      this.#change({ error: 'Invalid token', hasMore: false });
      return;
    }
    const asked = this.#working.cursor;
    this.#change({ isLoading: true, error: null });
    const current = () => generation === this.#generation && !this.#disposed;
    try {
      const reply = await this.#deps.fetchBookingsPage({
        scope: this.scope,
        cursor: asked,
        subjectGroupIds: this.#subjectGroupIds,
        token: this.#token,
      });
      if (!current()) return;
      if (wholeInt(reply.status, null) !== 200) {
        this.#working = { ...this.#working, error: textForm(reply.message) || 'Network error' };
        return;
      }
      this.#takePage(reply.data, asked);
    } catch (err) {
      if (!current()) return;
      logTagged(`${this.scope} page failed: ${textOf(err)}`, TAG);
      this.#working = { ...this.#working, error: err instanceof Error ? err.message : textOf(err) };
    } finally {
      if (this.#running?.generation === generation) this.#running = null;
      if (current()) this.#change({ isLoading: false });
    }
  }

  #takePage(rawData: unknown, asked: string | null): void {
    const data = isJsonMap(rawData) ? rawData : {};
    const rawItems = data.items ?? [];
    if (!Array.isArray(rawItems)) {
      this.#working = { ...this.#working, error: 'Failed to load bookings list' };
      return;
    }
    const items = [...this.#working.items];
    for (const item of rawItems) {
      if (!isJsonMap(item)) continue;
      const id = bookingIdOf(item);
      if (id !== '' && this.#seenIds.has(id)) continue;
      if (id !== '') this.#seenIds.add(id);
      items.push(item);
    }
    const next = textForm(data.next_cursor) || null;
    // A further page needs a cursor that moves on: without one the server would be asked for the
    // same page again and again.
    const hasMore = data.has_more === true && next !== null && next !== asked;
    this.#working = { ...this.#working, items, cursor: next, hasMore };
  }

  /** Lays `fields` over the first booking of that identity; nothing when none has it. */
  patchBookingById(id: unknown, fields: JsonMap): void {
    const key = textForm(id);
    if (key === '') return;
    const items = this.#working.items;
    const at = items.findIndex((b) => bookingIdOf(b) === key);
    if (at < 0) return;
    const next = [...items];
    next[at] = { ...items[at], ...fields };
    this.#change({ items: next });
  }
}

/** A tab shown empty and idle loads its first page; one with bookings, or loading, stays. */
export function refreshTabWhenEmpty(
  store: Pick<BookingListStore, 'getState' | 'reloadBookingsFirstPage'>,
): Promise<void> | null {
  const s = store.getState();
  if (s.items.length > 0 || s.isLoading) return null;
  return store.reloadBookingsFirstPage();
}

/** What the list shows below its rows. */
export type BookingListFooter = 'skeleton' | 'error' | 'empty' | 'loading' | 'retry' | 'end';

export function bookingListFooter(s: BookingListState): BookingListFooter {
  if (s.items.length === 0) {
    if (s.isLoading) return 'skeleton';
    return s.error !== null ? 'error' : 'empty';
  }
  // A failed next page is offered again by a tap, never asked for by itself in a loop.
  if (s.error !== null && !s.isLoading) return 'retry';
  return s.hasMore ? 'loading' : 'end';
}

/** Whether scrolling should ask for the next page now. */
export const canLoadMoreBookings = (s: BookingListState): boolean =>
  !s.isLoading && s.hasMore && s.error === null && s.items.length > 0;
