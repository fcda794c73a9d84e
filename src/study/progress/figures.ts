// The numbers the progress cards draw.

/** Today's share of the goal, clamped to 0..1 and rounded to two decimals; 0 without a goal. */
export function goalRatio(todayMinutes: number, goalMinutes: number): number {
  if (!goalMinutes) return 0;
  const ratio = Math.min(1, Math.max(0, todayMinutes / goalMinutes));
  return Number(ratio.toFixed(2));
}

export const kAccumulatedMilestones = [7, 15, 30, 50, 120, 240, 365] as const;
const MAX_DAYS = 2 ** 30;

export interface MilestoneBracket {
  from: number;
  to: number;
  /** The highest milestone reached, or null before the first. */
  index: number | null;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export function milestoneBracketOf(days: number): MilestoneBracket {
  const n = clamp(days, 0, MAX_DAYS);
  const ladder = kAccumulatedMilestones;
  if (n < ladder[0]) return { from: 0, to: ladder[0], index: null };
  if (n >= ladder[ladder.length - 1]!) {
    return {
      from: ladder[ladder.length - 2]!,
      to: ladder[ladder.length - 1]!,
      index: ladder.length - 1,
    };
  }
  const k = ladder.findIndex((m) => m > n);
  return { from: ladder[k - 1]!, to: ladder[k]!, index: k - 1 };
}

export function milestoneFraction(days: number, b: MilestoneBracket): number {
  const n = clamp(days, 0, MAX_DAYS);
  return clamp((n - b.from) / clamp(b.to - b.from, 1, MAX_DAYS), 0, 1);
}

export const daysLeft = (days: number, b: MilestoneBracket): number =>
  clamp(b.to - clamp(days, 0, MAX_DAYS), 0, MAX_DAYS);

/** Where the days-left bubble starts, from the start edge, in the bar's units. */
export function bubbleOffset(barWidth: number, fraction: number, textWidth: number): number {
  const x = clamp(barWidth * fraction - textWidth / 2, 0, Math.max(0, barWidth - textWidth));
  return x > 20 ? x - 20 : x;
}
