// What the four account pages share: their status toasts, the busy flag that holds presses and
// the back gesture, and the ways out to other pages.
import { textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringSession } from '@/core/tutoring';
import type { GoogleAccount } from '@/platform/google-sign-in';

import type { AccountSettings } from '../settings-records';
import { completeTutoringSignIn } from '../sign-in';
import { isBlankToast, type ToastMessage } from '../views/toast-message';
import type { TutoringSignIn } from './account-records';
import type { AccountRequestDeps } from './account-requests';

export interface StatusToast {
  id: number;
  message: ToastMessage;
  success: boolean;
}

export interface AccountPageState {
  busy: boolean;
  /** Newest last; each leaves on its own timer. */
  toasts: readonly StatusToast[];
}

/** Where the account pages lead. */
export interface AccountNavigation {
  /** After a sign-in: the tutoring home, after the frame. */
  openHome: () => void;
  /** After signing in again over an expired session: back to the page under the login page. */
  backToWork: () => void;
  /** The skip link: the tutoring home as the only page. */
  skipToHome: () => void;
  /** A fresh login page, with a new registration's token when there is one. */
  openLogin: (registrationToken?: string) => void;
  openRegister: () => void;
  openForgotPassword: () => void;
  openCompleteAccount: (account: GoogleAccount) => void;
}

export interface AccountStoreDeps {
  requests: AccountRequestDeps;
  session: Pick<
    TutoringSession,
    'token' | 'saveTutoringToken' | 'saveTutoringUserData' | 'applyTutoringToken'
  >;
  /** A module text by key (`translateTutoringText`). */
  text: (key: string) => string;
  /** What the account pages read of the tutoring settings as the settings store holds them. */
  settings: () => AccountSettings;
  nav: AccountNavigation;
  /** The session-expired dialog, whose confirm opens a fresh login page. */
  sessionExpired: () => void;
  /** The tutoring chat starts polling for the account just signed in. */
  resumeChatPolling: () => void;
  /** The app's own toast, for a success the next page shows (this page is gone by then). */
  appToast: (text: ToastMessage) => void;
  /** Runs after the current frame (the page's own follow-ups wait for it). */
  afterFrame?: (run: () => void) => void;
}

let nextToastId = 1;

export class AccountPageStore<S extends AccountPageState> extends Store<S> {
  protected readonly d: AccountStoreDeps;
  readonly #toastMs: number;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(d: AccountStoreDeps, initial: S, toastMs: number) {
    super(initial);
    this.d = d;
    this.#toastMs = toastMs;
  }

  /** The system back closes the page only while nothing runs (the login page's rule, which every
   * account page keeps). */
  loginPageCanPop = (): boolean => !this.getState().busy;

  /** The key's text, or the English default when the key's text is empty. */
  protected textOr(key: string, english: string): string {
    const text = this.d.text(key);
    return text === '' ? english : text;
  }

  protected toast(message: ToastMessage, success: boolean): void {
    // An empty banner would say nothing.
    if (isBlankToast(message)) return;
    const toast = { id: nextToastId++, message, success };
    this.#setToasts([...this.getState().toasts, toast]);
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#setToasts(this.getState().toasts.filter((t) => t !== toast));
    }, this.#toastMs);
    this.#timers.add(timer);
  }

  #setToasts(toasts: readonly StatusToast[]): void {
    this.set({ ...this.getState(), toasts });
  }

  protected afterFrame(run: () => void): void {
    (this.d.afterFrame ?? ((r: () => void) => void Promise.resolve().then(r)))(run);
  }

  /** Keeps a signed-in account (token, then user data); the chat resumes after the frame. */
  protected async keepSignIn(signIn: TutoringSignIn): Promise<void> {
    await completeTutoringSignIn(
      {
        session: this.d.session,
        resumeChatPolling: () => this.afterFrame(() => this.d.resumeChatPolling()),
      },
      signIn,
    );
  }

  /** A failure's own message, or the text a page gives for one without. */
  protected static messageOf(err: unknown): string {
    if (err instanceof Error) return err.message;
    return textOf(err);
  }

  /** The page closed: its toasts go with it. */
  dispose(): void {
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }
}
