/*
 * Holds the tests that each haptics implementation runs on itself, through a factory pairing the
 * service with a reader of what it asked for.
 */
import { describe, expect, it } from 'vitest';

import type { Haptics } from './haptics';

/** A haptics service and what reached the vibrator through it. */
export interface HapticsProbe {
  haptics: Haptics;
  vibrations: () => number[];
}

export function describeHaptics(name: string, make: () => HapticsProbe): void {
  describe(`${name} (haptics contract)`, () => {
    it('asks for one vibration of each length, in whole milliseconds', async () => {
      // A fresh probe per test, so the exact list below holds no earlier calls.
      const { haptics, vibrations } = make();
      await haptics.vibrate(50);
      await haptics.vibrate(120.4);
      // 120.4 arrives as 120.
      expect(vibrations()).toEqual([50, 120]);
    });

    it.each([0, -20, Number.NaN, Number.POSITIVE_INFINITY])(
      'asks for nothing for a length of %s',
      async (length) => {
        const { haptics, vibrations } = make();
        await haptics.vibrate(length);
        expect(vibrations()).toEqual([]);
      },
    );
  });
}
