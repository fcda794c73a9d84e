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
export const isMeTabSelected = (deps: Pick<WalletRefreshDeps, 'currentMainTab'>): boolean =>
  deps.currentMainTab() === PROFILE_TAB_INDEX;

export async function refreshWalletBalanceOnProfileTab(
  deps: WalletRefreshDeps,
  force = false,
): Promise<void> {
  try {
    if (!deps.isMounted() || !isMeTabSelected(deps)) return;
    if (!deps.isLoggedIn()) return;
    const session = deps.tutoringSession();
    if (!session) return;
    await session.fetchLessonWalletBalance({ force });
  } catch {
    // nothing is shown, logged or retried
  }
}

/** Where the tab hears that it is shown again. Each `on…` returns its stop. */
export interface WalletRefreshSources {
  /** After the tab's first frame. */
  afterFirstFrame(run: () => void): void;
  /** Every change of the main sign-in. */
  onSessionChange(listener: () => void): () => void;
  /** Every lifecycle state of the app ("resumed", "paused", …). */
  onLifecycle(listener: (state: string) => void): () => void;
  /** Every change of the app settings (the main tab among them). */
  onSettingsChange(listener: () => void): () => void;
  /** The name of the route now on top of the root navigator. */
  onRouteOnTop(listener: (name: string) => void): () => void;
}

/**
 * The Profile tab's wallet refreshes while it lives: forced after its first frame when signed
 * in, when the user signs in meanwhile and on every resume; unforced when the settings change or
 * "/home" comes back on top. Each only acts while the tab is the one on screen.
 */
export function watchProfileWalletBalance(
  deps: WalletRefreshDeps,
  sources: WalletRefreshSources,
): () => void {
  const refresh = (force: boolean) => void refreshWalletBalanceOnProfileTab(deps, force);
  const onTabChangedRefreshProfile = () => refresh(false);
  const onRouteReturnRefreshProfile = (name: string) => {
    if (name === '/home') refresh(false);
  };
  let signedIn = deps.isLoggedIn();
  sources.afterFirstFrame(() => {
    if (deps.isLoggedIn()) refresh(true);
  });
  const stops = [
    sources.onSessionChange(() => {
      const now = deps.isLoggedIn();
      if (now && !signedIn) refresh(true);
      signedIn = now;
    }),
    sources.onLifecycle((state) => {
      if (state === 'resumed') refresh(true);
    }),
    sources.onSettingsChange(onTabChangedRefreshProfile),
    sources.onRouteOnTop(onRouteReturnRefreshProfile),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
