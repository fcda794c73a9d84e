// The cart sheet's own state: the items it was opened with, less each one removed, and the two
// totals; its removal and proceed actions.
import type { CartItem, EnterCheckout } from '@/core/analytics';
import { textOf } from '@/core/log';
import { isJsonMap, type JsonMap, parseIntText, textForm } from '@/core/parse';
import { Store } from '@/core/store';

import {
  cartCurrencyCode,
  cartItemsForAnalytics,
  cartTotalAmount,
  type CartTotals,
  recalculateCartTotals,
} from './cart-values';

/** What the cart sheet is opened with: the cart reply's items and totals, and the session being booked. */
export interface CartSheetArgs {
  bookingContext: JsonMap;
  items: JsonMap[];
  total: string;
  subtotal: string;
}

/** What the checkout page is opened with. */
export interface CheckoutOpening {
  items: JsonMap[];
  bookingContext: JsonMap;
}

export interface CartPageDeps {
  /** The tutoring token; empty when signed out. */
  token(): string;
  /** DELETE `/booking-cart/<id>`: the reply map with its `status`; rejects when the request fails. */
  removeCartItem(token: string, id: number): Promise<JsonMap>;
  cart: { setCartItems(items: readonly unknown[]): void };
  /** The tutoring user's id as text; empty when none. */
  tutoringUserId(): string;
  logEnterCheckout(step: EnterCheckout): Promise<unknown>;
  openCheckout(args: CheckoutOpening): Promise<unknown>;
  /** Takes the sheet down (before the checkout page opens over where it was). */
  close(): void;
  /** The cart's status toast; it shows only while the sheet does. */
  toast(message: string, success: boolean): void;
  sessionExpired(): void;
  translate(key: string): string;
  now?: () => number;
}

export interface CartPageState extends CartTotals {
  items: readonly JsonMap[];
  /** The items whose removal is on its way: their links wait for the reply. */
  removing: readonly JsonMap[];
}

/** A second proceed this soon after the first is the same tap. */
const PROCEED_REPEAT_MS = 350;

/** The cart entry's id for its address; null when it holds none the server could have given. */
function entryId(item: JsonMap): number | null {
  const id = item.id;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  const n = typeof id === 'string' ? parseIntText(id) : null;
  return n !== null && n > 0 ? n : null;
}

/** The sheet shows and proceeds only with items; a cart emptied by removals has nothing to pay. */
export const canProceed = (s: CartTotals): boolean =>
  s.items.length > 0 && s.subtotal !== '' && s.total !== '';

/** The sheet's state as it opens: the items and totals it was given, nothing on its way out. */
export const initCartPageState = (args: CartSheetArgs): CartPageState => ({
  items: args.items.filter(isJsonMap),
  subtotal: args.subtotal,
  total: args.total,
  removing: [],
});

export class CartPageStore extends Store<CartPageState> {
  readonly #d: CartPageDeps;
  readonly #bookingContext: JsonMap;
  #lastProceedAt = Number.NEGATIVE_INFINITY;
  #shown = false;

  constructor(args: CartSheetArgs, deps: CartPageDeps) {
    super(initCartPageState(args));
    this.#bookingContext = args.bookingContext;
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
      this.#d.cart.setCartItems(this.getState().items);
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
      d.toast(d.translate('unauthorized_access'), false);
      return;
    }
    const id = entryId(item);
    if (id === null) {
      // No address to send it to; the server could not find it either.
      d.toast(d.translate('failed_book_session'), false);
      return;
    }
    this.patch({ removing: [...this.getState().removing, item] });
    try {
      const reply = await d.removeCartItem(token, id);
      const status = Number(reply.status);
      const message = textForm(reply.message);
      if (status === 200) {
        // The item it was started for, wherever another removal has moved it.
        const items = this.getState().items.filter((it) => it !== item);
        this.patch({ items, ...recalculateCartTotals(items) });
        this.syncCartStoreFromPage();
        d.toast(message || d.translate('session_removed'), true);
      } else if (status === 401) {
        d.toast(d.translate('unauthorized_access'), false);
        if (this.#shown) d.sessionExpired();
      } else {
        d.toast(message || d.translate('failed_book_session'), false);
      }
    } catch (err) {
      const why = err instanceof Error ? err.message : textOf(err);
      d.toast(`${d.translate('error_message')} ${why}`, false);
    } finally {
      this.patch({ removing: this.getState().removing.filter((it) => it !== item) });
    }
  }

  removeCartEntryAt = (index: number): Promise<void> => this.removeCartItemAction(index);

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
    const items = [...state.items];
    let bookingContext = this.#bookingContext;
    try {
      const { items: analyticsItems, value, currency } = this.checkoutFigures();
      bookingContext = { ...this.#bookingContext };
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
    await d.openCheckout({ items, bookingContext });
  }
}
