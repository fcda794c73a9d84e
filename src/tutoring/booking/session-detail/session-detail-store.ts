// One tutor session before the student commits to it: adding it to the cart (payments on) or
// booking it at once (payments off), and the cart sheet; busy flags keep taps from doubling.
import { logTagged, stackOf, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, parseRealText, textForm } from '@/core/parse';
import { Store } from '@/core/store';

export interface SessionDetailArgs {
  /** Seats still free in the slot. */
  availableSlots: number;
  isTrial: boolean;
  /** Used when the session has no description of its own. */
  description: string;
  /** The session's day as shown, e.g. "12 Jan, 2027". */
  dateText: string;
  session: JsonMap;
  tutor: JsonMap;
}

export interface CartView {
  session: JsonMap;
  items: JsonMap[];
  total: string;
  subtotal: string;
}

export interface SessionDetailDeps {
  token(): string | null;
  /** `trialLesson`: the slot's trial setting when a trial is spent, else 0. */
  addSlotToBookingCart(token: string, slotId: string, trialLesson: unknown): Promise<JsonMap>;
  bookFreeSlot(token: string, slotId: string, trialLesson: unknown): Promise<JsonMap>;
  fetchBookingCart(token: string): Promise<JsonMap>;
  cart: {
    bumpCartBadge(): void;
    markCartStale(): void;
    ensureCartFresh(token: string): Promise<unknown>;
    setCartItems(items: readonly JsonMap[]): void;
  };
  /** The free trials the session holds now, for the trial question. */
  remainingTrials(): number;
  /** After a trial is spent: the counts shown elsewhere follow. */
  onTrialSpent(): void;
  confirmTrialUse(remaining: number): Promise<boolean>;
  translate(key: string): string;
  success(text: string): void;
  failure(text: string): void;
  /** The session-expired dialog. */
  sessionExpired(): void;
  showCart(view: CartView): Promise<void>;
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

/** `hour_rate` (else `session_fee`) as a number: a text keeps only digits, "." and "-". */
export function sessionPriceOf(session: JsonMap): number {
  const read = (v: unknown): number => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
    if (typeof v !== 'string') return 0;
    return parseRealText(v.replace(/[^0-9.-]/g, '')) ?? 0;
  };
  const hourly = read(session.hour_rate);
  return hourly !== 0 ? hourly : read(session.session_fee);
}

export const slotIdOf = (session: JsonMap): string => textForm(session.id);

/** The subject's name, else "session_" and the slot id. */
export function sessionItemTitle(session: JsonMap): string {
  const name = isJsonMap(session.subject) ? textForm(session.subject.name).trim() : '';
  return name !== '' ? name : `session_${slotIdOf(session)}`;
}

/** The noun after the seats figure: the display name for 0 or 1, else the plural text. */
export function seatsNoun(booked: number, displayName: string, studentsText: string): string {
  if (displayName === '' && studentsText === '') return 'Student';
  return booked === 0 || booked === 1 ? displayName : studentsText;
}

const statusOf = (reply: JsonMap): number | null =>
  typeof reply.status === 'number' ? reply.status : null;
const messageOf = (reply: JsonMap): string =>
  typeof reply.message === 'string' ? reply.message.trim() : '';

export class SessionDetailStore extends Store<SessionDetailState> {
  readonly #d: SessionDetailDeps;
  readonly #args: SessionDetailArgs;

  constructor(args: SessionDetailArgs, deps: SessionDetailDeps) {
    super({ bookingBusy: false, freeBookingBusy: false, cartBusy: false });
    this.#args = args;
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
  #trialLesson(): unknown {
    if (!this.#args.isTrial || this.#d.remainingTrials() < 1) return 0;
    return this.#args.session.trial_sesson ?? 1;
  }

  #failedText(err?: unknown): string {
    const base = `${this.#d.translate('failed_book_session')} `;
    return err === undefined ? base : `${base}${textOf(err)}`;
  }

  /** Payments on: into the cart, then the cart sheet; the spinner stays until it closes. */
  async bookSession(): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.#d.failure(`${this.#d.translate('unauthorized_access')} `);
      return;
    }
    this.patch({ bookingBusy: true });
    const slotId = slotIdOf(this.#args.session);
    try {
      const reply = await this.#d.addSlotToBookingCart(token, slotId, this.#trialLesson());
      const status = statusOf(reply);
      if (status === 200) {
        if (this.#d.isShown()) {
          this.#d.success(messageOf(reply) || this.#d.translate('session_booked'));
        }
        if (this.#args.isTrial) this.#d.onTrialSpent();
        this.#refreshCartBadge(token);
        this.#logAddToCart(slotId);
        await this.openCart({ afterBooking: true });
      } else if (status === 403) {
        this.#d.failure(messageOf(reply));
      } else if (status === 401) {
        this.#d.failure(this.#d.translate('unauthorized_access'));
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
      this.#d.failure(`${this.#d.translate('unauthorized_access')} `);
      return;
    }
    this.patch({ freeBookingBusy: true });
    try {
      const reply = await this.#d.bookFreeSlot(
        token,
        slotIdOf(this.#args.session),
        this.#trialLesson(),
      );
      const status = statusOf(reply);
      if (status === 200) {
        this.#d.success(messageOf(reply) || this.#d.translate('cart_items_fetched'));
        if (this.#args.isTrial) this.#d.onTrialSpent();
        this.#d.openMyBookings();
      } else if (status === 403 || status === 400) {
        this.#d.failure(messageOf(reply));
      } else if (status === 401) {
        this.#d.sessionExpired();
      } else {
        this.#d.failure(messageOf(reply) || this.#d.translate('failed_book_session'));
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
        this.#d.failure(`${this.#d.translate('unauthorized_access')} `);
        return;
      }
      const reply = await this.#d.fetchBookingCart(token);
      const data = reply.data;
      if (!isJsonMap(data)) throw new Error('the cart reply has no data');
      if (!Array.isArray(data.cartItems)) throw new Error('the cart reply has no items');
      const items = data.cartItems.filter(isJsonMap).map((item) => ({ ...item }));
      try {
        this.#d.cart.setCartItems(items);
      } catch (err) {
        logTagged(`cart count not set: ${textOf(err)}`, 'booking_flow');
      }
      await this.#d.showCart({
        session: this.#args.session,
        items,
        total: textForm(data.total),
        subtotal: textForm(data.subtotal),
      });
    } catch (err) {
      if (afterBooking) {
        this.#d.failure(`${this.#d.translate('cart_load_failed')} ${textOf(err)}`);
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
      const price = sessionPriceOf(this.#args.session);
      if (price <= 0) return;
      const itemName = sessionItemTitle(this.#args.session);
      void this.#d.logAddToCart({ itemId: slotId, itemName, price }).catch(() => undefined);
    } catch (err) {
      logTagged(`add_to_cart track error: ${textOf(err)}\n${stackOf(err)}`, 'booking_flow');
    }
  }
}
