// A tutor's slot page: the slot's detail, its bookings and students (20 a page, by the server's
// page numbers), and what the tutor does from there: join, chat with a student, reschedule or
// cancel one booking. The page closes with `changed` so the slot list knows to reload.
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { RescheduleAnswer, SheetAnswer } from '../actions/action-ops';
import { formatYmd } from '../actions/reschedule-times';
import { type BookingRecord, withBookingTimes } from '../bookings/booking-record';
import { joinBookingFromList, type JoinDeps } from '../joining/booking-join';
import type { TutorSlot } from '../slots/slot-record';
import type { SlotDetail } from './slot-detail-values';
import type { SlotBookingRecord, SlotRowsPage, SlotStudentRecord } from './slot-row-values';

export const SLOT_LIST_PAGE_SIZE = 20;

export type SlotListKind = 'bookings' | 'students';

export interface SlotListState<R = unknown> {
  rows: readonly R[];
  /** The page the next load asks for. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
}

export interface TutorSlotDetailState {
  slot: SlotDetail;
  detailLoading: boolean;
  detailError: string | null;
  bookings: SlotListState<SlotBookingRecord>;
  students: SlotListState<SlotStudentRecord>;
  /** A booking of this slot was cancelled or rescheduled from this page. */
  changed: boolean;
  /** No tutoring sign-in (a new account has none): nothing was read, and a retry could read none. */
  signInNeeded: boolean;
}

/** What a chat start answered, as the messages feature's chat start gives it. */
export type SlotChatStart =
  | { kind: 'opened'; thread: unknown }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'failed'; error: string };

export interface SlotDetailTexts {
  loginAgain: string;
  unauthorizedAccess: string;
  detailFailed: string;
  bookingsFailed: string;
  studentsFailed: string;
  noBookingsYet: string;
  invalidStudentId: string;
  cancelled: string;
  rescheduled: string;
}

export interface SlotDetailDeps {
  token(): string | null;
  /** The endpoints: each answers its record or why there is none, and never rejects. */
  fetchTutorSlotDetail: (token: string, slotId: number) => Promise<TutoringOutcome<SlotDetail>>;
  fetchTutorSlotBookings: SlotRowsFetch<SlotBookingRecord>;
  fetchTutorSlotStudents: SlotRowsFetch<SlotStudentRecord>;
  /** The booking join with its spinner, notices and classroom. */
  join: JoinDeps;
  startChat(studentId: string): Promise<SlotChatStart>;
  openChat(thread: unknown): Promise<unknown>;
  /** Each sheet answers true when the server took the change, 'closed' when it was closed meanwhile. */
  openCancelSheet(booking: BookingRecord): Promise<SheetAnswer>;
  openRescheduleSheet(booking: BookingRecord): Promise<RescheduleAnswer>;
  notice(text: string): void;
  /** A 401 that outlived the token refresh. */
  sessionExpired(): void;
  /** The "Sign in required" dialog, for an account with no tutoring sign-in. */
  signInRequired(): void;
  texts: SlotDetailTexts;
}

type SlotRowsFetch<R> = (
  token: string,
  slotId: number,
  page: number,
) => Promise<TutoringOutcome<SlotRowsPage<R>>>;

const emptyList = <R>(): SlotListState<R> => ({
  rows: [],
  page: 1,
  hasMore: true,
  loading: false,
  error: null,
});

const UNAUTHORIZED = 'Unauthorized access. Please log in again.';

const isExpired = (status: number, message: string): boolean =>
  status === 401 || message.endsWith(UNAUTHORIZED);

/** A failure's text: a reply that could not be read has the page's own (`unreadable`). */
const failureText = (failure: { status: number; message: string }, unreadable: string): string =>
  failure.status >= 200 && failure.status < 300 ? unreadable : failure.message;

/**
 * A copy of the booking with its day and times filled from the slot where the booking has none,
 * so the reschedule sheet can show the session being moved.
 */
export function slotRescheduleBooking(booking: BookingRecord, slot: SlotDetail): BookingRecord {
  const empty = (text: string) => text.trim() === '';
  const { start, end } = slot;
  const day = start ? formatYmd(start) : slot.plain.date !== '' ? slot.plain.date : undefined;
  return withBookingTimes(booking, {
    date: empty(booking.dateText) ? day : undefined,
    startTime: empty(booking.startText) && start ? start.toISOString() : undefined,
    endTime: empty(booking.endText) && end ? end.toISOString() : undefined,
  });
}

const JOINABLE = ['confirmed', 'booked', 'paid'];

