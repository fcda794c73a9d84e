// The catalogue's sort and filter choice, shared by every category list of one catalogue.
import type { AppMessages } from '@/l10n';

import { type CourseFilter, DEFAULT_COURSE_FILTER } from '../course-query';

export type { CourseFilter };

export const copyCourseFilter = (f: CourseFilter): CourseFilter => ({ ...f });
export const initCourseFilter = (): CourseFilter => ({ ...DEFAULT_COURSE_FILTER });

/** Only free, only discounted and a minimum rating each count one; the sort doesn't. */
export const activeCourseFilterCount = (f: CourseFilter): number =>
  Number(f.onlyFree) + Number(f.onlyDiscounted) + Number(f.minRating > 0);

export const courseFiltersDiffer = (a: CourseFilter, b: CourseFilter): boolean =>
  a.sortKey !== b.sortKey ||
  a.onlyFree !== b.onlyFree ||
  a.onlyDiscounted !== b.onlyDiscounted ||
  a.minRating !== b.minRating;

export const COURSE_SORT_CHOICES = [
  ['default', 'sortDefault'],
  ['latest', 'newest'],
  ['rating', 'sortRating'],
  ['price_asc', 'sortPriceAsc'],
  ['price_desc', 'sortPriceDesc'],
] as const satisfies readonly (readonly [string, keyof AppMessages])[];

/** The minimum ratings offered; their texts are fixed in every language. */
export const MIN_RATING_CHOICES: readonly (readonly [number, string | null])[] = [
  [0, null],
  [3, '≥ 3.0'],
  [3.5, '≥ 3.5'],
  [4, '≥ 4.0'],
  [4.5, '≥ 4.5'],
  [5, '= 5.0'],
];

/** The drop-down's value: the filter's rating when offered, else no limit. */
export const shownMinRating = (f: CourseFilter): number =>
  MIN_RATING_CHOICES.some(([v]) => v === f.minRating) ? f.minRating : 0;
