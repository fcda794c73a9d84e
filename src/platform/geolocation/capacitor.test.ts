// @vitest-environment jsdom
import { afterEach, vi } from 'vitest';

import { CapacitorGeolocation } from './capacitor';
import { describeGeolocation } from './geolocation-contract';

afterEach(() => {
  // Without this the stubbed `navigator` would leak into later tests.
  vi.unstubAllGlobals();
});

// The plugin's browser side reads navigator.geolocation, which jsdom lacks.
describeGeolocation('CapacitorGeolocation', () => {
  // Until a test calls `setFix` or `refuse`, every request fails with code 2, which the adapter
  // reports as `unavailable`.
  let answer: (ok: PositionCallback, fail: PositionErrorCallback) => void = (_ok, fail) =>
    fail({ code: 2, message: 'unavailable' } as GeolocationPositionError);
  const geolocation = {
    // Looks up `answer` at call time, so replacing it after the stub is installed still takes
    // effect.
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail),
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  vi.stubGlobal('navigator', { ...navigator, geolocation });
  return {
    geolocation: new CapacitorGeolocation(),
    setFix: (latitude, longitude) => {
      answer = (ok) =>
        ok({
          coords: { latitude, longitude, accuracy: 30 },
          timestamp: 1,
        } as unknown as GeolocationPosition);
    },
    refuse: () => {
      // Code 1 is the W3C permission refusal, which makes `currentPosition` answer `denied` and
      // `lastKnownPosition` null.
      answer = (_ok, fail) =>
        fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
  };
});
