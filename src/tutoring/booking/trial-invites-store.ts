// A holder that starts with its initial values and gains its behaviour with its feature.
import { isJsonMap, type JsonMap, parseOptionalIntLoose } from '@/core/parse';
import { Store } from '@/core/store';

const summaryMap = (summary: unknown): JsonMap => (isJsonMap(summary) ? summary : {});
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Trials the student has used, from a trial summary; null when it does not say. */
export const trialSummaryUsed = (summary: unknown): number | null =>
  parseOptionalIntLoose(summaryMap(summary).used);

/** Trials left, from "remaining" or else "remain"; null when neither says. */
export function trialSummaryRemaining(summary: unknown): number | null {
  const m = summaryMap(summary);
  return parseOptionalIntLoose(present(m.remaining) ? m.remaining : m.remain);
}

/** The most trials a student may have: "cap", else "total", else "lifetime_total"; never below 0. */
export function trialSummaryCap(summary: unknown): number {
  const m = summaryMap(summary);
  const key = ['cap', 'total', 'lifetime_total'].find((k) => present(m[k]));
  const cap = key === undefined ? null : parseOptionalIntLoose(m[key]);
  return cap === null || cap < 0 ? 0 : cap;
}

/** The free trials a student may still book: what is left, within the cap; 0 when unknown. */
export function remainingTrialCount(summary: unknown): number {
  const cap = trialSummaryCap(summary);
  const remaining = trialSummaryRemaining(summary);
  if (remaining !== null) return remaining < 0 ? 0 : Math.min(remaining, cap);
  const used = trialSummaryUsed(summary);
  if (used !== null && cap - used >= 0) return Math.min(cap, cap - used);
  return 0;
}

export class TrialInvitesStore extends Store<{
  invites: readonly unknown[];
  summary: unknown;
  loadedAtMs: number | null;
}> {
  constructor() {
    super({ invites: [], summary: null, loadedAtMs: null });
  }

  /** The free trials the student may still book, from the summary held now. */
  remainingTrialCount(): number {
    return remainingTrialCount(this.getState().summary);
  }

  trialSummaryCap(): number {
    return trialSummaryCap(this.getState().summary);
  }

  reset(): void {
    this.set({ invites: [], summary: null, loadedAtMs: null });
  }

  /** The trial-lesson summary; loads with the trial-lesson feature, nothing before then. */
  loadTrialSummary(_token: string): Promise<void> {
    return Promise.resolve();
  }

  /** Loads with the trial-lesson feature; nothing to refresh before then. */
  refreshTrialInvitesIfStale(_token: string): Promise<void> {
    return Promise.resolve();
  }
}
