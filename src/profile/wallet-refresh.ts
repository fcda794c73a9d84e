// The Profile tab's lesson-wallet refresh, run when the tab starts and whenever it is shown again.

export interface WalletSession {
  /** Answers the balance or none; the session keeps it in its user data and notifies. */
  fetchLessonWalletBalance(options: { force: boolean }): Promise<unknown>;
}

/** The shell's Profile tab. */
export const PROFILE_TAB_INDEX = 4;

export interface WalletRefreshDeps {
  isMounted(): boolean;
  /** The shell's tab on screen. */
  currentMainTab(): number;
  isLoggedIn(): boolean;
  /** Looked up once by the tab, without subscribing; null until then. */
  tutoringSession(): WalletSession | null;
}

/**
 * Brings the tab's lesson-wallet balance up to date through the session while the Profile tab is
 * the one on screen. Silent: a failure leaves the balance shown as it was.
 */
export async function refreshWalletBalanceOnProfileTab(
  deps: WalletRefreshDeps,
  force = false,
): Promise<void> {
  try {
    if (!deps.isMounted() || deps.currentMainTab() !== PROFILE_TAB_INDEX) return;
    if (!deps.isLoggedIn()) return;
    const session = deps.tutoringSession();
    if (!session) return;
    await session.fetchLessonWalletBalance({ force });
  } catch {
    // nothing is shown, logged or retried
  }
}
export const refreshProfileWalletBalance = refreshWalletBalanceOnProfileTab;
