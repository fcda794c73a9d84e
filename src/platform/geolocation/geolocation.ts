export interface Position {
  latitude: number;
  longitude: number;
  /** Null when the system didn't say. */
  accuracyM: number | null;
  timestampMs: number;
}

export type Locate =
  { ok: true; position: Position } | { ok: false; reason: 'denied' | 'unavailable' | 'timeout' };

export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current position at the lowest accuracy, which is enough for prayer times. */
  currentPosition(options: { timeoutMs: number }): Promise<Locate>;
  /** The last position the system knows, without waiting for a fix; null when it has none. */
  lastKnownPosition(): Promise<Position | null>;
  /** Opens the system's location settings; false when it could not. */
  openLocationSettings(): Promise<boolean>;
}

/** A reverse-geocoded place; a part the geocoder didn't name is the empty text. */
export interface PlaceInfo {
  /** The place's own name (a building, a square), when it has one. */
  name: string;
  street: string;
  /** ISO 3166-1 alpha-2, upper case. */
  isoCountryCode: string;
  country: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
}

export const emptyPlace = (): PlaceInfo => ({
  name: '',
  street: '',
  isoCountryCode: '',
  country: '',
  postalCode: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
});

export interface Geocoder {
  /** Null when nothing is known at that point; rejects when the geocoder can't be reached. */
  reverse(latitude: number, longitude: number, language: string): Promise<PlaceInfo | null>;
}
