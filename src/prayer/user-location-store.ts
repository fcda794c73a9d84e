// The user's last location for the whole app. The session gets its coordinates too, so the
// request headers carry the position once one is known.
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';
import { type PlaceInfo } from '@/platform/geolocation';

import {
  type DevicePosition,
  devicePosition,
  LOCAL_LOCATION_KEY,
  parseStoredLocation,
  placeInfo,
  placeTitle,
  type UserLocation,
  userLocationToJson,
} from './location-records';

export interface UserLocationState {
  location: UserLocation | null;
  /** False from a permission request on; true once a check found the location service on. */
  locationReady: boolean;
  /**
   * True once the stored copy has been read (or found missing or unreadable), or a check found
   * the phone first: until then a place kept from an earlier run may still come.
   */
  savedRead: boolean;
}

export interface UserLocationDeps {
  prefs: {
    readPrefString(key: string): Promise<string | null>;
    writePrefString(key: string, value: string): Promise<void>;
  };
  session: { setLocation(l: { latitude: number; longitude: number } | null): void };
  /** Uploads the prayer settings with the new coordinates; its failure reaches the caller. */
  uploadNewLocation(): Promise<void>;
}

const TAG = 'location';
// Within this distance a place keeps its name when a new lookup names nothing.
const SAME_PLACE_KM = 5;

function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

export class UserLocationStore extends Store<UserLocationState> {
  readonly #d: UserLocationDeps;
  #savedRead: Promise<void> | null = null;

  constructor(deps: UserLocationDeps) {
    super({ location: null, locationReady: false, savedRead: false });
    this.#d = deps;
  }

  get location(): UserLocation | null {
    return this.getState().location;
  }

  hasStoredLocation = (): boolean => !!this.getState().location?.position;
  getStoredPosition = (): DevicePosition | null => this.location?.position ?? null;
  getStoredPlacemark = (): PlaceInfo | null => this.location?.place ?? null;
  getStoredLatitude = (): number | null => this.getStoredPosition()?.latitude ?? null;
  getStoredLongitude = (): number | null => this.getStoredPosition()?.longitude ?? null;

  setLocationReady(on: boolean): void {
    this.patch({ locationReady: on });
  }

  #hold(location: UserLocation | null): void {
    this.patch({ location, savedRead: true });
    const p = location?.position;
    this.#d.session.setLocation(p ? { latitude: p.latitude, longitude: p.longitude } : null);
  }

  /**
   * Once per run: the start and the sign-in's upload of the prayer settings share the one read,
   * and the upload waits for it rather than send Makkah's coordinates over the user's place.
   */
  loadSavedLocation(): Promise<void> {
    this.#savedRead ??= this.#readSaved()
      .catch((err: unknown) => {
        this.#savedRead = null;
        throw err;
      })
      .finally(() => this.patch({ savedRead: true }));
    return this.#savedRead;
  }

  async #readSaved(): Promise<void> {
    debugLogValue('初始化定位-->', TAG);
    const text = await this.#d.prefs.readPrefString(LOCAL_LOCATION_KEY);
    if (!text) return;
    const location = parseStoredLocation(text);
    // A check that found the phone meanwhile knows better than the stored copy.
    if (location && !this.getState().location) this.#hold(location);
  }

  /** Keeps and stores the location, then uploads the settings with it; may throw. */
  async saveUserLocation(location: UserLocation): Promise<void> {
    debugLogValue(`正在刷新定位存儲-->${location.place?.country ?? ''}`, TAG);
    this.#hold(location);
    await this.#d.prefs.writePrefString(
      LOCAL_LOCATION_KEY,
      JSON.stringify(userLocationToJson(location)),
    );
    try {
      await this.#d.uploadNewLocation();
    } catch (err) {
      debugLogValue(`location upload failed: ${textOf(err)}`, TAG);
      throw err;
    }
  }

  /**
   * Keeps a new position, with the place the geocoder named. A position no geocoder could name
   * is kept all the same, since the times and the qibla follow it; it keeps the stored name only
   * while it is still near the stored position (a lookup that failed where the user still is).
   */
  savePlace(
    position: Parameters<typeof devicePosition>[0],
    place: Partial<PlaceInfo> | null,
  ): Promise<void> {
    return this.saveUserLocation({
      position: devicePosition(position),
      place: place ? placeInfo(place) : this.#placeNear(position),
    });
  }

  #placeNear(p: { latitude: number; longitude: number }): PlaceInfo | null {
    const stored = this.getState().location;
    if (!stored?.position || !stored.place) return null;
    return distanceKm(stored.position, p) <= SAME_PLACE_KM ? stored.place : null;
  }

  /**
   * "Locality, Country" of the stored place; `unnamed` for a position no geocoder named, else
   * `fallback` (the localised "Makkah"): a position away from Makkah is never called Makkah.
   */
  formatLocationTitle(fallback: string, language: string, unnamed = fallback): string {
    const location = this.getState().location;
    if (location?.place) return placeTitle(location.place, language);
    return location?.position ? unnamed : fallback;
  }
}