/** The booking a slot's join goes through: a confirmed, booked or paid one, else the first. */
export function slotBookingToJoin<B extends Pick<BookingRecord, 'status'>>(
  candidates: readonly B[],
): B | null {
  return candidates.find((b) => JOINABLE.includes(b.status.toLowerCase())) ?? candidates[0] ?? null;
}

export class TutorSlotDetailStore extends Store<TutorSlotDetailState> {
  readonly slotId: number;
  readonly #d: SlotDetailDeps;
  #disposed = false;
  // A reload starts a new round; a reply of an older round is dropped.
  readonly #round: Record<SlotListKind, number> = { bookings: 0, students: 0 };
  #bookingsReload: Promise<void> | null = null;

  /** `slot`: the list's record of the slot, shown until the detail comes. */
  constructor(slotId: number, slot: SlotDetail, deps: SlotDetailDeps) {
    super({
      slot,
      detailLoading: false,
      detailError: null,
      bookings: emptyList(),
      students: emptyList(),
      changed: false,
      signInNeeded: false,
    });
    this.slotId = slotId;
    this.#d = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  get isShown(): boolean {
    return !this.#disposed;
  }

  protected override set(next: TutorSlotDetailState): void {
    if (!this.#disposed) super.set(next);
  }

  #list<K extends SlotListKind>(kind: K, changes: Partial<TutorSlotDetailState[K]>): void {
    this.patch({ [kind]: { ...this.getState()[kind], ...changes } });
  }

