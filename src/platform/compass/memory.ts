import type { Compass, CompassAccess } from './compass';

/** A compass that tests and the browser checks drive by hand. */
export class MemoryCompass implements Compass {
  /** The answer of the sensor query. */
  sensor: boolean | null = true;
  /** The answer of the access prompt. */
  access: CompassAccess = 'granted';
  accessAsked = 0;
  readonly #listeners = new Set<(headingDeg: number | null) => void>();

  requestAccess(): Promise<CompassAccess> {
    this.accessAsked += 1;
    return Promise.resolve(this.access);
  }

  hasSensor(): Promise<boolean | null> {
    return Promise.resolve(this.sensor);
  }

  watchHeading(listener: (headingDeg: number | null) => void): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  get listening(): number {
    return this.#listeners.size;
  }

  emit(headingDeg: number | null): void {
    for (const listener of [...this.#listeners]) listener(headingDeg);
  }
}
