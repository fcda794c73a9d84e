// What the tutoring module does each time the app comes back to the foreground.

export interface ForegroundResumeTargets {
  /** The tutoring token now; empty when there is no tutoring sign-in. */
  token: string;
  /** Refreshes the upcoming-bookings count only when it is stale (never loaded, or 60 s old). */
  refreshUpcomingCount(token: string): Promise<void>;
  /** Restarts the 60-second conversation poll without polling at once. */
  resumeChatPolling(): void;
  cancelAllNotifications(): Promise<void>;
  /** Where a step's failure goes. */
  failed(step: string, err: unknown): void;
}

/** Runs after the next frame on resume; no step waits on another, and a failing one stops none. */
export function foregroundResumeTask(targets: ForegroundResumeTargets): void {
  const quietly = (step: string, work: Promise<unknown>) =>
    void work.catch((err: unknown) => targets.failed(step, err));
  if (targets.token) quietly('upcoming bookings', targets.refreshUpcomingCount(targets.token));
  targets.resumeChatPolling();
  quietly('clear notifications', targets.cancelAllNotifications());
}
