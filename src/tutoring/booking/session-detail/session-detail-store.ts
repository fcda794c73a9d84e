// One tutor session before the student commits to it: adding it to the cart (payments on) or
// booking it at once (payments off), and the cart sheet; busy flags keep taps from doubling.
import { RepeatKey } from '@/core/http';
import { logTagged, stackOf, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { BookingSession, BookingTutor, ToastMessage } from '@/tutoring/shared';

import type { BookingSent } from '../booking-records';
import type { CartSheetArgs } from '../cart/cart-page-store';
import type { BookingCart, CartEntry } from '../cart/cart-records';
import { type DetailSession, parseDetailSession } from './session-detail-records';

export interface SessionDetailArgs {
  /** Seats still free in the slot. */
  availableSlots: number;
  isTrial: boolean;
  /** Used when the session has no description of its own. */
  description: string;
  /** The session's day as shown, e.g. "12 Jan, 2027". */
  dateText: string;
  session: BookingSession;
  /** The tutor the booking card was handed. */
  tutor: BookingTutor;
}

export interface SessionDetailDeps {
  token(): string | null;
  /**
   * `trialLesson`: the slot's trial setting when a trial is spent, else 0. The same key sent
   * again is answered as the first booking.
   */
  addSlotToBookingCart(
    token: string,
    slotId: string,
    trialLesson: string | number,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<BookingSent>>;
  bookFreeSlot(
    token: string,
    slotId: string,
    trialLesson: string | number,
    idempotencyKey: string,
  ): Promise<TutoringOutcome<BookingSent>>;
  /** Rejects on any failure, and on a reply without its items. */
  fetchBookingCart(token: string): Promise<BookingCart>;
  cart: {
    bumpCartBadge(): void;
    markCartStale(): void;
    ensureCartFresh(token: string): Promise<unknown>;
    setCartEntries(entries: readonly CartEntry[]): void;
  };
  /** The free trials the session holds now, for the trial question. */
  remainingTrials(): number;
  /** After a trial is spent: the counts shown elsewhere follow. */
  onTrialSpent(): void;
  confirmTrialUse(remaining: number): Promise<boolean>;
  translate(key: string): string;
  success(text: ToastMessage): void;
  failure(text: ToastMessage): void;
  /** The session-expired dialog. */
  sessionExpired(): void;
  showCart(view: CartSheetArgs): Promise<void>;
  openMyBookings(): void;
  logAddToCart(item: { itemId: string; itemName: string; price: number }): Promise<unknown>;
  /** False once the page has gone. */
  isShown(): boolean;
}

export interface SessionDetailState {
  bookingBusy: boolean;
  freeBookingBusy: boolean;
  cartBusy: boolean;
}

/** The noun after the seats figure: the display name for 0 or 1, else the plural text. */
export function seatsNoun(booked: number, displayName: string, studentsText: string): string {
  if (displayName === '' && studentsText === '') return 'Student';
  return booked === 0 || booked === 1 ? displayName : studentsText;
}

/** The action button's label: a booking with payments, else "Get Session" unless translated. */
export function sessionActionLabel(
  paymentEnabled: string,
  isTrial: boolean,
  t: (key: string) => string,
): string {
  if (paymentEnabled === 'yes') return t(isTrial ? 'book_trial_session' : 'book_sessions');
  const text = t('get_session');
  // A key the table lacks comes back as itself with blanks for "_".
  return ['', 'get_session', 'get session'].includes(text) ? 'Get Session' : text;
}

/** A refusal's text: the server's (trimmed), else none. */
const refusalText = (reply: TutoringOutcome<BookingSent>): string =>
  reply.ok ? '' : reply.message.trim();

export class SessionDetailStore extends Store<SessionDetailState> {
  readonly #d: SessionDetailDeps;
  readonly #args: SessionDetailArgs;
  /** A booking sent again after its reply never came is that booking, not refused as a second. */
  readonly #bookKey = new RepeatKey();
  /** The session and tutor the page shows. */
  readonly session: DetailSession;

  constructor(args: SessionDetailArgs, deps: SessionDetailDeps) {
    super({ bookingBusy: false, freeBookingBusy: false, cartBusy: false });
    this.#args = args;
    this.session = parseDetailSession(args.session, args.tutor);
    this.#d = deps;
  }

  /** The action button: a trial asks first; a full slot or a running request does nothing. */
  async tapAction(paymentEnabled: string): Promise<void> {
    if (this.#args.isTrial) {
      const use = await this.#d.confirmTrialUse(this.#d.remainingTrials());
      if (!use) return;
    }
    // Read now, not at the tap: the question may have stood while a request ran.
    const { bookingBusy, freeBookingBusy } = this.getState();
    if (this.#args.availableSlots <= 0) return;
    if (paymentEnabled === 'yes') {
      if (!bookingBusy) await this.bookSession();
    } else if (!freeBookingBusy) {
      await this.bookFreeSession();
    }
  }

  // A trial question answered "use" spends one: the server is told, or it books a paid seat.
  #trialLesson(): string | number {
    if (!this.#args.isTrial || this.#d.remainingTrials() < 1) return 0;
    return this.session.trialSetting;
  }

  #failedText(err?: unknown): ToastMessage {
    const why = err === undefined ? '' : textOf(err);
    return () => `${this.#d.translate('failed_book_session')} ${why}`;
  }

  /** Payments on: into the cart, then the cart sheet; the spinner stays until it closes. */
  async bookSession(): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.#d.failure(() => `${this.#d.translate('unauthorized_access')} `);
      return;
    }
    this.patch({ bookingBusy: true });
    const { slotId } = this.session;
    try {
      const trialLesson = this.#trialLesson();
      const key = this.#bookKey.keyFor(['cart', slotId, trialLesson]);
      const reply = await this.#d.addSlotToBookingCart(token, slotId, trialLesson, key);
      this.#bookKey.settle(reply);
      const { status } = reply;
      if (reply.ok) {
        if (this.#d.isShown()) {
          this.#d.success(reply.value.message || (() => this.#d.translate('session_booked')));
        }
        if (this.#args.isTrial) this.#d.onTrialSpent();
        this.#refreshCartBadge(token);
        this.#logAddToCart(slotId);
        await this.openCart({ afterBooking: true });
      } else if (status === 403) {
        this.#d.failure(refusalText(reply));
      } else if (status === 401) {
        this.#d.failure(() => this.#d.translate('unauthorized_access'));
        this.#d.sessionExpired();
      } else {
        this.#d.failure(this.#failedText());
      }
    } catch (err) {
      this.#d.failure(this.#failedText(err));
    } finally {
      this.patch({ bookingBusy: false });
    }
  }

  /** Payments off: booked at once, then the student's bookings. */
  async bookFreeSession(): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      // Silence here would leave a dead button; it says why, as the paid booking does.
      this.#d.failure(() => `${this.#d.translate('unauthorized_access')} `);
      return;
    }
    this.patch({ freeBookingBusy: true });
    try {
      const { slotId } = this.session;
      const trialLesson = this.#trialLesson();
      const key = this.#bookKey.keyFor(['free', slotId, trialLesson]);
      const reply = await this.#d.bookFreeSlot(token, slotId, trialLesson, key);
      this.#bookKey.settle(reply);
      const { status } = reply;
      if (reply.ok) {
        this.#d.success(reply.value.message || (() => this.#d.translate('cart_items_fetched')));
        if (this.#args.isTrial) this.#d.onTrialSpent();
        this.#d.openMyBookings();
      } else if (status === 403 || status === 400) {
        this.#d.failure(refusalText(reply));
      } else if (status === 401) {
        this.#d.sessionExpired();
      } else {
        this.#d.failure(refusalText(reply) || (() => this.#d.translate('failed_book_session')));
      }
    } catch (err) {
      this.#d.failure(this.#failedText(err));
    } finally {
      this.patch({ freeBookingBusy: false });
    }
  }

  /**
   * Loads the cart and shows it until the sheet closes. After a booking, a cart that fails to
   * load says so; the booking itself stands and is not reported as failed.
   */
  async openCart({ afterBooking = false }: { afterBooking?: boolean } = {}): Promise<void> {
    if (this.getState().cartBusy) return;
    this.patch({ cartBusy: true });
    try {
      const token = this.#d.token();
      if (!token) {
        this.#d.failure(() => `${this.#d.translate('unauthorized_access')} `);
        return;
      }
      const cart = await this.#d.fetchBookingCart(token);
      try {
        this.#d.cart.setCartEntries(cart.entries);
      } catch (err) {
        logTagged(`cart count not set: ${textOf(err)}`, 'booking_flow');
      }
      await this.#d.showCart({ booking: this.session.booking, ...cart });
    } catch (err) {
      if (afterBooking) {
        const why = textOf(err);
        this.#d.failure(() => `${this.#d.translate('cart_load_failed')} ${why}`);
      } else {
        this.#d.failure(this.#failedText(err));
      }
    } finally {
      this.patch({ cartBusy: false });
    }
  }

  #refreshCartBadge(token: string): void {
    try {
      const { cart } = this.#d;
      cart.bumpCartBadge();
      cart.markCartStale();
      void cart.ensureCartFresh(token).catch(() => undefined);
    } catch (err) {
      logTagged(`cart badge not refreshed: ${textOf(err)}`, 'booking_flow');
    }
  }

  #logAddToCart(slotId: string): void {
    try {
      const { price, itemTitle: itemName } = this.session;
      if (price <= 0) return;
      void this.#d.logAddToCart({ itemId: slotId, itemName, price }).catch(() => undefined);
    } catch (err) {
      logTagged(`add_to_cart track error: ${textOf(err)}\n${stackOf(err)}`, 'booking_flow');
    }
  }
}
