// What a student or tutor does with one booking from its detail page (complete, chat with the
// tutor, reschedule, cancel, review) and from its row in My Bookings (complete, quick review).
import { RepeatKey } from '@/core/http';
import { Store } from '@/core/store';

import {
  type BookingRecord,
  completedBooking,
  parseBookingRecord,
  reviewedBooking,
  type WrittenReview,
} from '../bookings/booking-record';
import {
  type BookingActionOps,
  closedMeanwhile,
  type RescheduleAnswer,
  type SheetAnswer,
} from './action-ops';

export interface BookingActionTexts {
  loginAgain: string;
  invalidBookingId: string;
  failed: string;
  tutorNotFound: string;
  chatFailed: string;
  cancelWithin12Hours: string;
  rescheduleNeedsTutor: string;
  reviewSubmitted: string;
  /** Said after a completion from the list. */
  completed: string;
  error: string;
}

const errorText = (err: unknown, fallback: string) =>
  err instanceof Error && err.message ? err.message : fallback;

/** What starting a chat answers (the messages feature's outcome, read through the services). */
export type ChatOutcome =
  | { kind: 'opened'; thread: unknown }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'failed'; error: string };

export interface DetailActionsDeps {
  ops: Pick<BookingActionOps, 'completeBooking'>;
  token(): string | null;
  isTutor(): boolean;
  texts: BookingActionTexts;
  /** A notice of 4 s. */
  say(text: string): void;
  openLogin(): void;
  startChat(tutorId: string): Promise<ChatOutcome>;
  /** Puts the chat in the detail page's place. */
  openChatInPlace(thread: unknown): Promise<unknown>;
  /** Closes the detail page; true makes the list reload. */
  closePage(result?: boolean): void;
  isShown(): boolean;
  startsWithin12Hours(booking: BookingRecord): boolean;
  /** The contact-tutor notice; its confirm button runs `onConfirm` once it has closed. */
  showContactTutor(message: string, onConfirm: () => void): Promise<void>;
  /** The sheets; each answers true when the server accepted, 'closed' when it was closed meanwhile. */
  showCancelSheet(booking: BookingRecord): Promise<SheetAnswer>;
  showRescheduleSheet(booking: BookingRecord): Promise<RescheduleAnswer>;
  /** The page shows the booking as the server now holds it: moved, or reviewed on another phone. */
  showMoved(booking: BookingRecord): void;
  /** `readAgain`: the booking read again and shown, when it was reviewed meanwhile. */
  showReviewSheet(
    booking: BookingRecord,
    bookingId: number,
    readAgain: () => Promise<BookingRecord | null>,
  ): Promise<boolean>;
  /** The booking as the server lists it now; none when it is gone or could not be read. */
  findBooking(key: string): Promise<BookingRecord | null>;
  showDisputeSheet(bookingId: number): Promise<void>;
  /** Tells the app's booking figures (the upcoming count) that a booking changed. */
  bookingsChanged(): void;
}

export class BookingDetailActionsStore extends Store<{ completing: boolean }> {
  #booking: BookingRecord;
  readonly #d: DetailActionsDeps;
  /** A completion sent again after its reply never came is answered as done, not as closed. */
  readonly #completeKey = new RepeatKey();

  constructor(booking: BookingRecord, deps: DetailActionsDeps) {
    super({ completing: false });
    this.#booking = booking;
    this.#d = deps;
  }

