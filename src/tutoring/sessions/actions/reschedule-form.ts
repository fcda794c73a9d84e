// The reschedule form: a new day and start time for one booking, the end kept at the session's
// length, two notes, sent once at a time.
import type { JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

import type { BookingRecord } from '../bookings/booking-record';
import { type BookingActionOps, closedMeanwhile, type FormToasts } from './action-ops';
import {
  type BookingTimes,
  derivedEndTime,
  formatTimeOfDayOrDashes,
  formatYmd,
  parseTimeChoice,
  type TimeOfDay,
} from './reschedule-times';

export interface RescheduleFormState {
  date: Date | null;
  start: TimeOfDay | null;
  covered: string;
  reason: string;
  busy: boolean;
}

export interface RescheduleFormDeps extends FormToasts {
  ops: Pick<BookingActionOps, 'rescheduleSession'>;
  token(): string | null;
  translate(key: string): string;
  /** Run after the server accepted, with the booking its reply holds; the opener closes the sheet. */
  onSuccess(moved: JsonMap): void;
  /** Refused because the booking was closed meanwhile: there is nothing left to move. */
  onClosed(): void;
  /** Said when there is no tutoring token. */
  signedOutText: string;
  failureText: string;
}

export class RescheduleForm extends Store<RescheduleFormState> {
  readonly #bookingId: string;
  readonly times: BookingTimes;
  readonly #d: RescheduleFormDeps;

  constructor(booking: Pick<BookingRecord, 'idText' | 'times'>, deps: RescheduleFormDeps) {
    super({ date: null, start: null, covered: '', reason: '', busy: false });
    this.#bookingId = booking.idText;
    this.times = booking.times;
    this.#d = deps;
  }

  /** The end the chosen start gives; none until a start is chosen or without a known length. */
  endTime = (): TimeOfDay | null => derivedEndTime(this.getState().start, this.times);

  /** Day, start and an end to send; the end can't be guessed, so without it nothing is sent. */
  canConfirm = (): boolean => {
    const { date, start, busy } = this.getState();
    return !!date && !!start && !!this.endTime() && !busy;
  };

  chooseDate = (date: Date | null): void => {
    if (date) this.patch({ date });
  };

  /** A tapped entry of the time list; anything but "H:M" changes nothing. */
  chooseTime = (choice: unknown): void => {
    const start = parseTimeChoice(choice);
    if (start) this.patch({ start });
  };

  setCovered = (covered: string): void => this.patch({ covered });
  setReason = (reason: string): void => this.patch({ reason });

  /** The time field and the preview: "HH:mm-HH:mm", or none before a start is chosen. */
  timeText = (): string | null => {
    const { start } = this.getState();
    return start
      ? `${formatTimeOfDayOrDashes(start)}-${formatTimeOfDayOrDashes(this.endTime())}`
      : null;
  };

  async submitReschedule(): Promise<void> {
    if (!this.canConfirm()) return;
    const { date, start, covered, reason } = this.getState();
    const token = this.#d.token();
    if (!token) {
      this.#d.failure(this.#d.signedOutText);
      return;
    }
    this.patch({ busy: true });
    try {
      const reply = await this.#d.ops.rescheduleSession(token, this.#bookingId, {
        date: formatYmd(date as Date),
        start_time: formatTimeOfDayOrDashes(start),
        end_time: formatTimeOfDayOrDashes(this.endTime()),
        description: covered,
        reason,
      });
      const status = reply.status;
      if (status === 200) {
        this.#d.onSuccess(reply.data);
        const message = reply.message;
        if (message) this.#d.success(message);
      } else if (status === 400 && reply.errorCode === 100) {
        this.#d.failure(() => this.#d.translate('time_is_already_booked'));
      } else {
        this.#d.failure(reply.message || this.#d.failureText);
        if (closedMeanwhile(reply)) this.#d.onClosed();
      }
    } catch (err) {
      this.#d.failure(err instanceof Error ? err.message : this.#d.failureText);
    } finally {
      this.patch({ busy: false });
    }
  }
}
