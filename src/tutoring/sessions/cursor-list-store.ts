// A list paged by the server's cursor, as the bookings and the tutor's slots tabs keep it: each
// item once, a reply of an overtaken load dropped, a failed next page asked again for the same
// cursor, and paging that ends when the cursor stops moving.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { UNAUTHORIZED_MESSAGE } from '@/core/tutoring';

import type { CursorPage } from './cursor-page-records';

export interface CursorListState<T> {
  items: readonly T[];
  /** `next_cursor` of the last page; none asks for the first. */
  cursor: string | null;
  hasMore: boolean;
  isLoading: boolean;
  error: string | null;
  /** The error is a failure's own wording (a time-out, a lost connection), not for the screen. */
  errorIsRaw?: boolean;
}

export interface CursorListSource<T> {
  /** One page after `cursor` (none: the first), its items read; fails with a text when refused. */
  fetchPage(cursor: string | null, token: string): Promise<CursorPage<T>>;
  /** The identity an item is listed once by; "" lists it without the check. */
  keyOf(item: T): string;
  /** The error when `data.items` is not a list. */
  malformedText: string;
  /** The log tag and the name of the list in its lines. */
  tag: string;
  name: string;
  /** A page still refused as unauthorised after the token refresh. */
  onUnauthorized?(): void;
}

const initial = <T>(): CursorListState<T> => ({
  items: [],
  cursor: null,
  hasMore: true,
  isLoading: false,
  error: null,
});

export class CursorListStore<T> extends Store<CursorListState<T>> {
  readonly #token: string;
  readonly #source: CursorListSource<T>;
  #seenIds = new Set<string>();
  #working: CursorListState<T> = initial();
  #disposed = false;
  // A reload starts a new generation; a reply of an older one is dropped.
  #generation = 0;
  #running: { generation: number; done: Promise<void> } | null = null;

  constructor(token: string | null, source: CursorListSource<T>) {
    super(initial());
    this.#token = token ?? '';
    this.#source = source;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }

  /** Tells the listeners; never after disposal, and one failing listener stops nothing. */
  notifyListChanged(): void {
    if (this.#disposed) return;
    try {
      this.set({ ...this.#working });
    } catch (err) {
      logTagged(`listener failed: ${textOf(err)}`, this.#source.tag);
    }
  }

  /** The list as the next notification will show it. */
  protected get working(): CursorListState<T> {
    return this.#working;
  }

  protected change(changes: Partial<CursorListState<T>>): void {
    this.#working = { ...this.#working, ...changes };
    this.notifyListChanged();
  }

  /** Empties the list and loads its first page again. */
  async reloadFirstPage(): Promise<void> {
    this.#generation += 1;
    this.#seenIds = new Set();
    this.change({ items: [], cursor: null, hasMore: true, error: null, isLoading: false });
    await this.loadPage();
  }

  /** Loads the page after the cursor; a call while that page is on its way waits for it. */
  loadPage(): Promise<void> {
    const running = this.#running;
    if (running && running.generation === this.#generation) return running.done;
    const done = this.#loadPage(this.#generation);
    this.#running = { generation: this.#generation, done };
    return done;
  }

  /** The next page when none is loading and there is one; otherwise nothing. */
  async loadMoreIfNeeded(): Promise<void> {
    if (this.#working.isLoading || !this.#working.hasMore) return;
    await this.loadPage();
  }

  async #loadPage(generation: number): Promise<void> {
    if (this.#token === '') {
      this.change({ error: 'Invalid token', hasMore: false });
      return;
    }
    const asked = this.#working.cursor;
    this.change({ isLoading: true, error: null });
    const current = () => generation === this.#generation && !this.#disposed;
    try {
      const page = await this.#source.fetchPage(asked, this.#token);
      if (!current()) return;
      if (page.ok) this.#takePage(page, asked);
      else if (page.raw) this.#failed(page.message);
      else this.#working = { ...this.#working, error: page.message, errorIsRaw: false };
    } catch (err) {
      if (current()) this.#failed(err instanceof Error ? err.message : textOf(err));
    } finally {
      if (this.#running?.generation === generation) this.#running = null;
      if (current()) this.change({ isLoading: false });
    }
  }

  #failed(error: string): void {
    logTagged(`${this.#source.name} page failed: ${error}`, this.#source.tag);
    this.#working = { ...this.#working, error, errorIsRaw: true };
    // A lasting 401 is told by its text: the list shows its error and the user is told why.
    if (error.endsWith(UNAUTHORIZED_MESSAGE)) this.#source.onUnauthorized?.();
  }

  #takePage(page: Extract<CursorPage<T>, { ok: true }>, asked: string | null): void {
    const read = page.items;
    if (read === null) {
      this.#working = { ...this.#working, error: this.#source.malformedText };
      return;
    }
    const items = [...this.#working.items];
    for (const item of read) {
      const id = this.#source.keyOf(item);
      if (id !== '' && this.#seenIds.has(id)) continue;
      if (id !== '') this.#seenIds.add(id);
      items.push(item);
    }
    const next = page.nextCursor;
    // A further page needs a cursor that moves on: without one the server would be asked for the
    // same page again and again.
    const hasMore = page.more && next !== null && next !== asked;
    this.#working = { ...this.#working, items, cursor: next, hasMore };
  }
}

/** What the list shows below its rows. */
export type CursorListFooter = 'skeleton' | 'error' | 'empty' | 'loading' | 'retry' | 'end';

export function cursorListFooter(s: CursorListState<unknown>): CursorListFooter {
  if (s.items.length === 0) {
    if (s.isLoading) return 'skeleton';
    return s.error !== null ? 'error' : 'empty';
  }
  // A failed next page is offered again by a tap, never asked for by itself in a loop.
  if (s.error !== null && !s.isLoading) return 'retry';
  return s.hasMore ? 'loading' : 'end';
}

/** Whether scrolling should ask for the next page now. */
export const canLoadMoreOf = (s: CursorListState<unknown>): boolean =>
  !s.isLoading && s.hasMore && s.error === null && s.items.length > 0;

/**
 * Whether the list's infinite scroll stays on. Not switched off while a page loads: a scroll
 * switched off before it is told the load completed never asks again, and the list would stop
 * after its second page. A load already running is joined, not repeated.
 */
export const infiniteScrollOn = (s: CursorListState<unknown>): boolean =>
  s.hasMore && s.error === null && s.items.length > 0;
