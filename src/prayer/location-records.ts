// The user's last location: the device position and its reverse-geocoded place, stored as one
// JSON text under `LocalLocationKey`.
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { formatPlace } from '@/l10n';
import { emptyPlace, type PlaceInfo } from '@/platform/geolocation';

export const LOCAL_LOCATION_KEY = 'LocalLocationKey';

export interface DevicePosition {
  longitude: number;
  latitude: number;
  timestampMs: number;
  accuracy: number;
  altitude: number;
  altitudeAccuracy: number;
  floor: number | null;
  heading: number;
  headingAccuracy: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/**
 * The key list comes from emptyPlace, and both placeInfo and userLocationToJson walk it, so its
 * order is also the order of the stored place's keys.
 */
export const PLACE_KEYS = Object.keys(emptyPlace()) as (keyof PlaceInfo)[];

export interface UserLocation {
  position: DevicePosition | null;
  place: PlaceInfo | null;
}

/**
 * Only the coordinates must be given. A missing time becomes the current one, while a time of 0 is
 * kept because ?? replaces just null and undefined; an unknown accuracy is stored as 0.
 */
export function devicePosition(p: {
  latitude: number;
  longitude: number;
  accuracyM?: number | null;
  timestampMs?: number;
}): DevicePosition {
  return {
    longitude: p.longitude,
    latitude: p.latitude,
    timestampMs: p.timestampMs ?? Date.now(),
    accuracy: p.accuracyM ?? 0,
    altitude: 0,
    altitudeAccuracy: 0,
    floor: null,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** A place from any geocoder's answer; missing parts are the empty text. */
export const placeInfo = (p: Partial<PlaceInfo>): PlaceInfo => {
  const out = emptyPlace();
  // Going by the known keys drops extra ones, and a value that is not a string, such as a numeric
  // postal code, becomes the empty text.
  for (const key of PLACE_KEYS) out[key] = typeof p[key] === 'string' ? p[key] : '';
  return out;
};

/**
 * A null position or place stays null in the result. The names written here, such as timestamp for
 * timestampMs, must match what readPosition looks up, or the field falls back to its default at
 * the next read.
 */
export function userLocationToJson(location: UserLocation): JsonMap {
  const p = location.position;
  return {
    position: p && {
      longitude: p.longitude,
      latitude: p.latitude,
      timestamp: p.timestampMs,
      accuracy: p.accuracy,
      altitude: p.altitude,
      altitude_accuracy: p.altitudeAccuracy,
      floor: p.floor,
      heading: p.heading,
      heading_accuracy: p.headingAccuracy,
      speed: p.speed,
      speed_accuracy: p.speedAccuracy,
      is_mocked: p.isMocked,
    },
    place:
      location.place && Object.fromEntries(PLACE_KEYS.map((k) => [k, location.place?.[k] ?? ''])),
  };
}

/**
 * An absent or null number reads as 0, but one of another type, such as "12", throws and so ends
 * the reading in parseStoredLocation.
 */
const real = (v: unknown): number => {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number') throw new TypeError(`not a number: ${textOf(v)}`);
  return v;
};

/**
 * Throws unless both coordinates are numbers. A floor of another type becomes null without an
 * error, and is_mocked counts only when it is exactly true.
 */
function readPosition(raw: unknown, now: number): DevicePosition {
  if (!isJsonMap(raw)) throw new TypeError('position is not a map');
  const { latitude, longitude } = raw;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new TypeError('position needs latitude and longitude');
  }
  const floor = raw.floor;
  return {
    longitude,
    latitude,
    timestampMs: raw.timestamp === undefined || raw.timestamp === null ? now : real(raw.timestamp),
    accuracy: real(raw.accuracy),
    altitude: real(raw.altitude),
    altitudeAccuracy: real(raw.altitude_accuracy),
    floor: typeof floor === 'number' ? floor : null,
    heading: real(raw.heading),
    headingAccuracy: real(raw.heading_accuracy),
    speed: real(raw.speed),
    speedAccuracy: real(raw.speed_accuracy),
    isMocked: raw.is_mocked === true,
  };
}

function readPlace(raw: unknown): PlaceInfo {
  if (!isJsonMap(raw)) throw new TypeError('place is not a map');
  return placeInfo(raw);
}

/**
 * The stored form, read as far as it goes: a position without its coordinates stops the reading
 * before the place. Null when the text is not JSON at all.
 */
export function parseStoredLocation(text: string, now = Date.now()): UserLocation | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (err) {
    debugLogValue(`stored location unreadable: ${textOf(err)}`, 'location');
    return null;
  }
  // Valid JSON that is not a map is treated as an empty one, so the caller gets a location with
  // two null fields instead of null.
  const map = isJsonMap(raw) ? raw : {};
  const location: UserLocation = { position: null, place: null };
  try {
    // The position is assigned before the place is read, so it survives when readPlace throws on a
    // missing place.
    location.position = readPosition(map.position, now);
    location.place = readPlace(map.place);
  } catch (err) {
    debugLogValue(`stored location partly read: ${textOf(err)}`, 'location');
  }
  return location;
}

/** "Locality, Country" of the place in the language's own comma, an empty part dropped. */
export const placeTitle = (place: PlaceInfo, language: string): string =>
  formatPlace([place.locality, place.country], language);
