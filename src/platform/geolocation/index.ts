import { CapacitorGeolocation, UnavailableGeocoder } from './capacitor';
import type { Geocoder, Geolocation } from './geolocation';
import { OsmGeocoder } from './osm';

export { CapacitorGeolocation, UnavailableGeocoder } from './capacitor';
export type { Geocoder, Geolocation, Locate, Place, Position } from './geolocation';
export { emptyPlace } from './geolocation';
export { MemoryGeocoder, MemoryGeolocation } from './memory';
export { OSM_TIMEOUT_MS, OsmGeocoder, type OsmGeocoderOptions, parseOsmPlace } from './osm';

const OSM_PUBLIC = 'https://nominatim.openstreetmap.org';

export const createGeolocation = (): Geolocation => new CapacitorGeolocation();
export const createGeocoder = (): Geocoder => new UnavailableGeocoder();
export const createOsmGeocoder = (): Geocoder =>
  new OsmGeocoder({
    baseUrl: (import.meta.env.VITE_GEOCODE_BASE_URL as string | undefined) || OSM_PUBLIC,
    userAgent: 'Sorivane App',
  });
