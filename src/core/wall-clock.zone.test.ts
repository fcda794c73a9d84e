// A phone that flies from Istanbul (UTC+3) to Karachi (UTC+5) with the app open.
import { afterEach, describe, expect, it } from 'vitest';

import { movePhoneTo, onPhoneInZone } from '@/test/zone';

import { deviceZoneKey, deviceZoneName, wallClock } from './wall-clock';

// Istanbul is the starting zone, and each test's move is undone so the next one begins there
// again.
onPhoneInZone('Europe/Istanbul');
afterEach(() => movePhoneTo('Europe/Istanbul'));

/**
 * 2 January 2027, since months count from 0. Noon UTC reads 12 + 3 = 15 in Istanbul and 12 + 5 =
 * 17 in Karachi.
 */
const NOON_UTC = Date.UTC(2027, 0, 2, 12);

describe('the device clock after a move to another zone', () => {
  it('reads an instant on the clock of the zone the phone is in now', () => {
    // This first reading caches a formatter for the device's zone; the reading after the move is
    // right only if the cache key changes with the zone.
    expect(wallClock(NOON_UTC).hour).toBe(15);
    movePhoneTo('Asia/Karachi');
    expect(wallClock(NOON_UTC).hour).toBe(17);
    // A named zone is read as before.
    expect(wallClock(NOON_UTC, 'Europe/Istanbul').hour).toBe(15);
  });

  it.each([
    ['Temporal', { Now: { timeZoneId: () => 'Asia/Karachi' } }, 'Asia/Karachi'],
    ['an engine without Temporal', undefined, 'offsets -300 -300 -300'],
    [
      'a Temporal that cannot say',
      {
        Now: {
          timeZoneId: () => {
            // The throw is caught and read as no name, so the key falls back to offsets. They are
            // UTC minus local time in minutes, hence -300 for UTC+5, the same now, in January and
            // in July.
            throw new Error('no zone');
          },
        },
      },
      'offsets -300 -300 -300',
    ],
  ])('names the zone through %s', (_case, temporal, key) => {
    movePhoneTo('Asia/Karachi');
    expect(deviceZoneKey(temporal)).toBe(key);
  });

  it.each([
    ['Temporal', { Now: { timeZoneId: () => 'Asia/Karachi' } }],
    ['an engine without Temporal', undefined],
  ])('names the zone by its IANA name through %s', (_case, temporal) => {
    movePhoneTo('Asia/Karachi');
    expect(deviceZoneName(temporal)).toBe('Asia/Karachi');
  });
});
