// The slot picker's state and loads: its mode from the route, the days a tutor or session
// offers, the slots of the chosen day, and the cart button's action.
import { logTagged, textOf } from '@/core/log';
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import {
  type BookingPageArgs,
  type BookingSession,
  type BookingTutor,
  parseBookingContext,
  readBookingSession,
  type ToastMessage,
  toIntOrNull,
} from '@/tutoring/shared';

import type { CartSheetArgs } from '../cart/cart-page-store';
import type { BookingCart, CartEntry } from '../cart/cart-records';
import type { SelectedTime } from '../dates/session-times';
import { bookingDayKey, bookingDayParam, buildBookingDayList } from './booking-days';
import type { DayTime, SlotPickerRange } from './slot-picker-records';

type Read<T> = Promise<TutoringOutcome<T>>;

/** The booking endpoints the picker reads. */
export interface SlotPickerOps {
  fetchBookNowDetail(token: string, sessionId: string): Read<SlotPickerRange>;
  fetchTutorAvailableSlots(token: string, tutorId: string): Read<SlotPickerRange>;
  /** A day's times; a failure of 401 is an expired sign-in, any other an empty day. */
  fetchBookNowSlots(token: string, sessionId: string, date: string): Read<readonly DayTime[]>;
  fetchPendingSessionSlots(
    token: string,
    sessionId: string,
    date: string,
  ): Read<readonly DayTime[]>;
  /** Rejects on a refusal, a failed request or a reply without its items. */
  fetchBookingCart(token: string): Promise<BookingCart>;
}

export interface BookSessionDeps {
  ops: SlotPickerOps;
  /** The tutoring token; empty when signed out. */
  token(): string;
  refreshRemainingTrials(): void;
  cart: { setCartEntries(entries: readonly CartEntry[]): void };
  /** `_zadezi.payment_enabled` of the tutoring settings, "yes" when absent. */
  paymentEnabled(): string;
  logViewCourseDetail(id: string, name: string): Promise<unknown>;
  ui: {
    /** The failure toast with this text, then the session-expired dialog. */
    sessionExpired(text: ToastMessage): void;
    loginRequired(): void;
    error(text: ToastMessage): void;
    openCart(args: CartSheetArgs): Promise<void>;
  };
  texts: { unauthorized(): string; failedBookSession(): string };
  localeName(): string;
  now?: () => Date;
}

export interface BookSessionState {
  loading: boolean;
  dates: readonly Date[];
  weekdayNames: readonly string[];
  selectedDateIndex: number;
  cartBusy: boolean;
  /** The days offered, with tutor mode's slots by day. */
  range: SlotPickerRange;
  /** Session modes: the picked day's times. */
  dayTimes: readonly DayTime[];
  /** Session mode: the picked time. */
  selectedTimeIndex: number;
  /** Pack mode: the picked times. */
  selectedTimes: readonly SelectedTime[];
  /** The session a personalised or pack booking books. */
  session: BookingSession;
  /** The tutor the booking is made with. */
  tutor: BookingTutor;
  /** The tutor's id as the arguments gave it, for the tutor's slots. */
  tutorIdText: string;
  sessionsEntry: boolean;
  sessionsPack: boolean;
  tutorId: number | null;
  /** The start step has run; before it nothing is known of the mode. */
  started: boolean;
  /** The days could not be read: the page offers a retry, not "no sessions". */
  datesFailed: boolean;
  /** The picked day's times could not be read: a retry, not "all booked". */
  timesFailed: boolean;
}

const NO_RANGE: SlotPickerRange = { start: null, end: null, slotsByDay: {}, subjectName: '' };

const initialState = (): BookSessionState => ({
  loading: false,
  dates: [],
  weekdayNames: [],
  selectedDateIndex: 0,
  cartBusy: false,
  range: NO_RANGE,
  dayTimes: [],
  selectedTimeIndex: 0,
  selectedTimes: [],
  session: readBookingSession({}),
  tutor: {},
  tutorIdText: '',
  sessionsEntry: false,
  sessionsPack: false,
  tutorId: null,
  started: false,
  datesFailed: false,
  timesFailed: false,
});

export { toIntOrNull };

export const valueTextOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : textForm(value);

const stackOf = (err: unknown): string => (err instanceof Error ? (err.stack ?? '') : '');

/** The picker's cart button: a student's, with a tutoring token, while payments are on (the default). */
export const showsCartButton = (
  role: unknown,
  token: string,
  paymentEnabled: string | null | undefined,
): boolean => role === 'student' && token !== '' && (paymentEnabled ?? 'yes') === 'yes';

