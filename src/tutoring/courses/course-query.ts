// The catalogue's filter and the /courses query it makes: the sort map, the pricing type and the
// minimum rating as the star values the server filters by.
import type { TutoringQueryValue } from '@/core/tutoring';

export interface CourseFilter {
  /** "default", "latest", "rating", "price_asc", "price_desc"; also "oldest", "rating_desc", "rating_asc". */
  sortKey: string;
  onlyFree: boolean;
  onlyDiscounted: boolean;
  /** 0 for no limit; the sheet offers 3 to 5 in halves. */
  minRating: number;
}

export const DEFAULT_COURSE_FILTER: Readonly<CourseFilter> = Object.freeze({
  sortKey: 'default',
  onlyFree: false,
  onlyDiscounted: false,
  minRating: 0,
});

/** Whether the filter asks nothing beyond the server's own order (the only one the cache keeps). */
export const isDefaultCourseFilter = (f: CourseFilter): boolean =>
  courseServerSortKey(f.sortKey) === null &&
  !f.onlyFree &&
  !f.onlyDiscounted &&
  minRatingStarValues(f.minRating) === null;

const SORTS: Record<string, string> = {
  latest: 'desc',
  oldest: 'asc',
  price_asc: 'price_asc',
  price_desc: 'price_desc',
  rating: 'rating_desc',
  rating_desc: 'rating_desc',
  rating_asc: 'rating_asc',
};

/** The sort the server is sent for a filter's sort key; null ("default", unknown) sends none. */
export const courseServerSortKey = (key: string): string | null =>
  Object.hasOwn(SORTS, key) ? SORTS[key]! : null;

/** "free" wins over "discounted"; null when neither is asked. */
export const coursePricingType = (f: Pick<CourseFilter, 'onlyFree' | 'onlyDiscounted'>) =>
  f.onlyFree ? 'free' : f.onlyDiscounted ? 'discounted' : null;

/** A minimum of 3.5 asks the courses rated 3, 4 or 5; 0 or less (or not a number) asks nothing. */
export function minRatingStarValues(min: number): number[] | null {
  if (!Number.isFinite(min) || min <= 0) return null;
  const from = Math.min(5, Math.max(1, Math.floor(min)));
  return Array.from({ length: 6 - from }, (_, i) => from + i);
}

/** The same for every page of one list. */
export interface CoursesQuery {
  /** The tab's category; null for "All". */
  categoryId: number | null;
  sort: string | null;
  pricingType: string | null;
  ratings: number[] | null;
}

export function courseQueryOf(filter: CourseFilter, categoryId?: number | null): CoursesQuery {
  return {
    categoryId:
      categoryId && categoryId >= 1 && Number.isSafeInteger(categoryId) ? categoryId : null,
    sort: courseServerSortKey(filter.sortKey),
    pricingType: coursePricingType(filter),
    ratings: minRatingStarValues(filter.minRating),
  };
}

export const COURSES_PER_PAGE = 12;

/**
 * The query of one page, in the server's order: page, per_page, sort, pricing_type, the category
 * (one id as `category_id`, more as `categories[]`), then `avg_rating[]` per star value.
 */
export function coursesQueryParams(
  q: Partial<CoursesQuery> & { categories?: readonly number[] | null },
  page: number,
): Record<string, TutoringQueryValue> {
  const categories = q.categories ?? (q.categoryId ? [q.categoryId] : []);
  const params: Record<string, TutoringQueryValue> = {
    page: String(Math.max(1, Math.trunc(page))),
    per_page: String(COURSES_PER_PAGE),
  };
  if (q.sort) params.sort = q.sort;
  if (q.pricingType) params.pricing_type = q.pricingType;
  if (categories.length === 1) params.category_id = String(categories[0]);
  else if (categories.length > 1) params['categories[]'] = categories.map(String);
  if (q.ratings?.length) params['avg_rating[]'] = q.ratings.map(String);
  return params;
}
