// A booking's review: its moderation state, the stars it shows, and the sheet that writes a new
// review or edits the stored one.
import { RepeatKey } from '@/core/http';
import { Store } from '@/core/store';

import type { BookingRecord, BookingReview, WrittenReview } from '../bookings/booking-record';
import type { BookingActionOps } from './action-ops';

export const REVIEW_FAILURE = 'Failed to submit review';

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** A tutor's pill for a moderation state: its text key, English and colour. */
export function reviewModerationChip(state: string): {
  key: string;
  english: string;
  tone: 'green' | 'red' | 'amber';
} {
  const lower = state.toLowerCase();
  if (lower === 'approved')
    return { key: 'review_visible', english: 'Visible to students', tone: 'green' };
  if (lower === 'rejected')
    return { key: 'review_hidden', english: 'Hidden from students', tone: 'red' };
  return { key: 'review_pending_moderation', english: 'Pending moderation', tone: 'amber' };
}

/** The stars a stored review shows, 0 to 5. */
export function shownRating(review: BookingReview | null): number {
  const r = review?.rating;
  if (r === undefined || r === null) return 0;
  return Math.min(5, Math.max(0, roundHalfAway(r)));
}

export interface ReviewStart {
  rating: number;
  comment: string;
  reviewId: number | null;
}

/** Where the sheet starts: the stored review's rating (held to 1..5) and comment, else 5 stars. */
export function reviewStartOf(booking: BookingRecord): ReviewStart {
  const { review } = booking;
  if (!review) return { rating: 5, comment: '', reviewId: null };
  const rating = review.rating === null ? 5 : roundHalfAway(review.rating);
  return {
    rating: Math.min(5, Math.max(1, rating)),
    comment: review.comment,
    reviewId: review.id,
  };
}

export interface ReviewSheetState {
  rating: number;
  comment: string;
  submitting: boolean;
  /** The stored review the sheet edits (PUT); null while it writes a new one (POST). */
  reviewId: number | null;
}

/** The server refused a new review because the booking has one, written on another phone. */
const reviewedMeanwhile = (reply: { status: number; code: string }) =>
  reply.status === 422 && reply.code === 'already_reviewed';

export interface ReviewSheetDeps {
  ops: Pick<BookingActionOps, 'saveBookingReview'>;
  token(): string | null;
  /** A notice of the page (4 s). */
  say(text: string): void;
  texts: { selectRating: string; enterReview: string };
  /**
   * Reads the booking again, so its page shows the review stored meanwhile; answers that review,
   * or none when it could not be read.
   */
  readStoredReview(): Promise<BookingReview | null>;
}

export class ReviewSheet extends Store<ReviewSheetState> {
  readonly bookingId: number;
  readonly #d: ReviewSheetDeps;
  /** A review sent again after its reply never came is that review, not refused as a second. */
  readonly #key = new RepeatKey();

  constructor(bookingId: number, start: ReviewStart, deps: ReviewSheetDeps) {
    super({
      rating: start.rating,
      comment: start.comment,
      submitting: false,
      reviewId: start.reviewId,
    });
    this.bookingId = bookingId;
    this.#d = deps;
  }

  rate = (starIndex: number): void => this.patch({ rating: starIndex + 1 });
  setComment = (comment: string): void => this.patch({ comment });

  /**
   * Saves the review (PUT over a stored one, else POST for the booking); answers the stored
   * record, or none when nothing was saved. A second tap while one runs is ignored.
   */
  async submitBookingReview(): Promise<WrittenReview | null> {
    const { rating, comment, submitting, reviewId } = this.getState();
    if (submitting) return null;
    if (rating <= 0) {
      this.#d.say(this.#d.texts.selectRating);
      return null;
    }
    const text = comment.trim();
    if (!text) {
      this.#d.say(this.#d.texts.enterReview);
      return null;
    }
    const token = this.#d.token() ?? '';
    this.patch({ submitting: true });
    try {
      const whole = Math.trunc(rating);
      const key = this.#key.keyFor({ text, whole });
      const reply = await this.#d.ops.saveBookingReview(
        this.bookingId,
        text,
        whole,
        reviewId,
        token,
        key,
      );
      this.#key.settle(reply);
      if (reply.status !== 200) {
        this.#d.say(reply.message || REVIEW_FAILURE);
        if (reviewId === null && reviewedMeanwhile(reply)) await this.#editStored();
        return null;
      }
      const { saved } = reply;
      return {
        id: saved.id ?? null,
        rating: whole,
        comment: text,
        status: saved.status ?? 'pending',
        status_label: saved.statusLabel,
      };
    } catch (err) {
      this.#d.say(err instanceof Error ? err.message : REVIEW_FAILURE);
      return null;
    } finally {
      this.patch({ submitting: false });
    }
  }

  /**
   * The sheet becomes the edit of the review stored meanwhile and keeps what was typed here:
   * that review is replaced only by the user's next Submit.
   */
  async #editStored(): Promise<void> {
    const stored = await this.#d.readStoredReview().catch(() => null);
    if (stored && stored.id !== null) this.patch({ reviewId: stored.id });
  }
}
