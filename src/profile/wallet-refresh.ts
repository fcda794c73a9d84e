// The Profile tab's lesson-wallet refresh, run when the tab starts and whenever it is shown again.

export interface WalletSession {
  /** Answers the balance or none; the session keeps it in its user data and notifies. */
  fetchLessonWalletBalance(options: { force: boolean }): Promise<unknown>;
}

export interface WalletRefreshDeps {
  isMounted(): boolean;
  isLoggedIn(): boolean;
  /** Looked up once by the tab, without subscribing; null until then. */
  tutoringSession(): WalletSession | null;
}

/**
 * Brings the tab's lesson-wallet balance up to date through the session. Silent: a failure
 * leaves the balance shown as it was.
 */
export async function refreshProfileWalletBalance(
  deps: WalletRefreshDeps,
  force: boolean,
): Promise<void> {
  try {
    if (!deps.isMounted() || !deps.isLoggedIn()) return;
    const session = deps.tutoringSession();
    if (!session) return;
    await session.fetchLessonWalletBalance({ force });
  } catch {
    // nothing is shown, logged or retried
  }
}