  /** The slot's detail from the server, then both lists again from their first page. */
  async loadSlotDetail(): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      // An account with no tutoring sign-in is asked once to sign in, not told the read failed.
      const asked = this.getState().signInNeeded;
      this.patch({ signInNeeded: true, detailError: null, detailLoading: false });
      if (!asked) this.#d.signInRequired();
      return;
    }
    this.patch({ detailLoading: true, detailError: null, signInNeeded: false });
    const outcome = await this.#d.fetchTutorSlotDetail(token, this.slotId);
    if (outcome.ok) {
      this.patch({ slot: outcome.value, detailLoading: false });
    } else {
      // A failure keeps the record shown rather than blanking it.
      const message = failureText(outcome, this.#d.texts.detailFailed);
      if (isExpired(outcome.status, message)) this.#d.sessionExpired();
      this.patch({ detailError: message, detailLoading: false });
    }
    this.#bookingsReload = this.reloadSlotBookings();
    void this.reloadSlotStudents();
  }

  /** The next page of one list; nothing while one runs, at the end, or without a token. */
  async loadSlotList(kind: SlotListKind): Promise<void> {
    const token = this.#d.token();
    const list = this.getState()[kind];
    if (!token || !list.hasMore || list.loading) return;
    const round = this.#round[kind];
    const current = () => round === this.#round[kind];
    const page = list.page;
    this.#list(kind, { loading: true, error: null });
    const failed =
      kind === 'bookings' ? this.#d.texts.bookingsFailed : this.#d.texts.studentsFailed;
    const outcome = await (kind === 'bookings'
      ? this.#d.fetchTutorSlotBookings(token, this.slotId, page)
      : this.#d.fetchTutorSlotStudents(token, this.slotId, page));
    if (!current()) return;
    if (!outcome.ok) {
      const message = failureText(outcome, failed);
      if (isExpired(outcome.status, message)) this.#d.sessionExpired();
      this.#list(kind, { loading: false, error: message });
      return;
    }
    const { rows, currentPage, lastPage, sent } = outcome.value;
    this.#list(kind, {
      rows: [...this.getState()[kind].rows, ...rows],
      page: currentPage + 1,
      // A short page ends the list whatever `last_page` says.
      hasMore: currentPage < lastPage && sent >= SLOT_LIST_PAGE_SIZE,
      loading: false,
    } as Partial<TutorSlotDetailState[typeof kind]>);
  }

  readonly loadSlotBookings = (): Promise<void> => this.loadSlotList('bookings');
  readonly loadSlotStudents = (): Promise<void> => this.loadSlotList('students');

  /** Empties one list and loads its first page; a load still running for the old rows is dropped. */
  reloadSlotList(kind: SlotListKind): Promise<void> {
    this.#round[kind] += 1;
    this.patch({ [kind]: emptyList() });
    return this.loadSlotList(kind);
  }

  readonly reloadSlotBookings = (): Promise<void> => this.reloadSlotList('bookings');
  readonly reloadSlotStudents = (): Promise<void> => this.reloadSlotList('students');

  /**
   * After a booking changed: the detail and the bookings again, then the notice; without one
   * (a booking the student closed meanwhile, whose refusal was said) only the reload.
   */
  async refreshSlotPage(message: string | null = this.#d.texts.cancelled): Promise<void> {
    this.patch({ changed: true });
    await this.loadSlotDetail();
    // The detail load has started the bookings' reload; waiting for it asks the server once.
    await (this.#bookingsReload ?? this.reloadSlotBookings());
    if (this.isShown && message !== null) this.#d.notice(message);
  }

  readonly afterSlotReschedule = (): Promise<void> =>
    this.refreshSlotPage(this.#d.texts.rescheduled);

  async openSlotCancelSheet(row: SlotBookingRecord): Promise<void> {
    const answer = await this.#d.openCancelSheet(row.booking);
    if (answer === 'closed') await this.refreshSlotPage(null);
    else if (answer) await this.refreshSlotPage();
  }

  /** The reschedule sheet on the booking, its missing day and times taken from the slot. */
  async readSlotTimes(row: SlotBookingRecord): Promise<void> {
    const filled = slotRescheduleBooking(row.booking, this.getState().slot);
    const answer = await this.#d.openRescheduleSheet(filled);
    if (answer === 'closed') await this.refreshSlotPage(null);
    else if (answer) await this.afterSlotReschedule();
  }

  async chatWithSlotStudent(entry: SlotStudentRecord): Promise<void> {
    const { texts } = this.#d;
    if (!this.#d.token()) {
      this.#d.notice(texts.loginAgain);
      return;
    }
    const id = entry.studentId;
    if (id === null) {
      this.#d.notice(texts.invalidStudentId);
      return;
    }
    const outcome = await this.#d.startChat(id);
    if (!this.isShown) return;
    if (outcome.kind === 'opened') await this.#d.openChat(outcome.thread);
    else if (outcome.kind === 'failed') this.#d.notice(outcome.error);
    else this.#d.notice(outcome.message.trim() || texts.unauthorizedAccess);
  }

  /** Joins through one of the slot's bookings: the detail's, else the Bookings tab's rows. */
  async joinSlotLiveSession(): Promise<void> {
    const { slot, bookings } = this.getState();
    if (!this.#d.token()) {
      this.#d.notice(this.#d.texts.loginAgain);
      return;
    }
    const own = slot.bookings;
    const booking = slotBookingToJoin(own.length > 0 ? own : bookings.rows.map((r) => r.booking));
    if (!booking) {
      this.#d.notice(this.#d.texts.noBookingsYet);
      return;
    }
    // The student cancelled it meanwhile: the refusal was said, the rows show it.
    await joinBookingFromList(this.#d.join, booking, () => this.refreshSlotPage(null));
  }
}

/** What a slot row's Join needs beyond the booking join. */
export interface SlotRowJoinTexts {
  noBookingsYet: string;
  noValidBookings: string;
  invalidBookingId: string;
}

/**
 * The Join of a row of the tutor's slot list: the slot's live booking, else one of its bookings.
 * One join at a time: a second tap while one runs is ignored.
 */
export class SlotRowJoin {
  #joining = false;
  readonly #deps: JoinDeps;
  readonly #texts: SlotRowJoinTexts;

  constructor(deps: JoinDeps, texts: SlotRowJoinTexts) {
    this.#deps = deps;
    this.#texts = texts;
  }

  get joining(): boolean {
    return this.#joining;
  }

  async joinTutorSlotLive(slot: Pick<TutorSlot, 'join'>): Promise<void> {
    const deps = this.#deps;
    if (!deps.token()) {
      deps.notice(deps.text('loginAgain', 'Please log in again'));
      return;
    }
    if (this.#joining) return;
    const { liveBookingId, listed, bookings } = slot.join;
    let id: number;
    if (liveBookingId !== null) {
      id = liveBookingId;
    } else {
      if (listed === 0) {
        deps.notice(this.#texts.noBookingsYet);
        return;
      }
      const picked = slotBookingToJoin(bookings);
      if (!picked) {
        deps.notice(this.#texts.noValidBookings);
        return;
      }
      if (picked.id < 0) {
        deps.notice(this.#texts.invalidBookingId);
        return;
      }
      id = picked.id;
    }
    this.#joining = true;
    try {
      // The join path takes a JSON whole number; a larger one is refused there.
      await joinBookingFromList(deps, { id: Number.isSafeInteger(id) ? id : null });
    } finally {
      this.#joining = false;
    }
  }
}
