/*
 * Holds the tests that every `Geolocation` implementation has to pass. Each test calls `make` for
 * a fresh instance with its own controls, sets the system's answer, and only then asks for a
 * position.
 */
import { describe, expect, it } from 'vitest';

import type { Geolocation } from './geolocation';

/** `setFix` makes the system know the point; `refuse` makes it refuse the permission. */
export function describeGeolocation(
  name: string,
  make: () => {
    geolocation: Geolocation;
    setFix: (lat: number, lng: number) => void;
    refuse: () => void;
  },
): void {
  describe(`${name} (geolocation contract)`, () => {
    it('answers the current position', async () => {
      const { geolocation, setFix } = make();
      setFix(21.42, 39.82);
      const located = await geolocation.currentPosition({ timeoutMs: 10_000 });
      expect(located).toMatchObject({ ok: true, position: { latitude: 21.42, longitude: 39.82 } });
    });

    it('answers a refused permission as a value', async () => {
      const { geolocation, refuse } = make();
      refuse();
      expect(await geolocation.currentPosition({ timeoutMs: 10_000 })).toEqual({
        ok: false,
        reason: 'denied',
      });
      // The last known position has no field for a reason, so a refusal shows up as null here.
      expect(await geolocation.lastKnownPosition()).toBeNull();
    });
  });
}
