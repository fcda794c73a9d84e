// The idempotency key of a write the user may send again after its reply never came.
import { newIdempotencyKey } from './main-api';

/**
 * Keeps the key of the last write whose outcome is unknown (it threw, or no reply came, or a
 * 5xx): the same body sent again goes under that key, so the server answers it as it did the
 * first and makes nothing twice. Another body, or a write that was answered, gets a new key.
 */
export class RepeatKey {
  #unanswered: { body: string; key: string } | null = null;

  /** The key to send `body` under; held until the outcome is known. */
  keyFor(body: unknown): string {
    // A picture or file has no JSON of its own: it is told apart by its size and type.
    const sent =
      JSON.stringify(body, (_k, v: unknown) => (v instanceof Blob ? [v.size, v.type] : v)) ?? '';
    const key = this.#unanswered?.body === sent ? this.#unanswered.key : newIdempotencyKey();
    this.#unanswered = { body: sent, key };
    return key;
  }

  /**
   * After a write's outcome (a `TutoringOutcome`, or a reply read from one) came: an answer ends
   * the write; none (or a 5xx) keeps its key.
   */
  settle(outcome: { readonly ok?: boolean; readonly status: number }): void {
    if (outcome.ok === true || (outcome.status > 0 && outcome.status < 500)) this.answered();
  }

  /** The write was answered: the next one is another. */
  answered(): void {
    this.#unanswered = null;
  }
}
