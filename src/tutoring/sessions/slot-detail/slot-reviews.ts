// The reviews students left on one slot, ten a page: the page reply, the header over the list
// and the list's state. A failed load says so and offers a retry; it never reads as "no reviews".
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, obj, parseIntText, parseRealText, textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringReplyParser } from '@/core/tutoring';
import { formatDayText } from '@/tutoring/shared';

import { parseIsoDateTime } from '../actions/reschedule-times';
import type { SlotReviewsHeader } from './slot-reviews-header';

export interface SlotReview {
  rating: number;
  comment: string;
  createdAt: string | null;
  studentName: string | null;
  studentAvatar: string | null;
}

export interface SessionReviewsPage {
  reviews: SlotReview[];
  currentPage: number;
  lastPage: number;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

const wholeOr = (v: unknown, fallback: number): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  return typeof v === 'string' ? (parseIntText(v) ?? fallback) : fallback;
};

function parseSlotReview(raw: unknown): SlotReview | null {
  if (!isJsonMap(raw)) return null;
  const student = obj(raw.student);
  const rating =
    typeof raw.rating === 'number'
      ? raw.rating
      : typeof raw.rating === 'string'
        ? (parseRealText(raw.rating) ?? 0)
        : 0;
  const created = textOrNull(raw.created_at)?.trim() ?? '';
  return {
    rating: Number.isFinite(rating) ? rating : 0,
    comment: textForm(raw.comment).trim(),
    createdAt: created !== '' && parseIsoDateTime(created) ? created : null,
    studentName: textOrNull(student.name),
    studentAvatar: textOrNull(student.avatar),
  };
}

/**
 * One reply page: the page itself or its `data`. Read leniently: an entry that is not a review
 * is left out, a field of the wrong kind reads as missing, a missing `meta` is page 1 of 1.
 */
export function parseSessionReviewsPage(raw: unknown): SessionReviewsPage {
  const body = obj(raw);
  const page = isJsonMap(body.data) ? body.data : body;
  const meta = obj(page.meta);
  const items: unknown[] = Array.isArray(page.items) ? page.items : [];
  return {
    reviews: items.map(parseSlotReview).filter((r): r is SlotReview => r !== null),
    currentPage: wholeOr(meta.current_page, 1),
    lastPage: wholeOr(meta.last_page, 1),
  };
}

const firstNonNull = (...values: unknown[]): unknown =>
  values.find((v) => v !== undefined && v !== null);

const text = (v: unknown): string => textForm(v).trim();

/**
 * What the header reads from the slot record. The ratings stand under `metrics`, at the top, or
 * under `reviews` where the slot page keeps them.
 */
export function slotReviewsHeader(slot: JsonMap, pageSlotId: number | null): SlotReviewsHeader {
  const session = obj(slot.session);
  const subjects = obj(slot.subjectGroupSubjects);
  const metrics = obj(slot.metrics);
  const reviews = obj(slot.reviews);
  const own = [session.session_name, session.name, slot.description]
    .map(text)
    .find((t) => t !== '');
  const subject = text(obj(subjects.subject).name);
  const group = text(obj(subjects.subject_group).name);
  const title = own || (subject && group ? `${subject} · ${group}` : subject) || null;
  const id = slot.id;
  const titleId =
    typeof id === 'number' && Number.isInteger(id)
      ? id
      : typeof id === 'string'
        ? parseIntText(id)
        : pageSlotId;
  const avgRaw = firstNonNull(
    metrics.avg_rating,
    slot.avg_rating,
    slot.average_rating,
    reviews.avg_rating,
  );
  const avg =
    typeof avgRaw === 'number' ? avgRaw : typeof avgRaw === 'string' ? parseRealText(avgRaw) : 0;
  const countRaw = firstNonNull(
    metrics.total_reviews,
    metrics.reviews_count,
    slot.total_reviews,
    slot.reviews_count,
    reviews.total_reviews,
    reviews.reviews_count,
  );
  return {
    title,
    titleId,
    avgRating: avg !== null && Number.isFinite(avg) ? avg : 0,
    reviewsCount: Math.max(
      0,
      wholeOr(typeof countRaw === 'number' ? Math.trunc(countRaw) : countRaw, 0),
    ),
  };
}

/** The avatar's letter: the name's first character, whole, upper-cased; "S" without a name. */
export function reviewerInitial(name: string | null): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return 'S';
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
  const first = segments[Symbol.iterator]().next().value?.segment;
  return (first ?? trimmed.charAt(0)).toUpperCase();
}

/**
 * The review's day as the server wrote it, in the zone it wrote it in, with the month in the UI
 * language ("Mar 4, 2025", "4 مارس 2025"); empty without one.
 */
