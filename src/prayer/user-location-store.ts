// The user's last location for the whole app. The session gets its coordinates too, so the
// request headers carry the position once one is known.
import { debugLogValue, textOf } from '@/core/log';
import { Store } from '@/core/store';

import {
  type DevicePosition,
  devicePosition,
  LOCAL_LOCATION_KEY,
  parseStoredLocation,
  type PlaceInfo,
  placeInfo,
  placeTitle,
  type UserLocation,
  userLocationToJson,
} from './location-records';

export interface UserLocationState {
  location: UserLocation | null;
  /** False from a permission request on; true once a check found the location service on. */
  locationReady: boolean;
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

export class UserLocationStore extends Store<UserLocationState> {
  readonly #d: UserLocationDeps;

  constructor(deps: UserLocationDeps) {
    super({ location: null, locationReady: false });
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
    this.patch({ location });
    const p = location?.position;
    this.#d.session.setLocation(p ? { latitude: p.latitude, longitude: p.longitude } : null);
  }

  async loadSavedLocation(): Promise<void> {
    debugLogValue('初始化定位-->', TAG);
    const text = await this.#d.prefs.readPrefString(LOCAL_LOCATION_KEY);
    if (!text) return;
    const location = parseStoredLocation(text);
    if (location) this.#hold(location);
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

  /** The same from a position and the parts of a place any geocoder gave. */
  savePlace(
    position: { latitude: number; longitude: number },
    place: Partial<PlaceInfo>,
  ): Promise<void> {
    return this.saveUserLocation({ position: devicePosition(position), place: placeInfo(place) });
  }

  /** "Locality, Country" of the stored place, else `fallback` (the localised "Makkah"). */
  formatLocationTitle(fallback: string, language: string): string {
    const place = this.getState().location?.place;
    return place ? placeTitle(place, language) : fallback;
  }
}
