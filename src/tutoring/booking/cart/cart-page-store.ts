// The cart sheet's own state: the items it was opened with, less each one removed, and the two
// totals; its removal and proceed actions.
import type { CartItem, EnterCheckout } from '@/core/analytics';
import { textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';
import { type BookingContext, type ToastMessage } from '@/tutoring/shared';

import type { CheckoutArgs } from '../checkout/checkout-args';
import type { CartEntry } from './cart-records';
import {
  cartCurrencyCode,
  cartItemsForAnalytics,
  cartTotalAmount,
  type CartTotals,
  recalculateCartTotals,
} from './cart-values';

/** What the cart sheet is opened with: the cart's entries and totals, and the session being booked. */
export interface CartSheetArgs {
  booking: BookingContext;
  entries: readonly CartEntry[];
  total: string;
  subtotal: string;
}

export interface CartPageDeps {
  /** The tutoring token; empty when signed out. */
  token(): string;
  /** DELETE `/booking-cart/<id>`; rejects when the request fails. */
  removeCartItem(token: string, id: number): Promise<TutoringOutcome<TutoringSent>>;
  cart: { setCartEntries(entries: readonly CartEntry[]): void };
  /** The tutoring user's id as text; empty when none. */
  tutoringUserId(): string;
  logEnterCheckout(step: EnterCheckout): Promise<unknown>;
  openCheckout(args: CheckoutArgs): Promise<unknown>;
  /** Takes the sheet down (before the checkout page opens over where it was). */
  close(): void;
  /** The cart's status toast; it shows only while the sheet does. */
  toast(message: ToastMessage, success: boolean): void;
  sessionExpired(): void;
  translate(key: string): string;
  now?: () => number;
}

export interface CartPageState extends CartTotals {
  /** The items whose removal is on its way: their links wait for the reply. */
  removing: readonly CartEntry[];
}

/** A second proceed this soon after the first is the same tap. */
const PROCEED_REPEAT_MS = 350;

/** The sheet shows and proceeds only with items; a cart emptied by removals has nothing to pay. */
export const canProceed = (s: CartTotals): boolean =>
  s.items.length > 0 && s.subtotal !== '' && s.total !== '';

/** The sheet's state as it opens: the items and totals it was given, nothing on its way out. */
export const initCartPageState = (args: CartSheetArgs): CartPageState => ({
  items: args.entries,
  subtotal: args.subtotal,
  total: args.total,
  removing: [],
});

export class CartPageStore extends Store<CartPageState> {
  readonly #d: CartPageDeps;
  readonly #booking: BookingContext;
  #lastProceedAt = Number.NEGATIVE_INFINITY;
  #shown = false;

  constructor(args: CartSheetArgs, deps: CartPageDeps) {
    super(initCartPageState(args));
    this.#booking = args.booking;
    this.#d = deps;
  }

  #now = (): number => (this.#d.now ?? Date.now)();

  /** Toasts and dialogs only while the sheet is up; a reply after it closed changes nothing seen. */
  setShown(shown: boolean): void {
    this.#shown = shown;
  }
  isShown = (): boolean => this.#shown;

  /** Gives the sheet's items to the app-wide cart, so every badge counts what the sheet shows. */
  syncCartStoreFromPage(): void {
    try {
      this.#d.cart.setCartEntries(this.getState().items);
    } catch {
      // The badge is a view of the cart; the sheet stays as it is.
    }
  }

  async removeCartItemAction(index: number): Promise<void> {
    const d = this.#d;
    const item = this.getState().items[index];
    if (!item || this.getState().removing.includes(item)) return;
    const token = d.token();
    if (!token) {
      d.toast(() => d.translate('unauthorized_access'), false);
      return;
    }
    const { id } = item;
    if (id === null) {
      // No address to send it to; the server could not find it either.
      d.toast(() => d.translate('failed_book_session'), false);
      return;
    }
    this.patch({ removing: [...this.getState().removing, item] });
    try {
      const reply = await d.removeCartItem(token, id);
      const message = reply.ok ? reply.value.message : reply.message;
      // Not in the cart (an earlier removal whose reply was lost took it, or another phone): what
      // was asked for holds, so the row goes as removed, and the totals and the checkout stop
      // counting what is not there. The server's "not found" would read as a failed removal.
      const gone = !reply.ok && reply.status === 404;
      if (reply.ok || gone) {
        // The item it was started for, wherever another removal has moved it.
        const items = this.getState().items.filter((it) => it !== item);
        this.patch({ items, ...recalculateCartTotals(items) });
        this.syncCartStoreFromPage();
      }
      if (gone) {
        d.toast(() => d.translate('session_removed'), true);
      } else if (reply.ok) {
        d.toast(message || (() => d.translate('session_removed')), true);
      } else if (reply.status === 401) {
        d.toast(() => d.translate('unauthorized_access'), false);
        if (this.#shown) d.sessionExpired();
      } else {
        d.toast(message || (() => d.translate('failed_book_session')), false);
      }
    } catch (err) {
      const why = err instanceof Error ? err.message : textOf(err);
      d.toast(() => `${d.translate('error_message')} ${why}`, false);
    } finally {
      this.patch({ removing: this.getState().removing.filter((it) => it !== item) });
    }
  }

  /** What the checkout steps read of the cart. */
  checkoutFigures(): { items: CartItem[]; value: number; currency: string } {
    const s = this.getState();
    return {
      items: cartItemsForAnalytics(s),
      value: cartTotalAmount(s),
      currency: cartCurrencyCode(s),
    };
  }

  async proceedToCheckout(): Promise<void> {
    const d = this.#d;
    const state = this.getState();
    if (!canProceed(state)) return;
    const now = this.#now();
    if (now - this.#lastProceedAt < PROCEED_REPEAT_MS) return;
    this.#lastProceedAt = now;
    const items = state.items.map((entry) => entry.checkout);
    try {
      const { items: analyticsItems, value, currency } = this.checkoutFigures();
      if (value > 0) {
        await d.logEnterCheckout({
          items: analyticsItems,
          currency,
          userId: d.tutoringUserId(),
          value,
        });
      }
    } catch {
      // The analytics step never keeps the student from paying.
    }
    d.close();
    await d.openCheckout({ items, booking: this.#booking });
  }
}