  async completeBookingFromDetail(): Promise<void> {
    if (this.getState().completing) return;
    const token = this.#d.token();
    if (!token) {
      this.#d.openLogin();
      return;
    }
    const id = this.#booking.id;
    if (id === null) {
      this.#d.say(this.#d.texts.invalidBookingId);
      return;
    }
    this.patch({ completing: true });
    try {
      const reply = await this.#d.ops.completeBooking(token, id, this.#completeKey.keyFor(id));
      this.#completeKey.settle(reply);
      if (closedMeanwhile(reply)) this.#d.bookingsChanged();
      if (!this.#d.isShown()) return;
      if (reply.status === 200) this.#d.closePage(true);
      else {
        this.#d.say(reply.message || this.#d.texts.failed);
        // Completed on another phone, or cancelled: the list it goes back to shows which.
        if (closedMeanwhile(reply)) this.#d.closePage(true);
      }
    } catch (err) {
      if (this.#d.isShown()) this.#d.say(errorText(err, this.#d.texts.failed));
    } finally {
      this.patch({ completing: false });
    }
  }

  async chatWithBookingTutor(): Promise<void> {
    if (!this.#d.token()) {
      this.#d.openLogin();
      return;
    }
    const { tutorId } = this.#booking;
    if (!tutorId) {
      this.#d.say(this.#d.texts.tutorNotFound);
      return;
    }
    const outcome = await this.#d.startChat(tutorId);
    if (!this.#d.isShown()) return;
    if (outcome.kind === 'opened') {
      // One replace: a pop and then a push would race, and the pop could take the chat away.
      await this.#d.openChatInPlace(outcome.thread);
    } else if (outcome.kind === 'failed') {
      this.#d.say(outcome.error || this.#d.texts.chatFailed);
    } else if (outcome.status === 401) {
      this.#d.openLogin();
    } else {
      this.#d.say(outcome.message.trim() || this.#d.texts.chatFailed);
    }
  }

  #contactTutor(message: string): Promise<void> {
    return this.#d.showContactTutor(message, () => void this.chatWithBookingTutor());
  }

  /** Only the tutor moves a session; a student is asked to talk to the tutor. */
  async rescheduleFromBookingDetail(): Promise<void> {
    if (!this.#d.isTutor()) return this.#contactTutor(this.#d.texts.rescheduleNeedsTutor);
    const answer = await this.#d.showRescheduleSheet(this.#booking);
    if (!answer) return;
    this.#d.bookingsChanged();
    const moved = typeof answer === 'object' ? parseBookingRecord(answer.moved) : null;
    // The page stays with the time the server now holds; without it, the list reads it afresh.
    if (moved && moved.idText === this.#booking.idText) {
      if (this.#d.isShown()) this.#d.showMoved(moved);
    } else this.#closeOutdated();
  }

  async cancelFromBookingDetail(): Promise<void> {
    if (!this.#d.isTutor() && this.#d.startsWithin12Hours(this.#booking)) {
      await this.#contactTutor(this.#d.texts.cancelWithin12Hours);
      return;
    }
    const answer = await this.#d.showCancelSheet(this.#booking);
    if (answer) this.#d.bookingsChanged();
    if (answer) this.#closeOutdated();
  }

  /** The page's booking changed on the server: the list it goes back to reads it afresh. */
  #closeOutdated(): void {
    if (this.#d.isShown()) this.#d.closePage(true);
  }

  async openBookingReviewSheet(): Promise<void> {
    if (!this.#d.token()) {
      this.#d.openLogin();
      return;
    }
    const id = this.#booking.reviewBookingId;
    if (id === null) {
      this.#d.say(this.#d.texts.invalidBookingId);
      return;
    }
    const saved = await this.#d.showReviewSheet(this.#booking, id, () => this.#readAgain());
    if (saved && this.#d.isShown()) {
      this.#d.say(this.#d.texts.reviewSubmitted);
      this.#d.closePage(true);
    }
  }

  /** The booking as the server holds it now, shown on the page (its review written meanwhile). */
  async #readAgain(): Promise<BookingRecord | null> {
    const found = await this.#d.findBooking(this.#booking.key);
    if (!found) return null;
    this.#booking = found;
    if (this.#d.isShown()) this.#d.showMoved(found);
    return found;
  }

  /** The dispute sheet takes only a JSON integer id. */
  async openRaiseDispute(): Promise<void> {
    const id = this.#booking.id;
    if (id === null) {
      this.#d.say(this.#d.texts.invalidBookingId);
      return;
    }
    await this.#d.showDisputeSheet(id);
  }
}

export interface ListActionsDeps {
  ops: Pick<BookingActionOps, 'completeBooking'>;
  token(): string | null;
  texts: BookingActionTexts;
  say(text: string): void;
  /** The tab's store: replaces the booking of that identity by `change` of it. */
  patchBookingById(id: string, change: (booking: BookingRecord) => BookingRecord): void;
  /** A booking was closed meanwhile (completed on another phone, cancelled): the tab reads it again. */
  reloadBookings(): Promise<void>;
  /** Tells the app's booking figures (the upcoming count) that a booking changed. */
  bookingsChanged(): void;
  /**
   * The quick review sheet; answers the stored review, or none when closed without one.
   * `readAgain`: the booking read again and shown, when it was reviewed meanwhile.
   */
  showListReviewSheet(
    booking: BookingRecord,
    bookingId: number,
    readAgain: () => Promise<BookingRecord | null>,
  ): Promise<WrittenReview | null>;
  /** The booking as the server lists it now; none when it is gone or could not be read. */
  findBooking(key: string): Promise<BookingRecord | null>;
  isShown(): boolean;
}

/** The row actions of one tab of My Bookings. */
export class BookingListActions extends Store<{ completing: readonly string[] }> {
  readonly #d: ListActionsDeps;
  /**
   * By booking: a completion sent again after its reply never came is answered as done, not as
   * closed. Rows complete side by side, so each keeps its own.
   */
  readonly #completeKeys = new Map<string, RepeatKey>();

  constructor(deps: ListActionsDeps) {
    super({ completing: [] });
    this.#d = deps;
  }

  isCompleting = (booking: BookingRecord): boolean =>
    this.getState().completing.includes(booking.idText);

  async completeBookingFromList(booking: BookingRecord): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.#d.say(this.#d.texts.loginAgain);
      return;
    }
    const { id } = booking;
    if (id === null) {
      this.#d.say(this.#d.texts.invalidBookingId);
      return;
    }
    const key = String(id);
    // A second tap while the first completion runs would only be refused by the server.
    if (this.getState().completing.includes(key)) return;
    this.patch({ completing: [...this.getState().completing, key] });
    try {
      const repeat = this.#completeKeys.get(key) ?? new RepeatKey();
      this.#completeKeys.set(key, repeat);
      const reply = await this.#d.ops.completeBooking(token, id, repeat.keyFor(id));
      repeat.settle(reply);
      if (!this.#d.isShown()) return;
      if (reply.status === 200) {
        this.#d.patchBookingById(booking.idText, completedBooking);
        this.#d.say(this.#d.texts.completed);
      } else {
        this.#d.say(reply.message || this.#d.texts.error);
        if (closedMeanwhile(reply)) {
          this.#d.bookingsChanged();
          await this.#d.reloadBookings();
        }
      }
    } catch (err) {
      if (this.#d.isShown()) this.#d.say(errorText(err, this.#d.texts.error));
    } finally {
      this.patch({ completing: this.getState().completing.filter((k) => k !== key) });
    }
  }

  async applyReviewStatus(booking: BookingRecord): Promise<void> {
    if (!this.#d.token()) {
      this.#d.say(this.#d.texts.loginAgain);
      return;
    }
    const id = booking.reviewBookingId;
    if (id === null) {
      this.#d.say(this.#d.texts.invalidBookingId);
      return;
    }
    const record = await this.#d.showListReviewSheet(booking, id, async () => {
      const found = await this.#d.findBooking(booking.key);
      if (found && this.#d.isShown()) this.#d.patchBookingById(booking.idText, () => found);
      return found;
    });
    if (!record || !this.#d.isShown()) return;
    this.#d.patchBookingById(booking.idText, (b) => reviewedBooking(b, record));
    this.#d.say(this.#d.texts.reviewSubmitted);
  }
}
