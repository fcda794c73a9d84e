// The modules' start-up entries, gathered into the start sequence's phases. The sequence itself
// (boot/start-up-sequence.ts) fixes when each phase runs and its failure boundary; here each
// phase's entries run in their order.
//
// The places taken today, so a new entry can say where it goes:
//   beforeFirstRoute  10 tutoring texts, 20 tutoring hooks
//   afterFirstFrame   10 clipboard link, 20 widget bridge, 30–32 Quran databases and index,
//                     40 analytics, 50 AI example questions, 60 push, 61 clear notifications,
//                     70 recommended feed, 80–81 tutoring lookups, 90 audio background,
//                     91 audio session
//   afterStartWork    10 tutoring settings, 20 deferred deep link, 30 Google sign-in
import type { Feature, SessionWatch, StartContext, StartPhase, StartUpStep } from '@/core/feature';
import { printNetworkLog, textOf } from '@/core/log';
import type { Services } from '@/core/services';

export const START_ROUTES = ['/language', '/home', '/login'] as const;
export type StartRoute = (typeof START_ROUTES)[number];

export interface StartUpPlan {
  /** Each phase's entries in their order. */
  readonly steps: Readonly<Record<StartPhase, readonly StartUpStep[]>>;
  /** In the modules' order. */
  readonly watchers: readonly SessionWatch[];
}

/**
 * Every module's entries by phase. Two entries of one name, or two in one place of a phase,
 * are a mistake of the list: their order would be left to chance.
 */
export function collectStartUp(
  features: readonly Feature<never>[],
  services: Services,
): StartUpPlan {
  const steps: Record<StartPhase, StartUpStep[]> = {
    beforeFirstRoute: [],
    afterFirstFrame: [],
    afterStartWork: [],
  };
  const watchers: SessionWatch[] = [];
  const names = new Set<string>();
  for (const feature of features) {
    for (const entry of feature.startUp?.(services) ?? []) {
      if (names.has(entry.name)) {
        throw new Error(`start-up entry "${entry.name}" is given twice (${feature.name})`);
      }
      names.add(entry.name);
      if (entry.phase === 'afterSession') {
        watchers.push(entry);
        continue;
      }
      const phase = steps[entry.phase];
      const taken = phase.find((other) => other.order === entry.order);
      if (taken) {
        throw new Error(
          `start-up entries "${taken.name}" and "${entry.name}" both take place ${entry.order} of ${entry.phase}`,
        );
      }
      phase.push(entry);
    }
  }
  for (const phase of Object.values(steps)) phase.sort((a, b) => a.order - b.order);
  return { steps, watchers };
}

/**
 * Runs one phase's entries in order. An awaited entry that fails stops the phase and the
 * failure reaches the caller's boundary; a detached one only logs. Each entry waits for `turn`
 * first: the work after the first frame gives way to the user's taps between its entries.
 */
export async function runStartPhase(
  entries: readonly StartUpStep[],
  context: StartContext,
  turn?: () => Promise<void>,
): Promise<void> {
  for (const entry of entries) {
    if (entry.needsNavigator && !context.hasNavigator()) continue;
    if (turn) await turn();
    if (entry.detached) {
      // Started here, so it begins before the next entry does.
      const failed = (err: unknown) => printNetworkLog(`${entry.name} failed: ${textOf(err)}`);
      try {
        Promise.resolve(entry.run(context)).catch(failed);
      } catch (err) {
        failed(err);
      }
      continue;
    }
    await entry.run(context);
  }
}
