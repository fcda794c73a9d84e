// A whole number that rolls to its new value instead of jumping.
import { useEffect, useRef, useState } from 'react';

export const ROLL_MS = 300;

/** The figure shown `elapsedMs` into a roll from `from` to `to`, easing out. */
export function rolledValue(from: number, to: number, elapsedMs: number, durationMs = ROLL_MS) {
  if (elapsedMs >= durationMs || durationMs <= 0) return to;
  const t = Math.max(0, elapsedMs) / durationMs;
  const eased = 1 - (1 - t) ** 3;
  return Math.round(from + (to - from) * eased);
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

export function RollingNumber({ value, className }: { value: number; className?: string }) {
  const [shown, setShown] = useState(value);
  const from = useRef(value);
  useEffect(() => {
    const start = now();
    const origin = from.current;
    let cancel = () => {};
    const step = () => {
      const figure = rolledValue(origin, value, now() - start);
      from.current = figure;
      setShown(figure);
      if (figure !== value) cancel = nextFrame(step);
    };
    step();
    return () => cancel();
  }, [value]);
  // Screen readers get the target at once, not every step of the roll.
  return (
    <strong className={className} aria-label={String(value)}>
      <span aria-hidden="true">{shown}</span>
    </strong>
  );
}
