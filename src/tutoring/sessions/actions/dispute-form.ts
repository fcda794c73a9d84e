// Raising a dispute about one booking: a reason from the server's list, a description, sent once
// at a time.
import { RepeatKey } from '@/core/http';
import { Store } from '@/core/store';

import type { BookingActionOps, FormToasts } from './action-ops';

/**
 * The two missing flags are kept apart from the texts: an empty field is marked only after a
 * submit found it empty.
 */
export interface DisputeFormState {
  reason: string;
  description: string;
  reasonMissing: boolean;
  descriptionMissing: boolean;
  submitting: boolean;
}

/** Blanks count as text: a description of one space is sent as it is. */
export function validateDisputeForm(
  s: Pick<DisputeFormState, 'reason' | 'description'>,
): Pick<DisputeFormState, 'reasonMissing' | 'descriptionMissing'> {
  return { reasonMissing: s.reason === '', descriptionMissing: s.description === '' };
}

export interface DisputeTexts {
  selectReason: string;
  descriptionRequired: string;
  submitted: string;
  unauthorized: string;
  invalidData: string;
  networkError: string;
}

/**
 * The form reaches the server, the token and the sheet only through these, so a test can drive it
 * with plain functions.
 */
export interface DisputeFormDeps extends FormToasts {
  ops: Pick<BookingActionOps, 'postDispute'>;
  token(): string | null;
  texts: DisputeTexts;
  close(): void;
  openLogin(): void;
  isShown(): boolean;
}

export class DisputeForm extends Store<DisputeFormState> {
  readonly #bookingId: number;
  readonly #d: DisputeFormDeps;
  /** A dispute sent again after its reply never came is that dispute, not refused as a second. */
  readonly #key = new RepeatKey();

  constructor(bookingId: number, deps: DisputeFormDeps) {
    super({
      reason: '',
      description: '',
      reasonMissing: false,
      descriptionMissing: false,
      submitting: false,
    });
    this.#bookingId = bookingId;
    this.#d = deps;
  }

  chooseReason = (reason: string): void => this.patch({ reason, reasonMissing: false });
  /** Typing clears the red mark; only a submit sets it. */
  setDescription = (description: string): void =>
    this.patch({
      description,
      descriptionMissing: this.getState().descriptionMissing && description === '',
    });

  async submitDisputeReason(): Promise<void> {
    // No await stands between this check and setting the flag below, so two quick taps can't both
    // get through.
    if (this.getState().submitting) return;
    const missing = validateDisputeForm(this.getState());
    // Both flags are written, false ones too, so a mark from an earlier submit goes once its field
    // is filled.
    this.patch(missing);
    const { texts } = this.#d;
    // Both fields are checked before returning, so an empty form gives two notices.
    if (missing.reasonMissing) this.#d.failure(texts.selectReason);
    if (missing.descriptionMissing) this.#d.failure(texts.descriptionRequired);
    if (missing.reasonMissing || missing.descriptionMissing) return;
    const token = this.#d.token();
    if (!token) {
      this.#d.close();
      this.#d.openLogin();
      return;
    }
    this.patch({ submitting: true });
    try {
      const { reason, description } = this.getState();
      // The key follows the words sent: the same reason and description after a lost reply go
      // under the same key, changed words under another.
      const key = this.#key.keyFor({ reason, description });
      // The description goes before the reason; both are strings, so swapping them would still
      // compile.
      const reply = await this.#d.ops.postDispute(this.#bookingId, description, reason, token, key);
      // A thrown request skips this step, so the key isn't settled without a reply.
      this.#key.settle(reply);
      const message = reply.message;
      switch (reply.status) {
        case 200:
          // On success the form's own text wins over the server's; the refusals below, except 401,
          // prefer the server's message.
          this.#d.success(texts.submitted || message || 'OK');
          this.#d.close();
          break;
        case 401:
          this.#d.failure(texts.unauthorized);
          this.#d.close();
          this.#d.openLogin();
          break;
        case 403:
          this.#d.failure(message || texts.networkError);
          this.#d.close();
          break;
        case 422:
          // The fallback is a function, so the toast can read the text again if the translations
          // arrive after it.
          this.#d.failure(message || (() => texts.invalidData));
          break;
        default:
          this.#d.failure(message || texts.networkError);
      }
    } catch (err) {
      this.#d.failure(err instanceof Error ? err.message : texts.networkError);
    } finally {
      // Runs on every way out of the try. A sheet that is no longer shown gets no state change.
      if (this.#d.isShown()) this.patch({ submitting: false });
    }
  }
}
