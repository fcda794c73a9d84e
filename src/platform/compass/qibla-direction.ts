import { Coordinates, Qibla } from 'adhan';

import { logTagged, textOf } from '@/core/log';

import type { Compass } from './compass';

export interface QiblaDirectionReading {
  /** Heading + 360 − the Kaaba's bearing at the device; not reduced to [0, 360). */
  qiblaAngle: number;
  /** Degrees clockwise from north; 0 when the sensor gave none. */
  heading: number;
}

export interface DevicePoint {
  latitude: number;
  longitude: number;
}

/**
 * The heading joined with the Kaaba's bearing at the device. One stream for the run of the
 * app: the first position fix is kept, and every page that listens shares the one sensor
 * subscription.
 */
export class QiblaDirection {
  readonly #compass: Compass;
  readonly #firstFix: () => Promise<DevicePoint | null>;
  readonly #listeners = new Set<(r: QiblaDirectionReading) => void>();
  #bearing: number | null = null;
  #locating = false;
  #stopCompass: (() => void) | null = null;

  constructor(compass: Compass, firstFix: () => Promise<DevicePoint | null>) {
    this.#compass = compass;
    this.#firstFix = firstFix;
  }

  hasSensor(): Promise<boolean | null> {
    return this.#compass.hasSensor().catch(() => null);
  }

  /**
   * From a tap: asks for the heading where the system holds it back, then the sensor query
   * afresh; false once the heading was refused.
   */
  allowHeading(): Promise<boolean | null> {
    return this.#compass
      .requestAccess()
      .catch(() => 'denied' as const)
      .then((access) => (access === 'granted' ? this.hasSensor() : false));
  }

  /** Readings until the returned function is called. */
  subscribe(listener: (r: QiblaDirectionReading) => void): () => void {
    this.#listeners.add(listener);
    this.#locate();
    this.#stopCompass ??= this.#compass.watchHeading((heading) => this.#onHeading(heading));
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) {
        this.#stopCompass?.();
        this.#stopCompass = null;
      }
    };
  }

  #locate(): void {
    if (this.#bearing !== null || this.#locating) return;
    this.#locating = true;
    this.#firstFix()
      .then((p) => {
        if (p) this.#bearing = Qibla(new Coordinates(p.latitude, p.longitude));
      })
      .catch((err: unknown) => logTagged(` no position: ${textOf(err)}`, 'platform/compass'))
      .finally(() => {
        this.#locating = false;
      });
  }

  #onHeading(headingDeg: number | null): void {
    if (this.#bearing === null) {
      this.#locate();
      return;
    }
    const heading = headingDeg ?? 0;
    const reading = { heading, qiblaAngle: heading + 360 - this.#bearing };
    for (const listener of [...this.#listeners]) listener(reading);
  }
}
