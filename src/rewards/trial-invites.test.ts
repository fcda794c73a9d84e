/*
 * Checks how an invite's time is written, with and without a value and in two locales, and where
 * the 24-hour limit for a new invite falls.
 */
import { describe, expect, it } from 'vitest';

import { formatMomentText } from '@/tutoring/shared';

import { isNewInvite } from './trial-invites';

describe('invite times', () => {
  it('writes no time as a dash', () => {
    expect(formatMomentText(null)).toBe('—');
  });

  it.each([
    ['en', 'Mar 5, 2024, 11:37 (GMT+03)'],
    ['ar', '5 مارس 2024، \u206611:37\u2069 \u2066(GMT+03)\u2069'],
  ])('writes the time in %s on the phone’s clock with its offset, never as ISO', (locale, text) => {
    const at = new Date('2024-03-05T08:37:00Z');
    const options = { locale, timeZone: 'Europe/Istanbul', now: new Date('2026-01-01') };
    expect(formatMomentText(at, options)).toBe(text);
  });

  // Hours are truncated before the comparison: 23.99 becomes 23 and is still new, while 24 is not.
  // A future time gives -5, which is below the limit.
  it.each([
    [2, true],
    [23.99, true],
    [24, false],
    [30, false],
    [-5, true],
  ])('a friend registered %s hours ago is new: %s', (hours, isNew) => {
    const now = Date.UTC(2024, 2, 5, 12);
    expect(isNewInvite(new Date(now - hours * 3_600_000), now)).toBe(isNew);
  });
});
