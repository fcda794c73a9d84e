// The figures of the level test's report, in whole numbers.
import type { LevelTestResult } from './records';

export interface ResultNumbers {
  pass: boolean;
  /** Whole percent; 0 without a question count. */
  accuracy: number;
  spentMinutes: number;
  correct: number;
  /** Never below 0; 0 without a question count. */
  mistake: number;
  /** Seconds per question; null (a dash) without a question count. */
  eachQSeconds: number | null;
}

export function resultNumbers(r: LevelTestResult | null): ResultNumbers {
  const score = r?.score ?? 0;
  const count = r?.questionCount ?? 0;
  const spentMinutes = r?.spentMinutes ?? 0;
  return {
    pass: r?.isPass === true,
    // In integers, so 29 of 100 is 29 and not the 28 a float product gives.
    accuracy: count > 0 ? Math.trunc((score * 100) / count) : 0,
    spentMinutes,
    correct: score,
    mistake: count > 0 ? Math.max(0, count - score) : 0,
    eachQSeconds: count > 0 ? Math.round((spentMinutes * 60) / count) : null,
  };
}

/** Whole minutes from `startMs` to `nowMs`, and 1 for a shorter stay. */
export const spentMinutesBetween = (startMs: number, nowMs: number): number =>
  Math.max(1, Math.floor((nowMs - startMs) / 60_000));
