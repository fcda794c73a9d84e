// The sign-in page belongs to account access and the session to the core; the app gives both
// to this gate so that any page can ask for a signed-in user.

export interface LoginGate {
  isLoggedIn(): boolean;
  /** Opens the sign-in page (not through the route table) and resolves when it has closed. */
  openLoginPage(): Promise<void>;
  /**
   * Whether a sign-in page is in front already (a guest's first page is one): another on top of
   * it would be left in its place by the sign-in, and the action lost.
   */
  signInPageShown?(): boolean;
  /** Resolves once the sign-in pages in front have been left, signed in or not. */
  whenSignInPagesLeft?(): Promise<void>;
  /** The app-open advertisement is held back while the sign-in page is in front. */
  setAdOnResume?(enabled: boolean): void;
}

export class LoginGateService {
  readonly #gate: LoginGate;

  constructor(gate: LoginGate) {
    this.#gate = gate;
  }

  /** Runs `then` for a signed-in user, else after a successful sign-in; a user who backs out gets nothing. */
  requireLoginThen = async (then?: () => Promise<void> | void): Promise<void> => {
    const gate = this.#gate;
    if (gate.isLoggedIn()) {
      await then?.();
      return;
    }
    gate.setAdOnResume?.(false);
    try {
      if (gate.signInPageShown?.() && gate.whenSignInPagesLeft) await gate.whenSignInPagesLeft();
      else await gate.openLoginPage();
    } finally {
      gate.setAdOnResume?.(true);
    }
    if (gate.isLoggedIn()) await then?.();
  };

  /** True at once for a signed-in user; otherwise starts the sign-in and answers false. */
  requireLogin = (then?: () => Promise<void> | void): boolean => {
    if (this.#gate.isLoggedIn()) return true;
    void this.requireLoginThen(then).catch(() => undefined);
    return false;
  };
}
