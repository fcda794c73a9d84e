// What the tutoring module does each time the app comes back to the foreground.
import type { TutoringSession } from './session';

export interface ForegroundResumeTargets {
  session: TutoringSession;
  /** Refreshes the upcoming-bookings count only when it is stale (never loaded, or 60 s old). */
  refreshUpcomingCount?: (token: string) => Promise<void> | void;
  /** Restarts the 60-second conversation poll without polling at once. */
  resumeChatPolling?: () => void;
  cancelAllNotifications?: () => Promise<void> | void;
}

/** Runs after the first frame on resume; each step's failure is the step's own business. */
export async function foregroundResumeTask(targets: ForegroundResumeTargets): Promise<void> {
  const token = targets.session.token;
  if (token) await targets.refreshUpcomingCount?.(token);
  targets.resumeChatPolling?.();
  await targets.cancelAllNotifications?.();
}
