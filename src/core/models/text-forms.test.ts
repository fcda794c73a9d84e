/*
 * Compares the hand-written local date texts with those of date-fns.
 */
import { format } from 'date-fns/format';
import { describe, expect, it } from 'vitest';

import { localDateText, valueText } from './text-forms';

describe('local date texts', () => {
  // Year 999 needs padding to `0999`; month indexes start at 0, so 11 prints as 12.
  it.each([
    new Date(2025, 0, 9, 7, 5, 3, 42),
    new Date(999, 11, 31, 23, 59, 59, 999),
    new Date(2024, 1, 29, 0, 0, 0, 0),
  ])('print %s as date-fns does', (d) => {
    expect(localDateText(d)).toBe(format(d, 'yyyy-MM-dd'));
    expect(localDateText(d, true)).toBe(format(d, 'yyyy-MM-dd HH:mm:ss.SSS'));
    expect(valueText(d)).toBe(format(d, 'yyyy-MM-dd HH:mm:ss.SSS'));
  });
});
