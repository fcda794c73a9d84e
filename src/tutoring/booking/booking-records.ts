// What a booking request's success says, read once from the server's map.
import { isJsonMap, num } from '@/core/parse';
import { replyMessageOf, type TutoringReplyParser } from '@/core/tutoring';

/** A booking's success: the server's word for it, and what it did beyond the cart. */
export interface BookingSent {
  /** Trimmed; empty when none. */
  message: string;
  /** The server spent a free trial on it (`data.trial_lesson` 1). */
  trialSpent: boolean;
  /** Booked at once rather than carted (`data.booking_id` present): a free trial. */
  bookedAtOnce: boolean;
}

export const parseBookingSent: TutoringReplyParser<BookingSent> = (result) => {
  const data = isJsonMap(result.data) ? result.data : {};
  return {
    message: replyMessageOf(result, '').trim(),
    trialSpent: num(data.trial_lesson, 0) === 1,
    bookedAtOnce: data.booking_id !== undefined && data.booking_id !== null,
  };
};
