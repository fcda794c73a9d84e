/*
 * Pins the pure helpers behind the catalogue's filter sheet: the active count, the comparison that
 * decides whether lists reload, and the drop-down's rating.
 */
import { describe, expect, it } from 'vitest';

import {
  activeCourseFilterCount,
  type CourseFilter,
  courseFiltersDiffer,
  initCourseFilter,
  shownMinRating,
} from './course-filter';

const f = (over: Partial<CourseFilter>): CourseFilter => ({ ...initCourseFilter(), ...over });

describe('course filter', () => {
  it.each([
    [{}, 0],
    [{ sortKey: 'latest' }, 0],
    [{ onlyFree: true, onlyDiscounted: true }, 2],
    [{ onlyFree: true, minRating: 5 }, 2],
    [{ onlyFree: true, onlyDiscounted: true, minRating: 3.5 }, 3],
  ])('%j counts %s active', (over, count) => {
    // Free and a minimum of 5 give 1 + 0 + 1 = 2; a changed sort adds nothing.
    expect(activeCourseFilterCount(f(over))).toBe(count);
  });

  it.each([
    [{}, {}, false],
    [{ sortKey: 'rating' }, {}, true],
    [{ minRating: 4 }, { minRating: 4.5 }, true],
    [{ onlyDiscounted: true }, { onlyDiscounted: true }, false],
  ])('%j against %j differs: %s', (a, b, differs) => {
    // Both sides are separate objects, so equality must come from their fields, not identity.
    expect(courseFiltersDiffer(f(a), f(b))).toBe(differs);
  });

  it.each([
    [3.5, 3.5],
    [5, 5],
    [4.2, 0],
    [0, 0],
  ])('the drop-down shows %s as %s', (min, shown) => {
    // 4.2 is not an offered choice, so it shows as 0, no limit.
    expect(shownMinRating(f({ minRating: min }))).toBe(shown);
  });
});
