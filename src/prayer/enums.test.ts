/*
 * Pins the order of the prayer times by mapping each enum member to its display name.
 */
import { expect, it } from 'vitest';

import { PRAY_TIME_NAMES, PrayTimeType } from './enums';

it("keeps the day's times in the order every list follows", () => {
  expect(PrayTimeType.members.map((p) => PRAY_TIME_NAMES[p])).toEqual([
    'Fajr',
    'Sunrise',
    'Dhuhr',
    'Asr',
    'Maghrib',
    'Isha',
  ]);
});
