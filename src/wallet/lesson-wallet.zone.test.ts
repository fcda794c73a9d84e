// A phone in Riyadh (UTC+3): a transaction's time is shown in the phone's zone, in the UI
// language, whatever form the server wrote it in.
import { describe, expect, it } from 'vitest';

import { onPhoneInZone } from '@/test/zone';

import { lessonWalletTimeText } from './lesson-wallet';

onPhoneInZone('Asia/Riyadh');

describe('a transaction time', () => {
  it.each([
    ['an ISO time with microseconds', '2026-12-26T05:14:21.000000Z', 'en', 'Dec 26, 2026, 8:14 AM'],
    ['a time with an offset', '2026-12-26T14:14:21+12:00', 'en', 'Dec 26, 2026, 5:14 AM'],
    ['an afternoon time', '2026-12-26T17:14:21Z', 'en', 'Dec 26, 2026, 8:14 PM'],
    [
      'a server time with a space, the phone’s own',
      '2026-12-26 05:14:21',
      'en',
      'Dec 26, 2026, 5:14 AM',
    ],
    ['a bare date, that day of the calendar', '2026-12-26', 'en', 'Dec 26, 2026'],
    ['a time in Arabic', '2026-12-26T05:14:21Z', 'ar', '26\u200f/12\u200f/2026\u060c 8:14 \u0635'],
    ['a bare date in Arabic', '2026-12-26', 'ar', '26\u200f/12\u200f/2026'],
    ['a text that is no time', 'yesterday', 'en', 'yesterday'],
    ['a date that does not exist', '2026-13-45T00:00:00Z', 'en', '2026-13-45T00:00:00Z'],
  ])('shows %s', (_case, raw, language, shown) => {
    expect(lessonWalletTimeText(raw, language)).toBe(shown);
  });
});
