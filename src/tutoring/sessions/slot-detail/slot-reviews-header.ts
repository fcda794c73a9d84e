// The reviews page's header, as the slot page hands it over in the route's arguments; the route
// reads it at every open, so it stays out of the reviews' own code.
import { isJsonMap } from '@/core/parse';

export interface SlotReviewsHeader {
  /** Null: the page names it "Slot #id" or "Slot". */
  title: string | null;
  titleId: number | null;
  avgRating: number;
  reviewsCount: number;
}

const isWholeOrNull = (v: unknown): v is number | null =>
  v === null || (typeof v === 'number' && Number.isInteger(v));
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A header handed over as a page argument; none unless every field has its kind. */
export function readSlotReviewsHeader(raw: unknown): SlotReviewsHeader | null {
  if (!isJsonMap(raw)) return null;
  const { title, titleId, avgRating, reviewsCount } = raw;
  if (title !== null && typeof title !== 'string') return null;
  if (!isWholeOrNull(titleId) || !isFiniteNumber(avgRating) || !isFiniteNumber(reviewsCount))
    return null;
  return { title, titleId, avgRating, reviewsCount };
}
