// What the booking actions send: the session endpoints, handed in so that the forms and actions
// are tested with fakes and the endpoints' code loads only when an action runs. Each answers its
// reply read once into an `ActionReply`.
import { isJsonMap, type JsonMap, textForm } from '@/core/parse';
import type { TutoringOutcome } from '@/core/tutoring';
import type { ToastMessage } from '@/tutoring/shared';

export interface RescheduleBody {
  date: string;
  start_time: string;
  end_time: string;
  description: string;
  reason: string;
}

/** What an action's reply says, read once from the endpoint's result. */
export interface ActionReply {
  /** The result's `status`; a number's text reads as the number, anything else as 0. */
  status: number;
  /** The server's message when it is a text, trimmed; "" otherwise. */
  message: string;
  /** The reschedule's refusal code (100: the time is taken); NaN without one. */
  errorCode: number;
  /** The server's word for a refusal ("closed": the booking was cancelled or ended meanwhile); "" without one. */
  code: string;
  /** A 200 whose body was no JSON map: the cancel can't tell what happened. */
  unread: boolean;
  /** A saved review's `data`: its id and moderation state as the server gave them. */
  saved: { id: unknown; status: unknown; statusLabel: string };
  /** The reply's `data` map (a moved session's booking as it now stands); {} without one. */
  data: JsonMap;
}

/** Reads an endpoint's result map (the kit's, or the body as the server sent it). */
export function readActionReply(reply: JsonMap): ActionReply {
  const data = isJsonMap(reply.data) ? reply.data : {};
  return {
    status: typeof reply.status === 'number' ? reply.status : Number(reply.status) || 0,
    message: typeof reply.message === 'string' ? reply.message.trim() : '',
    errorCode: Number(reply.error_code),
    code: typeof reply.code === 'string' ? reply.code : '',
    unread: 'raw' in reply,
    saved: { id: data.id, status: data.status, statusLabel: textForm(data.status_label) },
    data,
  };
}

/**
 * An action's outcome as its form reads it: a failure is its status and message, and a success
 * whose reply could not be read is no success (500).
 */
export function actionReplyOf(outcome: TutoringOutcome<ActionReply>): ActionReply {
  if (outcome.ok) return outcome.value;
  const status = outcome.status >= 200 && outcome.status < 300 ? 500 : outcome.status;
  return readActionReply({ status, message: outcome.message });
}

/** The writes that take an idempotency key: the same key sent again is answered as the first. */
export interface BookingActionOps {
  completeBooking(token: string, bookingId: number, idempotencyKey: string): Promise<ActionReply>;
  saveBookingReview(
    bookingId: number,
    comment: string,
    rating: number,
    reviewId: number | null,
    token: string,
    idempotencyKey: string,
  ): Promise<ActionReply>;
  rescheduleSession(token: string, bookingId: string, body: RescheduleBody): Promise<ActionReply>;
  cancelSession(
    token: string,
    bookingId: string,
    cancelReason: string,
    description: string,
    idempotencyKey: string,
  ): Promise<ActionReply>;
  postDispute(
    bookingId: number,
    description: string,
    reason: string,
    token: string,
    idempotencyKey: string,
  ): Promise<ActionReply>;
}

/** A refusal because the booking is no longer open: the other side cancelled or it ended. */
export const closedMeanwhile = (reply: ActionReply): boolean =>
  reply.status === 422 && reply.code === 'closed';

/**
 * What a booking's sheet answers: true when the server took the change, 'closed' when it refused
 * it because the booking was closed meanwhile (the page's copy is out of date), false otherwise.
 */
export type SheetAnswer = boolean | 'closed';

/** The reschedule sheet's answer: the booking's map as the server moved it, when its reply held one. */
export type RescheduleAnswer = SheetAnswer | { moved: JsonMap };

/** What a form shows the user: success and failure toasts. */
export interface FormToasts {
  success(text: ToastMessage): void;
  failure(text: ToastMessage): void;
}

/**
 * A text of the tutoring table under a key of the booking sheets, else its English: these keys
 * may be missing from an operator's table, and a missing key must not read as the key itself.
 */
export function sheetText(
  texts: {
    texts(): Readonly<Record<string, string>>;
    textOr(key: string, english: string): string;
  },
  key: string,
  english: string,
): string {
  return Object.hasOwn(texts.texts(), key) ? texts.textOr(key, english) : english;
}
