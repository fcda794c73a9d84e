/** Whether the system lets the app read the heading. */
export type CompassAccess = 'granted' | 'denied';

export interface Compass {
  /**
   * Asks for the heading where the system keeps it behind a prompt (iOS's web views and Safari
   * send none until asked); must be called from a tap. 'granted' where nothing needs asking.
   */
  requestAccess(): Promise<CompassAccess>;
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
