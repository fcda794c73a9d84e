export interface Compass {
  /** Whether the device has the heading sensor; null when the platform cannot tell. */
  hasSensor(): Promise<boolean | null>;
  /**
   * Heading events, degrees clockwise from north of the device's top; null when an event
   * carries none. Returns the function that stops listening.
   */
  watchHeading(listener: (headingDeg: number | null) => void): () => void;
}

/** Degrees in [0, 360). */
export const normalizeDegrees = (d: number): number => ((d % 360) + 360) % 360;
