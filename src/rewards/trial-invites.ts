// Whether an invite of the trial-lesson invitations is new.

/** Registered less than 24 whole hours ago (a time in the future counts too). */
export function isNewInvite(at: Date | null, nowMs: number): boolean {
  if (!at) return false;
  return Math.trunc((nowMs - at.getTime()) / 3_600_000) < 24;
}
