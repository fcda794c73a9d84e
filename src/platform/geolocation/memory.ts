/*
 * In-memory location and geocoding for tests: public fields script the answers, and counters and
 * request lists record what was asked. Answers are worked out inside `settle`, so a field is read
 * when the call runs, not when the object is built.
 */
import { settle } from '../settle';
import type { Geocoder, Geolocation, Locate, PlaceInfo, Position } from './geolocation';

export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  next: Locate = { ok: false, reason: 'unavailable' };
  lastKnown: Position | null = null;
  canOpenSettings = true;
  settingsOpened = 0;
  readonly requests: { timeoutMs: number }[] = [];

  isServiceEnabled(): Promise<boolean> {
    return settle(() => this.serviceEnabled);
  }

  currentPosition(options: { timeoutMs: number }): Promise<Locate> {
    return settle(() => {
      this.requests.push(options);
      // Only a successful fix is remembered. After `placeAt(1, 2)`, `lastKnown` stays as it was
      // until `currentPosition` is called, and a later refusal leaves it in place.
      if (this.next.ok) this.lastKnown = this.next.position;
      return this.next;
    });
  }

  lastKnownPosition(): Promise<Position | null> {
    return settle(() => this.lastKnown);
  }

  openLocationSettings(): Promise<boolean> {
    return settle(() => {
      // Counts only the openings that succeed.
      if (this.canOpenSettings) this.settingsOpened += 1;
      return this.canOpenSettings;
    });
  }

  /** Sets the next fix from coordinates. */
  placeAt(latitude: number, longitude: number): void {
    this.next = { ok: true, position: { latitude, longitude, accuracyM: 50, timestampMs: 0 } };
  }
}

/** Answers `place` for every point, or rejects with `failure`. */
export class MemoryGeocoder implements Geocoder {
  place: PlaceInfo | null = null;
  failure: Error | null = null;
  readonly requests: { latitude: number; longitude: number; language: string }[] = [];

  reverse(latitude: number, longitude: number, language: string): Promise<PlaceInfo | null> {
    return settle(() => {
      // Recorded before the failure check, so rejected lookups are listed too.
      this.requests.push({ latitude, longitude, language });
      if (this.failure) throw this.failure;
      return this.place;
    });
  }
}
