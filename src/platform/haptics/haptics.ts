export interface Haptics {
  /**
   * One vibration of `durationMs` at the default strength. Resolves once the device has taken
   * the request (or has no vibrator); never rejects.
   */
  vibrate(durationMs: number): Promise<void>;
}

/** Zero, negative or non-numeric lengths ask for nothing (a zero length would cancel instead). */
export const isVibrationLength = (durationMs: number): boolean =>
  Number.isFinite(durationMs) && durationMs > 0;
