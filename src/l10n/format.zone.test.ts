// A phone that flies from Istanbul (UTC+3) to Karachi (UTC+5) with the app open.
import { afterEach, expect, it } from 'vitest';

import { movePhoneTo, onPhoneInZone } from '@/test/zone';

import { formatDate } from './format';

onPhoneInZone('Europe/Istanbul');
// Each case ends in Karachi; without the move back, the next would start at 17:00.
afterEach(() => movePhoneTo('Europe/Istanbul'));

const NOON_UTC = Date.UTC(2027, 0, 2, 12);
const CLOCK = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } as const;

it.each([
  ['en', '15:00', '17:00'],
  ['ar', '15:00', '17:00'],
])('writes a time in %s on the clock of the zone the phone moved to', (locale, before, after) => {
  expect(formatDate(NOON_UTC, locale, CLOCK)).toBe(before);
  movePhoneTo('Asia/Karachi');
  // The zone key is part of the cache id, so the formatter made in Istanbul is not reused.
  expect(formatDate(NOON_UTC, locale, CLOCK)).toBe(after);
  // A zone named in the options outranks the phone's.
  expect(formatDate(NOON_UTC, locale, { ...CLOCK, timeZone: 'Europe/Istanbul' })).toBe(before);
});
