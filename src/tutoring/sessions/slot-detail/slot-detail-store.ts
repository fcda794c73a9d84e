// A tutor's slot page: the slot's detail, its bookings and students (20 a page, by the server's
// page numbers), and what the tutor does from there: join, chat with a student, reschedule or
// cancel one booking. The page closes with `changed` so the slot list knows to reload.
import { textOf } from '@/core/log';
import { isJsonMap, type JsonMap, obj, textForm } from '@/core/parse';
import { Store } from '@/core/store';

import { formatYmd } from '../actions/reschedule-times';
import { joinBookingFromList, type JoinDeps } from '../joining/booking-join';
import { parseDateTimeValue, parseIntLenient } from './slot-detail-values';
import { slotStudentIdOf } from './slot-row-values';

export const SLOT_LIST_PAGE_SIZE = 20;

export type SlotListKind = 'bookings' | 'students';

export interface SlotListState {
  rows: readonly JsonMap[];
  /** The page the next load asks for. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  error: string | null;
}

export interface TutorSlotDetailState {
  slot: JsonMap;
  detailLoading: boolean;
  detailError: string | null;
  bookings: SlotListState;
  students: SlotListState;
  /** A booking of this slot was cancelled or rescheduled from this page. */
  changed: boolean;
}

/** What a chat start answered, as the messages feature's chat start gives it. */
export type SlotChatStart =
  | { kind: 'opened'; thread: unknown }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'failed'; error: string };

export interface SlotDetailTexts {
  loginAgain: string;
  unauthorizedAccess: string;
  invalidToken: string;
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
  /** The endpoints: each answers the server's body or a reply map, or rejects. */
  fetchTutorSlotDetail: (token: string, slotId: number) => Promise<unknown>;
  fetchTutorSlotBookings: (token: string, slotId: number, page: number) => Promise<unknown>;
  fetchTutorSlotStudents: (token: string, slotId: number, page: number) => Promise<unknown>;
  /** The booking join with its spinner, notices and classroom. */
  join: JoinDeps;
  startChat(studentId: string): Promise<SlotChatStart>;
  openChat(thread: unknown): Promise<unknown>;
  /** Each sheet answers true when the server took the change. */
  openCancelSheet(booking: JsonMap): Promise<boolean>;
  openRescheduleSheet(booking: JsonMap): Promise<boolean>;
  notice(text: string): void;
  /** A 401 that outlived the token refresh. */
  sessionExpired(): void;
  texts: SlotDetailTexts;
}

const emptyList = (): SlotListState => ({
  rows: [],
  page: 1,
  hasMore: true,
  loading: false,
  error: null,
});

const UNAUTHORIZED = 'Unauthorized access. Please log in again.';

const statusOf = (reply: JsonMap): number | null => {
  if (!('status' in reply)) return null;
  const n = typeof reply.status === 'number' ? reply.status : Number(textForm(reply.status));
  return Number.isFinite(n) ? n : -1;
};

const messageOf = (reply: JsonMap): string | null => {
  const m = textForm(reply.message).trim();
  return m === '' ? null : m;
};

const errorText = (err: unknown): string => (err instanceof Error ? err.message : textOf(err));

const isExpired = (status: number | null, message: string): boolean =>
  status === 401 || message.endsWith(UNAUTHORIZED);

/**
 * A copy of the booking with its day and times filled from the slot where the booking has none,
 * so the reschedule sheet can show the session being moved.
 */
export function slotRescheduleBooking(booking: JsonMap, slot: JsonMap): JsonMap {
  const copy: JsonMap = { ...booking };
  const empty = (key: string) => textForm(copy[key]).trim() === '';
  const start = parseDateTimeValue(slot.start_at ?? slot.start_time);
  const end = parseDateTimeValue(slot.end_at ?? slot.end_time);
  if (empty('date')) {
    if (start) copy.date = formatYmd(start);
    else if (slot.date !== undefined && slot.date !== null) copy.date = slot.date;
  }
  if (empty('start_time') && start) copy.start_time = start.toISOString();
  if (empty('end_time') && end) copy.end_time = end.toISOString();
  return copy;
}

const JOINABLE = ['confirmed', 'booked', 'paid'];

/** The booking a slot's join goes through: a confirmed, booked or paid one, else the first. */
export function slotBookingToJoin(candidates: readonly JsonMap[]): JsonMap | null {
  return (
    candidates.find((b) => JOINABLE.includes(textForm(b.status).toLowerCase())) ??
    candidates[0] ??
    null
  );
}

export class TutorSlotDetailStore extends Store<TutorSlotDetailState> {
  readonly slotId: number;
  readonly #d: SlotDetailDeps;
  #disposed = false;
  // A reload starts a new round; a reply of an older round is dropped.
  readonly #round: Record<SlotListKind, number> = { bookings: 0, students: 0 };
  #bookingsReload: Promise<void> | null = null;

