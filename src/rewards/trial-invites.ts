// How an invite of the trial-lesson invitations is shown: its registration time and whether it is new.
import { formatMomentText, type MomentTextOptions } from '@/tutoring/core';

/**
 * "Mar 5, 14:07 (GMT+05:30)" in the UI language, on the phone's clock with its offset, as the
 * module writes every time; "—" without a time.
 */
export function formatRegisteredAt(at: Date | null, options: MomentTextOptions = {}): string {
  return formatMomentText(at, options);
}

/** Registered less than 24 whole hours ago (a time in the future counts too). */
export function isNewInvite(at: Date | null, nowMs: number): boolean {
  if (!at) return false;
  return Math.trunc((nowMs - at.getTime()) / 3_600_000) < 24;
}
