const STOPS = [0, 0.25, 0.5, 0.75, 1] as const;
const SNAP_DISTANCE = 0.08;

/** The nearest quarter when the value lies within 0.08 of it; the later stop wins a tie. */
export function snapFontSizeValue(value: number): number {
  let nearest: number = STOPS[0];
  for (const stop of STOPS) {
    if (Math.abs(value - stop) <= Math.abs(value - nearest)) nearest = stop;
  }
  return Math.abs(value - nearest) <= SNAP_DISTANCE ? nearest : value;
}

/** One drag step along a track of `range` pixels. */
export function dragThumb(
  offset: number,
  dx: number,
  range: number,
): { offset: number; value: number } {
  const next = Math.max(0, Math.min(offset + dx, range));
  return { offset: next, value: range > 0 ? next / range : 0 };
}
