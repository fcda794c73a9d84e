import { describe, expect, it } from 'vitest';

import { onPhoneInZone } from '@/test/zone';
import { readBookingSession } from '@/tutoring/shared';

import { cardSessionOf, otherPhoneDayOf, phoneTimeRange } from './session-card-values';

// A student in New York, a tutor in Karachi (ten hours ahead in winter): his mornings are the
// student's evening before.
onPhoneInZone('America/New_York');

describe('the phone’s day of a tutor’s time', () => {
  it.each<[string, string, string, string | null]>([
    ['the tutor’s morning, the evening before', '2027-01-02T09:00:00+05:00', 'en', 'Fri, Jan 1'],
    ['across a month and a year', '2027-01-01T08:00:00+05:00', 'en', 'Thu, Dec 31'],
    ['in Arabic', '2027-01-02T09:00:00+05:00', 'ar', 'الجمعة، 1 يناير'],
    ['the tutor’s afternoon, the same day', '2027-01-02T16:00:00+05:00', 'en', null],
    ['a time written in UTC, the evening before', '2027-01-02T02:00:00Z', 'en', 'Fri, Jan 1'],
    ['a time without its zone', '2027-01-02T09:00:00', 'en', null],
    ['no time', '', 'en', null],
  ])('%s', (_case, iso, locale, day) => {
    expect(otherPhoneDayOf(iso, locale)).toBe(day);
  });

  it('leads the slot card’s time on the phone when that is another day', () => {
    const card = (start: string, end: string) =>
      cardSessionOf(readBookingSession({ start_time: start, end_time: end }));
    expect(
      phoneTimeRange(card('2027-01-02T09:00:00+05:00', '2027-01-02T09:30:00+05:00'), 'en'),
    ).toBe('Fri, Jan 1, 23:00 - 23:30');
    expect(
      phoneTimeRange(card('2027-01-02T16:00:00+05:00', '2027-01-02T16:30:00+05:00'), 'en'),
    ).toBe('06:00 - 06:30');
    // Right to left the day leads, and the clock is held left to right.
    expect(
      phoneTimeRange(card('2027-01-02T09:00:00+05:00', '2027-01-02T09:30:00+05:00'), 'ar'),
    ).toBe('الجمعة، 1 يناير، \u206623:00 - 23:30\u2069');
  });
});
