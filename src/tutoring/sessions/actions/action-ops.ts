// What the booking actions send: the session endpoints, handed in so that the forms and actions
// are tested with fakes and the endpoints' code loads only when an action runs.
import type { JsonMap } from '@/core/parse';

export interface RescheduleBody {
  date: string;
  start_time: string;
  end_time: string;
  description: string;
  reason: string;
}

export interface BookingActionOps {
  completeBooking(token: string, bookingId: number): Promise<JsonMap>;
  saveBookingReview(
    bookingId: number,
    comment: string,
    rating: number,
    reviewId: number | null,
    token: string,
  ): Promise<JsonMap>;
  rescheduleSession(token: string, bookingId: string, body: RescheduleBody): Promise<JsonMap>;
  cancelSession(
    token: string,
    bookingId: string,
    cancelReason: string,
    description: string,
  ): Promise<JsonMap>;
  postDispute(
    bookingId: number,
    description: string,
    reason: string,
    token: string,
  ): Promise<JsonMap>;
}

/** A reply's `status` as a number (the kit answers one; a fake or a body may not). */
export const replyStatus = (reply: JsonMap): number =>
  typeof reply.status === 'number' ? reply.status : Number(reply.status) || 0;

/** A reply's `message` when it is a text with something in it. */
export const replyMessage = (reply: JsonMap): string =>
  typeof reply.message === 'string' ? reply.message.trim() : '';

/** What a form shows the user: success and failure toasts. */
export interface FormToasts {
  success(text: string): void;
  failure(text: string): void;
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
