/** Whole seconds as "m:ss": 125 reads "2:05"; anything unreadable is "0:00". */
export function formatClipDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A length the player reports in milliseconds, kept as whole seconds. */
export const wholeSeconds = (durationMs: number): number =>
  Number.isFinite(durationMs) && durationMs > 0 ? Math.trunc(durationMs / 1000) : 0;
