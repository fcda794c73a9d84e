// The sign-in page belongs to account access and the session to the core; the app frame
// installs both here so that any page can ask for a signed-in user.

export interface LoginGate {
  isLoggedIn(): boolean;
  /** Opens the sign-in page (not through the route table) and resolves when it has closed. */
  openLoginPage(): Promise<void>;
  /** The app-open advertisement is held back while the sign-in page is in front. */
  setAdOnResume?(enabled: boolean): void;
}

let gate: LoginGate | null = null;

export function installLoginGate(next: LoginGate): () => void {
  gate = next;
  return () => {
    if (gate === next) gate = null;
  };
}

/** Runs `then` for a signed-in user, else after a successful sign-in; a user who backs out gets nothing. */
export async function requireLoginThen(then?: () => Promise<void> | void): Promise<void> {
  const current = gate;
  if (!current) return;
  if (current.isLoggedIn()) {
    await then?.();
    return;
  }
  current.setAdOnResume?.(false);
  try {
    await current.openLoginPage();
  } finally {
    current.setAdOnResume?.(true);
  }
  if (current.isLoggedIn()) await then?.();
}

/** True at once for a signed-in user; otherwise starts the sign-in and answers false. */
export function requireLogin(then?: () => Promise<void> | void): boolean {
  if (gate?.isLoggedIn()) return true;
  void requireLoginThen(then).catch(() => undefined);
  return false;
}
