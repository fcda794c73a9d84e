import type { AppLifecycleState } from './lifecycle';

// The states an app passes through between foreground and background, in order. A jump (say
// from resumed straight to paused) is reported as every step in between, so a listener waiting
// for "inactive" or "hidden" still hears it.
const LADDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** The states to report, in order, when moving from `from` to `to`; `from` itself is not included. */
export function stepsBetween(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  if (from === to) return [];
  const a = LADDER.indexOf(from);
  const b = LADDER.indexOf(to);
  if (a < 0 || b < 0) return [to];
  return a < b ? LADDER.slice(a + 1, b + 1) : LADDER.slice(b, a).reverse();
}