  constructor(slotId: number, slot: JsonMap, deps: SlotDetailDeps) {
    super({
      slot: { ...slot },
      detailLoading: false,
      detailError: null,
      bookings: emptyList(),
      students: emptyList(),
      changed: false,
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

  #list(kind: SlotListKind, changes: Partial<SlotListState>): void {
    const next = { ...this.getState()[kind], ...changes };
    this.patch(kind === 'bookings' ? { bookings: next } : { students: next });
  }

  /** The slot's detail from the server, then both lists again from their first page. */
  async loadSlotDetail(): Promise<void> {
    const token = this.#d.token();
    if (!token) {
      this.patch({ detailError: this.#d.texts.invalidToken });
      return;
    }
    this.patch({ detailLoading: true, detailError: null });
    try {
      const reply = obj(await this.#d.fetchTutorSlotDetail(token, this.slotId));
      const status = statusOf(reply);
      if (status === 200) {
        // A detail without data is a failure: it keeps the record shown rather than blanking it.
        const data = reply.data;
        this.patch(
          isJsonMap(data)
            ? { slot: { ...data }, detailLoading: false }
            : { detailError: this.#d.texts.detailFailed, detailLoading: false },
        );
      } else {
        const message = messageOf(reply) ?? this.#d.texts.detailFailed;
        if (isExpired(status, message)) this.#d.sessionExpired();
        this.patch({ detailError: message, detailLoading: false });
      }
    } catch (err) {
      const message = errorText(err);
      if (isExpired(null, message)) this.#d.sessionExpired();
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
    const fetch =
      kind === 'bookings' ? this.#d.fetchTutorSlotBookings : this.#d.fetchTutorSlotStudents;
    const failed =
      kind === 'bookings' ? this.#d.texts.bookingsFailed : this.#d.texts.studentsFailed;
    try {
      const reply = obj(await fetch(token, this.slotId, page));
      if (!current()) return;
      const status = statusOf(reply);
      if (status !== 200) {
        const message = messageOf(reply) ?? failed;
        if (isExpired(status, message)) this.#d.sessionExpired();
        this.#list(kind, { loading: false, error: message });
        return;
      }
      const data = obj(reply.data);
      const items: unknown[] = Array.isArray(data.items)
        ? data.items
        : Array.isArray(data.data)
          ? data.data
          : [];
      const meta = obj(data.meta);
      const currentPage = parseIntLenient(meta.current_page, page);
      const lastPage = parseIntLenient(meta.last_page, currentPage);
      this.#list(kind, {
        rows: [...this.getState()[kind].rows, ...items.filter(isJsonMap).map((i) => ({ ...i }))],
        page: currentPage + 1,
        // A short page ends the list whatever `last_page` says.
        hasMore: currentPage < lastPage && items.length >= SLOT_LIST_PAGE_SIZE,
        loading: false,
      });
    } catch (err) {
      if (!current()) return;
      const message = errorText(err);
      if (isExpired(null, message)) this.#d.sessionExpired();
      this.#list(kind, { loading: false, error: message });
    }
  }

  readonly loadSlotBookings = (): Promise<void> => this.loadSlotList('bookings');
  readonly loadSlotStudents = (): Promise<void> => this.loadSlotList('students');

  /** Empties one list and loads its first page; a load still running for the old rows is dropped. */
  reloadSlotList(kind: SlotListKind): Promise<void> {
    this.#round[kind] += 1;
    this.patch(kind === 'bookings' ? { bookings: emptyList() } : { students: emptyList() });
    return this.loadSlotList(kind);
  }

  readonly reloadSlotBookings = (): Promise<void> => this.reloadSlotList('bookings');
  readonly reloadSlotStudents = (): Promise<void> => this.reloadSlotList('students');

  /** After a booking changed: the detail and the bookings again, then the notice. */
  async refreshSlotPage(message = this.#d.texts.cancelled): Promise<void> {
    this.patch({ changed: true });
    await this.loadSlotDetail();
    // The detail load has started the bookings' reload; waiting for it asks the server once.
    await (this.#bookingsReload ?? this.reloadSlotBookings());
    if (this.isShown) this.#d.notice(message);
  }

  readonly afterSlotReschedule = (): Promise<void> =>
    this.refreshSlotPage(this.#d.texts.rescheduled);
  readonly refreshSlotPageAfterReschedule = this.afterSlotReschedule;

  async openSlotCancelSheet(booking: JsonMap): Promise<void> {
    if (await this.#d.openCancelSheet(booking)) await this.refreshSlotPage();
  }

  /** The reschedule sheet on the booking, its missing day and times taken from the slot. */
  async readSlotTimes(booking: JsonMap): Promise<void> {
    const filled = slotRescheduleBooking(booking, this.getState().slot);
    if (await this.#d.openRescheduleSheet(filled)) await this.afterSlotReschedule();
  }

  async chatWithSlotStudent(entry: JsonMap): Promise<void> {
    const { texts } = this.#d;
    if (!this.#d.token()) {
      this.#d.notice(texts.loginAgain);
      return;
    }
    const id = slotStudentIdOf(entry);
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
    const own = Array.isArray(slot.bookings) ? slot.bookings.filter(isJsonMap) : [];
    const booking = slotBookingToJoin(own.length > 0 ? own : bookings.rows);
    if (!booking) {
      this.#d.notice(this.#d.texts.noBookingsYet);
      return;
    }
    await joinBookingFromList(this.#d.join, booking);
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

  async joinTutorSlotLive(slot: JsonMap): Promise<void> {
    const deps = this.#deps;
    if (!deps.token()) {
      deps.notice(deps.text('loginAgain', 'Please log in again'));
      return;
    }
    if (this.#joining) return;
    const live = parseIntLenient(slot.live_booking_id, -1);
    let booking: JsonMap;
    if (live >= 0 && slot.live_booking_id !== undefined && slot.live_booking_id !== null) {
      booking = { id: live };
    } else {
      if (!Array.isArray(slot.bookings) || slot.bookings.length === 0) {
        deps.notice(this.#texts.noBookingsYet);
        return;
      }
      const picked = slotBookingToJoin(slot.bookings.filter(isJsonMap));
      if (!picked) {
        deps.notice(this.#texts.noValidBookings);
        return;
      }
      const id = parseIntLenient(picked.id, -1);
      if (id < 0) {
        deps.notice(this.#texts.invalidBookingId);
        return;
      }
      booking = { ...picked, id };
    }
    this.#joining = true;
    try {
      await joinBookingFromList(deps, booking);
    } finally {
      this.#joining = false;
    }
  }
}