export function reviewDayText(createdAt: string | null, locale: string): string {
  const m = /^(\d{1,6})-(\d{2})-(\d{2})/.exec(createdAt ?? '');
  if (!m) return '';
  const noon = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12));
  return formatDayText(noon, { locale, timeZone: 'UTC' }, '');
}

export interface SlotReviewsState {
  rows: readonly SlotReview[];
  page: number;
  loading: boolean;
  hasMore: boolean;
  /** The first load has ended, with or without success. */
  loaded: boolean;
  /** The last failed load's text; cleared by the next success. */
  error: string | null;
  /** The next page failed: the rows stay, and Retry asks for that page again. */
  moreFailed: boolean;
  /** No tutoring sign-in: nothing was read, so nothing is said of the reviews. */
  signInNeeded: boolean;
}

/** The reply read at the wire; a 200 whose own `status` says otherwise is not understood. */
export const parseSessionReviewsReply: TutoringReplyParser<SessionReviewsPage> = (reply) => {
  const status = statusOf(reply);
  return status !== null && status !== 200 ? null : parseSessionReviewsPage(reply);
};

export interface SlotReviewsDeps {
  /** The reviews endpoint: its page, or why there is none. */
  fetchTutorSlotReviews: (
    page: number,
    slotId: number,
  ) => Promise<TutoringOutcome<SessionReviewsPage>>;
  /** A 401 that outlived the token refresh. */
  sessionExpired(): void;
  /** Whether a tutoring sign-in is held; without one nothing is asked. */
  signedIn(): boolean;
  /** The "Sign in required" dialog, for an account with no tutoring sign-in. */
  signInRequired(): void;
}

const statusOf = (reply: JsonMap): number | null =>
  'status' in reply
    ? typeof reply.status === 'number'
      ? reply.status
      : Number(textForm(reply.status))
    : null;

export class SlotReviewsStore extends Store<SlotReviewsState> {
  readonly slotId: number;
  readonly #d: SlotReviewsDeps;
  #disposed = false;

  constructor(slotId: number, deps: SlotReviewsDeps) {
    super({
      rows: [],
      page: 1,
      loading: false,
      hasMore: true,
      loaded: false,
      error: null,
      moreFailed: false,
      signInNeeded: false,
    });
    this.slotId = slotId;
    this.#d = deps;
  }

  dispose(): void {
    this.#disposed = true;
  }

  protected override set(next: SlotReviewsState): void {
    if (!this.#disposed) super.set(next);
  }

  async #fetch(page: number): Promise<SessionReviewsPage> {
    const outcome = await this.#d.fetchTutorSlotReviews(page, this.slotId);
    if (outcome.ok) return outcome.value;
    if (outcome.status === 401) this.#d.sessionExpired();
    throw new Error(outcome.message);
  }

  /** Page 1 again (the first show and pull to refresh); the rows stay until it answers. */
  async resetAndReloadSlotReviews(): Promise<void> {
    if (this.getState().loading) return;
    // An account with no tutoring sign-in (a new one has none) is asked to sign in, not told its
    // session expired.
    if (!this.#d.signedIn()) {
      this.patch({ loaded: true, hasMore: false, error: null, signInNeeded: true });
      this.#d.signInRequired();
      return;
    }
    // The page reached and whether more follow stay until page 1 answers: after a failed pull
    // the next page is still the one after the rows shown, never one shown twice.
    this.patch({ loading: true, signInNeeded: false });
    try {
      const page = await this.#fetch(1);
      this.patch({
        rows: page.reviews,
        page: 1,
        hasMore: page.currentPage < page.lastPage,
        loaded: true,
        loading: false,
        error: null,
        // A new first page drops the old list's next page, its failure with it.
        moreFailed: false,
      });
    } catch (err) {
      const message = err instanceof Error ? err.message : textOf(err);
      debugLog(`load reviews error: ${message}`);
      this.patch({ loaded: true, loading: false, error: message });
    }
  }

  /**
   * The next page near the list's end. A failure keeps the rows and offers Retry; until then the
   * end asks nothing, or it would ask again and again while the server fails.
   */
  async loadMoreSlotReviews(): Promise<void> {
    const state = this.getState();
    if (state.loading || !state.hasMore || !state.loaded || state.moreFailed) return;
    const next = state.page + 1;
    this.patch({ loading: true });
    try {
      const page = await this.#fetch(next);
      this.patch({
        rows: [...this.getState().rows, ...page.reviews],
        page: next,
        hasMore: page.currentPage < page.lastPage,
        loading: false,
        error: null,
      });
    } catch (err) {
      const message = err instanceof Error ? err.message : textOf(err);
      debugLog(`load more reviews error: ${message}`);
      this.patch({ loading: false, error: message, moreFailed: true });
    }
  }

  /** The Retry under a failed next page: that page again, after the rows already shown. */
  retryMoreSlotReviews(): Promise<void> {
    this.patch({ moreFailed: false });
    return this.loadMoreSlotReviews();
  }
}
