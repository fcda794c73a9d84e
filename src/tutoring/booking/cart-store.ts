// How many items the student's booking cart holds (the cart badge), and when it was last read.
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';

import { type BookingCart, type CartEntry, CartWithoutItems } from './cart/cart-records';

/** A cart read is fresh this long. */
export const CART_TTL_MS = 30_000;

export interface CartState {
  itemCount: number;
  loading: boolean;
  loaded: boolean;
  lastFetchedAt: number | null;
}

export interface CartStoreDeps {
  /** GET /booking-cart; rejects on a refusal or a failed request. */
  fetchBookingCart(token: string): Promise<BookingCart>;
  now?: () => number;
}

export class CartStore extends Store<CartState> {
  readonly #d: CartStoreDeps;
  /** Moved on at sign-out: a count asked for the user who left lands nowhere. */
  #generation = 0;

  constructor(deps: CartStoreDeps) {
    super({ itemCount: 0, loading: false, loaded: false, lastFetchedAt: null });
    this.#d = deps;
  }

  #now = (): number => (this.#d.now ?? Date.now)();

  setCartEntries(entries: readonly Pick<CartEntry, 'quantity'>[]): void {
    this.#setCount(entries.reduce((sum, entry) => sum + entry.quantity, 0));
  }

  #setCount(total: number): void {
    this.patch({ itemCount: Math.max(0, total), loaded: true, lastFetchedAt: this.#now() });
  }

  /** One more in the cart, before the reload that brings the real count. */
  bumpCartBadge(): void {
    this.patch({ itemCount: Math.max(0, this.getState().itemCount + 1), loaded: true });
  }

  isCartStale(): boolean {
    const at = this.getState().lastFetchedAt;
    return at === null || this.#now() - at >= CART_TTL_MS;
  }

  /** The next freshness test finds the cart stale; the count stays shown until the reload. */
  markCartStale(): void {
    const at = this.getState().lastFetchedAt;
    if (at !== null) this.patch({ lastFetchedAt: at - CART_TTL_MS });
  }

  refreshCartForced = (token: string): Promise<void> => this.refreshCartFromServer(token, true);

  ensureCartFresh(token: string): Promise<void> {
    if (this.getState().loaded && !this.isCartStale()) return Promise.resolve();
    return this.refreshCartFromServer(token, false);
  }

  /** A load already running, a fresh cart (unless forced) or no token: nothing is asked. */
  async refreshCartFromServer(token: string, force = false): Promise<void> {
    if (this.getState().loading || (!force && !this.isCartStale()) || !token) return;
    this.patch({ loading: true });
    const generation = this.#generation;
    try {
      const { entries } = await this.#d.fetchBookingCart(token);
      if (generation === this.#generation) this.setCartEntries(entries);
    } catch (err) {
      if (generation !== this.#generation) return;
      if (err instanceof CartWithoutItems) {
        this.setCartEntries([]);
        return;
      }
      // The last count stays; the next freshness test asks again.
      logTagged(`cart refresh failed: ${textOf(err)}`, 'booking_flow');
    } finally {
      // After a sign-out, a load running now is the next user's.
      if (generation === this.#generation) this.patch({ loading: false });
    }
  }

  reset(): void {
    this.#generation += 1;
    this.set({ itemCount: 0, loading: false, loaded: false, lastFetchedAt: null });
  }
}
