/*
 * Gives callers location and geocoding objects at once, while the code behind them is imported on
 * the first method call. Each factory returns a thin object whose methods wait for the loader and
 * then forward their arguments, so a failed import surfaces as a rejection of that call.
 */
import { PUBLIC_GEOCODER_URL } from '@/core/env';

import { loadOnce } from '../lazy';
import type { Geocoder, Geolocation } from './geolocation';

export type { Geocoder, Geolocation, PlaceInfo, Position } from './geolocation';
export { emptyPlace } from './geolocation';
export { MemoryGeocoder, MemoryGeolocation } from './memory';
// Location, geocoders and their plugin load with their own chunk at the first call.
const loadCapacitor = loadOnce(() => import('./capacitor'));

export function createGeolocation(): Geolocation {
  const load = loadOnce(() => loadCapacitor().then((m) => new m.CapacitorGeolocation()));
  return {
    isServiceEnabled: () => load().then((g) => g.isServiceEnabled()),
    currentPosition: (options) => load().then((g) => g.currentPosition(options)),
    lastKnownPosition: () => load().then((g) => g.lastKnownPosition()),
    openLocationSettings: () => load().then((g) => g.openLocationSettings()),
  };
}

export function createGeocoder(): Geocoder {
  // The `Promise<Geocoder>` annotation matters: `UnavailableGeocoder.reverse` declares no
  // parameters, so forwarding `args` to its own type would not compile.
  const load = loadOnce((): Promise<Geocoder> =>
    loadCapacitor().then((m) => new m.UnavailableGeocoder()),
  );
  return { reverse: (...args) => load().then((g) => g.reverse(...args)) };
}

export function createOsmGeocoder(): Geocoder {
  const load = loadOnce(() =>
    import('./osm').then(
      (m) =>
        new m.OsmGeocoder({
          baseUrl:
            (import.meta.env.VITE_GEOCODE_BASE_URL as string | undefined) || PUBLIC_GEOCODER_URL,
          userAgent: 'Sorivane App',
        }),
    ),
  );
  return { reverse: (...args) => load().then((g) => g.reverse(...args)) };
}
