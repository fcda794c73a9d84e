// What happens when a student confirms a session: the free-trial question, the one request of
// the card's mode, and what the student sees and where they land after each outcome.
import type { BookClick, EventProps } from '@/core/analytics';
import { RepeatKey } from '@/core/http';
import { logTagged, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import {
  type BookingSession,
  type BookingTutor,
  sessionTitle,
  type ToastMessage,
} from '@/tutoring/shared';

import type { BookingSent } from '../booking-records';
import type {
  CartSlotBody,
  DatedBookingBody,
  PendingBookingBody,
  PendingTime,
} from '../booking-requests';
import type { CartSheetArgs } from '../cart/cart-page-store';
import type { BookingCart, CartEntry } from '../cart/cart-records';
import type { SessionDetailArgs } from '../session-detail/session-detail-store';
import type { DayTime } from '../slot-picker/slot-picker-records';
import {
  countOf,
  dayText,
  detailDateText,
  parsePriceValue,
  trialSettingOf,
} from './session-values';

/** What the booking card hands the action; fixed for one card. */
export interface SessionBookingInputs {
  availableSlots: number;
  isTrial: boolean;
  /** A dated booking from the date-and-time step. */
  bookNowMode?: boolean;
  packMode: boolean;
  pendingMode: boolean;
  totalSlots: number;
  bookedSlots: number;
  description: string;
  /** The day as the card shows it ("05 Mar 2025"). */
  dateText: string;
  /** A dated booking: the picked time; null while none is picked. */
  selectedTime?: DayTime | null;
  /** Pending times: the days and times picked, as the request sends them. */
  pendingTimes?: readonly PendingTime[];
  /** A dated booking: the day picked. */
  selectedDate?: Date;
  session: BookingSession;
  tutor: BookingTutor;
  /** Runs after a successful booking once the cart sheet has closed. */
  onBooked: () => void;
}

type Booked = Promise<TutoringOutcome<BookingSent>>;

/**
 * The booking endpoints, each with the token first; none of them rejects but the cart read. The
 * same key sent again is answered as the first booking.
 */
export interface BookingRequests {
  addSlotToBookingCart(
    token: string,
    body: CartSlotBody,
    id: string,
    idempotencyKey: string,
  ): Booked;
  bookFreeSlot(token: string, fields: CartSlotBody, slotId: string, idempotencyKey: string): Booked;
  bookTutorSlotSession(token: string, body: DatedBookingBody, idempotencyKey: string): Booked;
  bookPendingSession(token: string, body: PendingBookingBody, idempotencyKey: string): Booked;
  purchaseSessionPack(token: string, packId: string, idempotencyKey: string): Booked;
  /** Rejects on any failure, and on a reply without its items. */
  fetchBookingCart(token: string): Promise<BookingCart>;
}

export interface SessionBookingDeps {
  requests: BookingRequests;
  token(): string | null;
  remainingTrials(): number;
  /** Asks the server again; resolves once the count is stored. */
  refreshRemainingTrials(): Promise<void>;
  /** `_zadezi.payment_enabled`, "yes" when missing; read at each use. */
  paymentEnabled(): string;
  /** A module text by key (`translateTutoringText`). */
  text(key: string, ...args: unknown[]): string;
  event(name: string, props: EventProps): void;
  analytics: {
    logClickBookTrial(click: BookClick): Promise<void>;
    logClickBookRegular(click: BookClick & { price?: number }): Promise<void>;
    logAddToCart(a: {
      currency: string;
      itemId: string;
      itemName: string;
      source: string;
      userId?: string;
      price: number;
    }): Promise<void>;
    logEnterCheckout(c: {
      items: readonly Record<string, string | number>[];
      currency: string;
      userId: string;
      value: number;
      itemCount?: number;
    }): Promise<unknown>;
  };
  userId(): string;
  /** Shows the status banner; answers its id. */
  showBanner(message: ToastMessage, success: boolean): number;
  removeBanner(id: number): void;
  /** The free-trial question; answers which button was pressed. */
  askTrialUse(remaining: number): Promise<'use' | 'cancel'>;
  /** The unauthorised banner has been shown; the dialog whose button opens the sign-in. */
  sessionExpired(): void;
  /** Resolves once the success page has closed. */
  openBookingSuccess(): Promise<unknown>;
  /** After pending times were booked: back past the packs page, then the bookings page. */
  landOnMyBookings(options: { pastPendingSessions: boolean }): void;
  openSessionDetail(args: SessionDetailArgs): void;
  /** The cart the server now holds; the badge follows it. */
  cartItemsChanged(entries: readonly CartEntry[]): void;
  /** The cart could not be read after a booking; the badge must read it again. */
  cartStale(): void;
  /** Resolves once the sheet has closed. */
  showCartSheet(cart: CartSheetArgs): Promise<void>;
  wait(ms: number): Promise<void>;
}

export interface SessionBookingState {
  bookingBusy: boolean;
  freeBookingBusy: boolean;
}

const TAG = 'tutoring/booking';

/** A refusal's text: the server's (trimmed), else none. */
const refusalText = (reply: TutoringOutcome<BookingSent>): string =>
  reply.ok ? '' : reply.message.trim();

export class SessionBookingAction extends Store<SessionBookingState> {
  readonly #d: SessionBookingDeps;
  #inputs: SessionBookingInputs;
  #banner: number | null = null;
  #asking = false;
  #disposed = false;
  /** A booking or a pack sent again after its reply never came is that one, not a second. */
  readonly #slotKey = new RepeatKey();

  constructor(deps: SessionBookingDeps, inputs: SessionBookingInputs) {
    super({ bookingBusy: false, freeBookingBusy: false });
    this.#d = deps;
    this.#inputs = inputs;
  }

  /** The card rebuilt with new inputs (another picked time, a changed trial count). */
  setInputs(inputs: SessionBookingInputs): void {
    this.#inputs = inputs;
  }

  /** Whether the confirm button is off: the running action's flag, or no seat left. */
  isConfirmDisabled(): boolean {
    const s = this.getState();
    const busy = this.#paymentEnabled() ? s.bookingBusy : s.freeBookingBusy;
    return busy || this.#inputs.availableSlots < 1;
  }

  async confirmSessionBooking(): Promise<void> {
    // The button is off while busy; a tap that gets through anyway must not book twice.
    const s = this.getState();
    if (this.#asking || s.bookingBusy || s.freeBookingBusy || this.#inputs.availableSlots < 1) {
      return;
    }
    const { session, tutor, isTrial } = this.#inputs;
    this.#d.event('click_confirm_booking', {
      selected_date: session.date,
      selected_time: session.timeRange,
      tutor_id: tutor.id ?? null,
    });
    if (!isTrial) {
      await this.#book(true);
      return;
    }
    this.#asking = true;
    let choice: 'use' | 'cancel';
    try {
      choice = await this.buildTrialUseDialog();
    } finally {
      this.#asking = false;
    }
    // Cancel closes the question and books nothing, as on the session's own page.
    if (this.#disposed || choice !== 'use') return;
    await this.#book(true);
  }

  buildTrialUseDialog(): Promise<'use' | 'cancel'> {
    return this.#d.askTrialUse(this.#d.remainingTrials());
  }

  #paymentEnabled = (): boolean => this.#d.paymentEnabled() === 'yes';

  async #book(useTrial: boolean): Promise<void> {
    if (this.#paymentEnabled()) await this.submitPaidBooking(useTrial);
    else await this.submitFreeBooking(useTrial);
  }

  #t = (key: string): string => this.#d.text(key);

  #failed = (err: unknown): string => `${this.#t('failed_book_session')} ${textOf(err)}`;

  async submitPaidBooking(useTrial = true): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.showBookingStatusBanner(() => this.#t('unauthorized_access'), false);
      return;
    }
    this.#setBusy('bookingBusy', true);
    try {
      const { pendingMode } = this.#inputs;
      const reply = await this.#sendPaid(token, useTrial);
      if (reply.ok) {
        if (pendingMode) {
          // A failure said for an earlier send of these sessions must not stand over the success.
          this.#removeBanner();
          await this.#d.openBookingSuccess();
          this.#d.landOnMyBookings({ pastPendingSessions: true });
          return;
        }
        await this.#d.refreshRemainingTrials();
        const sent = reply.value;
        this.showBookingStatusBanner(sent.message || (() => this.#t('cart_items_fetched')), true);
        await this.#d.wait(500);
        const { isTrial, session } = this.#inputs;
        const trial = isTrial || session.trialSettings === 2 || sent.trialSpent;
        this.logBookingConversion(trial, this.#priceUnless(trial), 'PaidBooking');
        // A free trial is booked at once, not carted: its place is My Bookings, not an empty cart.
        const booked = sent.bookedAtOnce;
        await this.reloadCartAfterBooking(!booked);
        if (booked) this.#d.landOnMyBookings({ pastPendingSessions: false });
      } else if (reply.status === 401) {
        this.#sessionExpired();
      } else {
        this.showBookingStatusBanner(
          refusalText(reply) || (() => this.#t('failed_book_session')),
          false,
        );
      }
    } catch (err) {
      logTagged(`paid booking failed: ${textOf(err)}`, TAG);
      this.showBookingStatusBanner(() => this.#failed(err), false);
    } finally {
      this.#setBusy('bookingBusy', false);
    }
  }

  /** The one request of the card's mode, with its click event. */
  #sendPaid(token: string, useTrial: boolean): Booked {
    const { pendingMode, packMode, bookNowMode, session, selectedTime, selectedDate } =
      this.#inputs;
    const r = this.#d.requests;
    const remaining = this.#d.remainingTrials();
    if (pendingMode) {
      const body = {
        sessionId: session.id,
        selectedTimes: this.#inputs.pendingTimes ?? [],
        bundlePurchaseId: session.bundlePurchaseId,
      };
      return this.#keyedUntilBooked(['pending', body], (key) =>
        r.bookPendingSession(token, body, key),
      );
    }
    if (packMode) {
      const { packId } = session;
      void this.#d.analytics.logClickBookRegular({
        price: parsePriceValue(session.hourRate) ?? undefined,
        sessionId: packId,
        subject: session.title ?? '',
        tutorId: session.packTutorId,
        userId: this.#d.userId(),
      });
      return this.#keyedUntilBooked(['pack', packId], (key) =>
        r.purchaseSessionPack(token, packId, key),
      );
    }
    if (bookNowMode) {
      const trialLesson = useTrial && remaining > 0 && session.trialSettings === 2 ? 1 : 0;
      this.#logClick(trialLesson > 0);
      const body = {
        sessionId: session.id,
        selectedDate: dayText(selectedDate),
        // No pick sends an empty time, which the server refuses with its own word.
        selectedTime: selectedTime?.booked ?? '',
        trial_lesson: trialLesson,
      };
      return this.#keyedUntilBooked(['dated', body], (key) =>
        r.bookTutorSlotSession(token, body, key),
      );
    }
    const trialLesson = useTrial && remaining >= 1 ? trialSettingOf(session.trialSetting, 0) : 0;
    this.#logClick(countOf(trialLesson) > 0);
    const { id } = session;
    return this.#keyed(['cart', id, trialLesson], (key) =>
      r.addSlotToBookingCart(token, { slot_id: id, trial_lesson: trialLesson }, id, key),
    );
  }

  /** Sends a slot booking under its key, kept while its reply may not have come. */
  async #keyed(body: unknown, send: (key: string) => Booked): Booked {
    const reply = await send(this.#slotKey.keyFor(body));
    this.#slotKey.settle(reply);
    return reply;
  }

  /**
   * As `#keyed`, for the bookings whose refusals and failed sends alike read as 403: only a
   * booking made ends the key, and a refusal sent again under it is that refusal again.
   */
  async #keyedUntilBooked(body: unknown, send: (key: string) => Booked): Booked {
    const reply = await send(this.#slotKey.keyFor(body));
    if (reply.ok) this.#slotKey.answered();
    return reply;
  }

  #logClick(trial: boolean): void {
    const { session, tutor } = this.#inputs;
    const click: BookClick = {
      sessionId: session.id,
      subject: session.subjectName ?? undefined,
      tutorId: tutor.idText ?? '',
      userId: this.#d.userId(),
    };
    const a = this.#d.analytics;
    if (trial) void a.logClickBookTrial(click);
    else void a.logClickBookRegular({ ...click, price: this.#priceUnless(false) ?? undefined });
  }

  #priceUnless(trial: boolean): number | null {
    return trial ? 0 : parsePriceValue(this.#inputs.session.hourRate);
  }

  /** Books directly (payments off); answers the outcome, which the confirm button ignores. */
  async submitFreeBooking(useTrial = true): Promise<TutoringOutcome<BookingSent>> {
    const token = this.#d.token();
    if (!token) {
      // Said, as on the paid path: a button that does nothing looks broken.
      this.showBookingStatusBanner(() => this.#t('unauthorized_access'), false);
      return { ok: false, status: 401, message: this.#t('unauthorized_access'), errors: {} };
    }
    this.#setBusy('freeBookingBusy', true);
    try {
      const { session } = this.#inputs;
      const { id } = session;
      const trialLesson =
        useTrial && this.#d.remainingTrials() >= 1 ? trialSettingOf(session.trialSetting, 0) : 0;
      const reply = await this.#keyed(['free', id, trialLesson], (key) =>
        this.#d.requests.bookFreeSlot(token, { slot_id: id, trial_lesson: trialLesson }, id, key),
      );
      if (reply.ok) {
        await this.#d.refreshRemainingTrials();
        this.showBookingStatusBanner(
          reply.value.message || (() => this.#t('cart_items_fetched')),
          true,
        );
        await this.#d.wait(200);
        const trial = countOf(trialLesson) > 0;
        this.logBookingConversion(trial, this.#priceUnless(trial), 'FreeBooking');
        await this.reloadCartAfterBooking();
        this.#d.landOnMyBookings({ pastPendingSessions: false });
      } else if (reply.status === 401) {
        this.#sessionExpired();
      } else {
        this.showBookingStatusBanner(
          refusalText(reply) || (() => this.#t('failed_book_session')),
          false,
        );
      }
      return reply;
    } catch (err) {
      logTagged(`free booking failed: ${textOf(err)}`, TAG);
      this.showBookingStatusBanner(() => this.#failed(err), false);
      return { ok: false, status: 500, message: this.#failed(err), errors: {} };
    } finally {
      this.#setBusy('freeBookingBusy', false);
    }
  }

  /**
   * Reads the cart the booking changed and shows it. The booking has already succeeded, so a
   * failed read only leaves the badge to read again: it never reports the booking as failed,
   * and the page still reloads.
   */
  async reloadCartAfterBooking(showCart = true): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.showBookingStatusBanner(() => `${this.#t('unauthorized_access')} `, false);
      return;
    }
    try {
      const cart = await this.#d.requests.fetchBookingCart(token);
      this.#d.cartItemsChanged(cart.entries);
      if (showCart && this.#paymentEnabled()) {
        await this.#d.showCartSheet({
          booking: this.#inputs.session.booking,
          ...cart,
        });
      }
    } catch (err) {
      logTagged(`cart reload after a booking failed: ${textOf(err)}`, TAG);
      this.#d.cartStale();
    }
    this.#inputs.onBooked();
  }

  /** Conversion events of a paid booking; a trial or a booking without a price sends none. */
  logBookingConversion(isTrial: boolean, price: number | null, source: string): void {
    const value = price ?? 0;
    if (isTrial || !(value > 0)) return;
    const { session } = this.#inputs;
    const { id } = session;
    const title = sessionTitle(session);
    const userId = this.#d.userId();
    const a = this.#d.analytics;
    a.logAddToCart({
      currency: 'USD',
      itemId: id,
      itemName: title,
      source,
      userId,
      price: value,
    }).catch((err: unknown) => logTagged(`logAddToCart error: ${textOf(err)}`, TAG));
    a.logEnterCheckout({
      items: [{ id, title, price: value, quantity: 1 }],
      currency: 'USD',
      userId,
      value,
      itemCount: 1,
    }).catch((err: unknown) => logTagged(`logEnterCheckout error: ${textOf(err)}`, TAG));
  }

  /** One banner at a time: a new one takes the place of the one still up. */
  showBookingStatusBanner(message: ToastMessage, success: boolean): void {
    this.#removeBanner();
    this.#banner = this.#d.showBanner(message, success);
  }

  #removeBanner(): void {
    if (this.#banner !== null) this.#d.removeBanner(this.#banner);
    this.#banner = null;
  }

  #sessionExpired(): void {
    this.showBookingStatusBanner(() => this.#t('unauthorized_access'), false);
    this.#d.sessionExpired();
  }

  /** The card's `view_detail` button. */
  openSessionDetail(): void {
    const i = this.#inputs;
    this.#d.event('click_view_detail', {
      course_name: i.session.name,
      tutor_id: i.tutor.id ?? null,
    });
    this.#d.openSessionDetail({
      availableSlots: i.availableSlots,
      isTrial: i.isTrial,
      description: i.description,
      dateText: detailDateText(i.dateText),
      session: i.session,
      tutor: i.tutor,
    });
  }

  #setBusy(key: keyof SessionBookingState, value: boolean): void {
    if (this.#disposed) return;
    this.set({ ...this.getState(), [key]: value });
  }

  /** The card is shown (again): its flags follow its actions. */
  attach(): void {
    this.#disposed = false;
  }

  /**
   * The card has gone: no flag changes any more. Its banner stays its 1.5 s: the page reloads
   * its cards right after a booking, and the outcome must still be read.
   */
  dispose(): void {
    this.#disposed = true;
  }
}
