import { describe, expect, it } from 'vitest';

import { dateParts } from './VerseOfDay';

describe('the verse card’s date', () => {
  const day = new Date(2027, 0, 2, 12);
  it.each([
    ['en', { day: '2', year: '2027' }],
    ['ar', { day: '2', year: '2027' }],
    ['bn', { day: '2', year: '2027' }],
    // Persian keeps its own calendar, in the digits of the time beside it.
    ['fa', { day: '12', year: '1405' }],
  ])('in %s reads its day and year in Western digits', (locale, expected) => {
    expect(dateParts(day, locale)).toMatchObject(expected);
  });
});
