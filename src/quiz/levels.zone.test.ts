// A phone east of UTC: a completion the server stamps at midday (its zone is UTC) is written as
// that day on the phone's clock. Pinned to a zone, since a machine at UTC+13 would see the next day.
import { describe, expect, it } from 'vitest';

import { onPhoneInZone } from '@/test/zone';

import { cardAction } from './levels';
import { quizLevel } from './test-support';

onPhoneInZone('Asia/Riyadh');

describe('a completed level on a phone in Riyadh', () => {
  it.each([
    ['en', '2026-12-20 12:00:00', 'Dec 20, 2026'],
    ['ar', '2026-12-20 12:00:00', '20 ديسمبر 2026'],
    ['ar', 'soon', 'soon'],
  ])('writes a completion in %s at %s as %s', (locale, time, shown) => {
    expect(cardAction(quizLevel(2, time), true, locale)).toEqual({
      kind: 'retest',
      completionDate: shown,
    });
  });
});
