/*
 * Follows a catalogue filter on its way to the /courses request. The sort key, rating and pricing
 * are first mapped one at a time, then joined by courseQueryOf with the category, and finally
 * written out as query parameters. The plain-filter cases matter to the cache too, which keeps and
 * shows pages only under that filter.
 */
import { describe, expect, it } from 'vitest';

import {
  type CourseFilter,
  courseQueryOf,
  courseServerSortKey,
  coursesQueryParams,
  DEFAULT_COURSE_FILTER,
  isDefaultCourseFilter,
  minRatingStarValues,
} from './course-query';

const filter = (f: Partial<CourseFilter>): CourseFilter => ({ ...DEFAULT_COURSE_FILTER, ...f });

describe('the course query', () => {
  it.each([
    ['latest', 'desc'],
    ['oldest', 'asc'],
    ['price_asc', 'price_asc'],
    ['price_desc', 'price_desc'],
    ['rating', 'rating_desc'],
    ['rating_desc', 'rating_desc'],
    ['rating_asc', 'rating_asc'],
    ['default', null],
    ['', null],
    ['toString', null],
  ])('sends the sort key %j as %j', (key, sent) => {
    // "toString" exists on every plain object's prototype, so a bare lookup in the sort map would
    // find a function; the own-key check makes it null.
    expect(courseServerSortKey(key)).toBe(sent);
  });

  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [3, [3, 4, 5]],
    [3.5, [3, 4, 5]],
    [4, [4, 5]],
    [4.5, [4, 5]],
    [5, [5]],
    [0.5, [1, 2, 3, 4, 5]],
    [9, [5]],
  ])('asks a minimum rating of %s as the stars %j', (min, stars) => {
    // The minimum is floored, then held within 1 to 5: 4.5 starts at 4 and gives 4 and 5, 0.5
    // floors to 0 and is raised to 1, 9 is lowered to 5.
    expect(minRatingStarValues(min)).toEqual(stars);
  });

  it.each<[string, Partial<CourseFilter>, string | null]>([
    ['neither', {}, null],
    ['only free', { onlyFree: true }, 'free'],
    ['only discounted', { onlyDiscounted: true }, 'discounted'],
    ['both: free wins', { onlyFree: true, onlyDiscounted: true }, 'free'],
  ])('sends the pricing of %s', (_name, f, pricing) => {
    expect(courseQueryOf(filter(f)).pricingType).toBe(pricing);
  });

  it.each<[Partial<CourseFilter>, boolean]>([
    [{}, true],
    [{ sortKey: 'unknown' }, true],
    [{ sortKey: 'latest' }, false],
    [{ onlyFree: true }, false],
    [{ onlyDiscounted: true }, false],
    [{ minRating: 3.5 }, false],
  ])('counts %j as the plain filter: %s', (f, plain) => {
    // An unknown sort key sends no sort, so its request equals the default one and counts as
    // plain.
    expect(isDefaultCourseFilter(filter(f))).toBe(plain);
  });

  it.each<[number | null | undefined, number | null]>([
    [7, 7],
    [0, null],
    [null, null],
    [undefined, null],
    [-3, null],
    [2.5, null],
  ])('sends the category %s as %s', (id, sent) => {
    expect(courseQueryOf(DEFAULT_COURSE_FILTER, id).categoryId).toBe(sent);
  });

  it('writes the pairs in the server order, the repeated ones with brackets', () => {
    const q = courseQueryOf(filter({ sortKey: 'latest', onlyFree: true, minRating: 4 }), 7);
    // Comparing entries instead of objects makes the order count, since toEqual ignores the key
    // order of objects.
    expect(Object.entries(coursesQueryParams(q, 2))).toEqual([
      ['page', '2'],
      ['per_page', '12'],
      ['sort', 'desc'],
      ['pricing_type', 'free'],
      ['category_id', '7'],
      ['avg_rating[]', ['4', '5']],
    ]);
    // Page 0 is raised to 1, and two categories switch from category_id to the bracketed key.
    expect(coursesQueryParams({ categories: [2, 3] }, 0)).toEqual({
      page: '1',
      per_page: '12',
      'categories[]': ['2', '3'],
    });
  });
});
