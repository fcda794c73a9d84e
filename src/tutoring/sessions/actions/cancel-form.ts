// The cancel form: one of the server's cancellation reasons and a description, sent once at a
// time and only with a reason chosen.
import { RepeatKey } from '@/core/http';
import { Store } from '@/core/store';
import type { CancelReason } from '@/tutoring/shared';

import type { BookingRecord } from '../bookings/booking-record';
import { type BookingActionOps, closedMeanwhile, type FormToasts } from './action-ops';

export interface CancelFormState {
  reason: CancelReason | null;
  description: string;
  busy: boolean;
}

export interface CancelFormDeps extends FormToasts {
  ops: Pick<BookingActionOps, 'cancelSession'>;
  token(): string | null;
  onSuccess(): void;
  /** Refused because the booking was closed meanwhile: there is nothing left to cancel. */
  onClosed(): void;
  signedOutText: string;
  failureText: string;
}

export class CancelForm extends Store<CancelFormState> {
  readonly #bookingId: string;
  readonly #d: CancelFormDeps;
  /** A cancel sent again after its reply never came is answered as done, not as closed. */
  readonly #key = new RepeatKey();

  constructor(booking: Pick<BookingRecord, 'idText'>, deps: CancelFormDeps) {
    super({ reason: null, description: '', busy: false });
    this.#bookingId = booking.idText;
    this.#d = deps;
  }

  reasonText = (): string => {
    const { reason } = this.getState();
    return reason ? reason.text : '';
  };

  /** Only a reason the server can store, with some text, is taken. */
  chooseReason = (reason: CancelReason | undefined): void => {
    if (reason?.storable && reason.text.trim()) this.patch({ reason });
  };

  setDescription = (description: string): void => this.patch({ description });

  canConfirm = (): boolean => !this.getState().busy && this.reasonText().trim() !== '';

  async confirmCancelSession(): Promise<void> {
    if (!this.canConfirm()) return;
    const token = this.#d.token();
    if (!token) {
      this.#d.failure(this.#d.signedOutText);
      return;
    }
    this.patch({ busy: true });
    try {
      const reason = this.reasonText();
      const { description } = this.getState();
      const key = this.#key.keyFor({ id: this.#bookingId, reason, description });
      const reply = await this.#d.ops.cancelSession(
        token,
        this.#bookingId,
        reason,
        description,
        key,
      );
      // Only a cancel made ends its key: a request that failed on the way reads as a 403 too, and
      // the server's refusals of a cancel (closed, started, too late) stay what they were.
      if (reply.status === 200) this.#key.answered();
      // A 200 whose body could not be read ("Invalid JSON response") cancelled nothing we know of.
      const ok = reply.status === 200 && !reply.unread;
      if (ok) this.#d.onSuccess();
      const message = reply.message;
      if (ok) {
        if (message) this.#d.success(message);
      } else {
        this.#d.failure(message || this.#d.failureText);
        if (closedMeanwhile(reply)) this.#d.onClosed();
      }
    } catch (err) {
      this.#d.failure(err instanceof Error ? err.message : this.#d.failureText);
    } finally {
      this.patch({ busy: false });
    }
  }
}