/** The chosen day's slots (tutor mode): the list filed under its key, empty when none. */
export function tutorDaySlots(state: BookSessionState): readonly BookingSession[] {
  const { dates, selectedDateIndex, range } = state;
  const day = dates[selectedDateIndex];
  return (day === undefined ? undefined : range.slotsByDay[bookingDayKey(day)]) ?? [];
}

export class BookSessionStore extends Store<BookSessionState> {
  readonly #d: BookSessionDeps;
  #closed = false;
  #loads = 0;
  #rangeSerial = 0;
  #daySerial = 0;

  constructor(deps: BookSessionDeps) {
    super(initialState());
    this.#d = deps;
  }

  /** The page has gone: replies that come later change nothing. */
  close(): void {
    this.#closed = true;
  }

  /** The system back is refused while a load runs. */
  canLeaveBookSessionPage = (): boolean => !this.getState().loading;

  get sessionDetails(): BookingSession {
    return this.getState().session;
  }

  #sessionId = (): string => this.sessionDetails.id;

  startBookSessionPage(args: BookingPageArgs): void {
    if (this.#closed) return;
    const { isSessionsEntry: sessionsEntry, tutorId } = args;
    this.#patch({
      session: args.session,
      tutor: args.tutor,
      tutorIdText: args.tutorIdText,
      sessionsEntry,
      sessionsPack: sessionsEntry && args.isSessionsPack,
      tutorId,
    });
    this.#patch({ started: true });
    if (!sessionsEntry && tutorId === null) {
      logTagged('tutorId 缺失，停止请求', 'teacher');
      return;
    }
    void this.loadSlotPickerDates(tutorId);
    const id = this.#sessionId();
    if (id !== '') {
      const name = this.sessionDetails.sessionName;
      this.#d.logViewCourseDetail(id, name).catch(() => undefined);
    }
  }

  async loadSlotPickerDates(tutorId: number | null): Promise<void> {
    const serial = ++this.#rangeSerial;
    let expired = false;
    let failed = false;
    const token = this.#d.token();
    this.#patch({ selectedTimeIndex: 0, selectedTimes: [], datesFailed: false });
    this.#d.refreshRemainingTrials();
    this.#begin();
    try {
      const { sessionsEntry } = this.getState();
      const reply = sessionsEntry
        ? await this.#d.ops.fetchBookNowDetail(token, this.#sessionId())
        : await this.#d.ops.fetchTutorAvailableSlots(
            token,
            tutorId === null ? '' : String(tutorId),
          );
      if (this.#closed || serial !== this.#rangeSerial) return;
      // An expired sign-in says so here too, not only on a day's load.
      if (reply.status === 401) expired = true;
      if (!reply.ok) {
        failed = !expired;
        return;
      }
      const range = reply.value;
      const today = (this.#d.now ?? (() => new Date()))();
      const { dates, weekdayNames } = buildBookingDayList(
        range.start ?? today,
        range.end ?? today,
        this.#d.localeName(),
      );
      const index = this.getState().selectedDateIndex;
      this.#patch({
        dates,
        weekdayNames,
        selectedDateIndex: index >= dates.length ? 0 : index,
        range,
        dayTimes: [],
      });
      const first = sessionsEntry
        ? dates.length > 0
          ? 0
          : -1
        : dates.findIndex((d) => bookingDayKey(d) in range.slotsByDay);
      if (first >= 0) {
        this.#patch({ selectedDateIndex: first });
        await this.loadSlotPickerDayTimes(dates[first] as Date);
      }
    } catch (err) {
      logTagged(`fetchTutorAvailableSlots error: ${textOf(err)}\n${stackOf(err)}`, 'bookSession');
      failed = !this.#closed && serial === this.#rangeSerial;
    } finally {
      if (failed) this.#patch({ datesFailed: true });
      this.#end();
      if (expired) this.#refused(token);
    }
  }

  // A refusal of no token is an account with no tutoring sign-in (every new one), not an ended
  // session: it is asked to sign in, not told its session expired.
  #refused(token: string): void {
    if (token) this.#d.ui.sessionExpired(() => this.#d.texts.unauthorized());
    else this.#d.ui.loginRequired();
  }

  /** The failed view's Retry: the days when they failed, else the picked day's times. */
  retrySlotPicker(): Promise<void> {
    const { datesFailed, timesFailed, tutorId, dates, selectedDateIndex } = this.getState();
    if (datesFailed) return this.loadSlotPickerDates(tutorId);
    const day = dates[selectedDateIndex];
    return timesFailed && day !== undefined ? this.loadSlotPickerDayTimes(day) : Promise.resolve();
  }

  /** A tap on a day chip: the chip is picked at once, its times follow. */
  pickDay(index: number): void {
    const day = this.getState().dates[index];
    if (this.#closed || day === undefined) return;
    this.#patch({ selectedDateIndex: index });
    void this.loadSlotPickerDayTimes(day);
  }

  async loadSlotPickerDayTimes(date: Date): Promise<void> {
    const serial = ++this.#daySerial;
    let expired = false;
    const token = this.#d.token();
    this.#patch({ timesFailed: false });
    this.#begin();
    try {
      const { sessionsEntry, sessionsPack, tutorIdText } = this.getState();
      // A day's times are the account's to ask for: without a tutoring sign-in nothing is sent.
      if (!token && sessionsEntry) {
        expired = true;
        if (serial === this.#daySerial) this.#patch({ dayTimes: [] });
        return;
      }
      const day = bookingDayParam(date);
      const ops = this.#d.ops;
      // Closed, an expired sign-in, or a day the student has left or a later ask overtook.
      const dropped = (status: number): boolean => {
        if (this.#closed) return true;
        if (status === 401) expired = true;
        return expired || serial !== this.#daySerial || !this.#isPicked(date);
      };
      // Any other failure leaves the day without times, and says so.
      if (sessionsEntry) {
        const id = this.#sessionId();
        const reply = await (sessionsPack
          ? ops.fetchPendingSessionSlots(token, id, day)
          : ops.fetchBookNowSlots(token, id, day));
        if (!sessionsPack) {
          logTagged(`getTutorAvailableTimes 响应: ${JSON.stringify(reply)}`, 'bookSession');
        }
        if (dropped(reply.status)) return;
        this.#patch({ dayTimes: reply.ok ? reply.value : [], timesFailed: !reply.ok });
      } else {
        const reply = await ops.fetchTutorAvailableSlots(token, tutorIdText);
        if (dropped(reply.status)) return;
        const slotsByDay = reply.ok ? reply.value.slotsByDay : {};
        this.#patch({ range: { ...this.getState().range, slotsByDay }, timesFailed: !reply.ok });
      }
    } catch (err) {
      logTagged(
        `fetchSessionsForSelectedDate error: ${textOf(err)}\n${stackOf(err)}`,
        'bookSession',
      );
      if (!this.#closed && serial === this.#daySerial && this.#isPicked(date)) {
        this.#patch({ timesFailed: true });
      }
    } finally {
      this.#end();
      if (expired) this.#refused(token);
    }
  }

  setSelectedTimeIndex(index: number): void {
    this.#patch({ selectedTimeIndex: index });
  }

  setSelectedTimes(times: readonly SelectedTime[]): void {
    this.#patch({ selectedTimes: times });
  }

  /** The cart button: reads the cart, updates the badge and shows the cart sheet. */
  async loadCartItemsForBooking(): Promise<void> {
    if (this.getState().cartBusy) return;
    this.#patch({ cartBusy: true });
    try {
      const token = this.#d.token();
      if (!token) {
        this.#d.ui.loginRequired();
        return;
      }
      const cart = await this.#d.ops.fetchBookingCart(token);
      try {
        this.#d.cart.setCartEntries(cart.entries);
      } catch {
        // The badge is a view of the cart; the sheet still opens.
      }
      if (this.#closed || this.#d.paymentEnabled() !== 'yes') return;
      await this.#d.ui.openCart({ booking: parseBookingContext({}), ...cart });
    } catch (err) {
      const why = textOf(err);
      if (!this.#closed) this.#d.ui.error(() => `${this.#d.texts.failedBookSession()} ${why}`);
    } finally {
      this.#patch({ cartBusy: false });
    }
  }

  tutorDaySlots = (): readonly BookingSession[] => tutorDaySlots(this.getState());

  #isPicked(date: Date): boolean {
    const { dates, selectedDateIndex } = this.getState();
    const picked = dates[selectedDateIndex];
    return picked === undefined || bookingDayParam(picked) === bookingDayParam(date);
  }

  // Loads may overlap (a range load runs its first day's); loading holds until the last ends.
  #begin(): void {
    this.#loads += 1;
    this.#patch({ loading: true });
  }

  #end(): void {
    if (this.#loads === 0) return;
    this.#loads -= 1;
    if (this.#loads === 0) this.#patch({ loading: false });
  }

  #patch(changes: Partial<BookSessionState>): void {
    if (!this.#closed) this.patch(changes);
  }
}
