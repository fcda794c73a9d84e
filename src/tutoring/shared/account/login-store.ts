// The tutoring login page's logic: e-mail sign-in, Google sign-in and the verification notice.
import type {
  GoogleAccount,
  GoogleSignInOptions,
  GoogleSignInResult,
} from '@/platform/google-sign-in';

import type { AccountSettings } from '../settings-records';
import type { ToastMessage } from '../views/toast-message';
import { emailError, loginPasswordError } from './account-forms';
import {
  type AccountPageState,
  AccountPageStore,
  type AccountStoreDeps,
} from './account-page-store';
import { resendVerificationEmail, tutoringLogin, tutoringSocialLogin } from './account-requests';
import { initGoogleSignIn } from './google-setup';

export const LOGIN_TOAST_MS = 1000;
export const GOOGLE_SERVER_SCOPES = ['email', 'profile', 'openid'] as const;

export interface LoginState extends AccountPageState {
  email: string;
  password: string;
  rememberMe: boolean;
  emailValid: boolean;
  passwordValid: boolean;
  emailError: string;
  passwordError: string;
  /** The field to focus, counted so that the same field can be asked for twice. */
  focus: { field: 'email' | 'password'; n: number } | null;
  googleReady: boolean;
  /** The e-mail verification notice is open. */
  notice: boolean;
  resending: boolean;
}

export interface LoginGoogle {
  initialize(serverClientId?: string): Promise<void>;
  signIn(options: GoogleSignInOptions): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

export interface LoginStoreDeps extends AccountStoreDeps {
  google: LoginGoogle;
  /** `tutoringTextOr`: the key's text unless blank or missing, else the English. */
  textOr: (key: string, english: string) => string;
  /** The settings reply the Google set-up reads; the held settings when not given. */
  googleSettings?: () => AccountSettings;
  /** The tutoring account the session holds now, if any. */
  signedInUserId?: () => number | null;
}

const initial = (): LoginState => ({
  busy: false,
  toasts: [],
  email: '',
  password: '',
  rememberMe: false,
  emailValid: true,
  passwordValid: true,
  emailError: '',
  passwordError: '',
  focus: null,
  googleReady: false,
  notice: false,
  resending: false,
});

const NO_ACCOUNT: GoogleAccount = { id: '', email: '', displayName: null, photoUrl: null };

export class LoginStore extends AccountPageStore<LoginState> {
  readonly #g: LoginStoreDeps;
  #focusCount = 0;
  /** Whose work lies under this page when it was opened over an expired session. */
  #resumeFor: number | null = null;

  constructor(d: LoginStoreDeps) {
    super(d, initial(), LOGIN_TOAST_MS);
    this.#g = d;
  }

  /** The page opened: Google is set up unawaited; a new registration's token is kept. */
  start(registrationToken?: string, resume = false): void {
    this.#resumeFor = resume ? (this.#g.signedInUserId?.() ?? null) : null;
    void this.#setUpGoogle();
    if (registrationToken !== undefined) void this.d.session.applyTutoringToken(registrationToken);
  }

  async #setUpGoogle(): Promise<void> {
    const ready = await initGoogleSignIn((this.#g.googleSettings ?? this.d.settings)(), (id) =>
      this.#g.google.initialize(id),
    );
    if (ready) this.patch({ googleReady: true });
  }

  /**
   * Signed in again over an expired session as the account whose page lies under this one: back
   * to that page, what was typed there still in place. Anyone else starts at the tutoring home,
   * which no page of the other account's stays under.
   */
  #leave(): void {
    const now = this.#g.signedInUserId?.() ?? null;
    if (this.#resumeFor !== null && now === this.#resumeFor) this.d.nav.backToWork();
    else this.d.nav.openHome();
  }

  setEmail = (email: string) => this.patch({ email });
  setPassword = (password: string) => this.patch({ password });
  toggleRememberMe = () => this.patch({ rememberMe: !this.getState().rememberMe });

  #focusOn(field: 'email' | 'password'): void {
    this.#focusCount += 1;
    this.patch({ focus: { field, n: this.#focusCount } });
  }

  /** Both fields checked as typed; true when both pass. */
  validateLoginForm(): boolean {
    const { email, password } = this.getState();
    const e = emailError(email);
    const p = loginPasswordError(password);
    this.patch({
      emailValid: e === null,
      emailError: e === null ? '' : this.d.text(e),
      passwordValid: p === null,
      passwordError: p === null ? '' : this.d.text(p),
    });
    return e === null && p === null;
  }

  signInWithEmail = async (): Promise<void> => {
    if (this.getState().busy) return;
    this.validateLoginForm();
    const { emailValid, passwordValid, email, password } = this.getState();
    if (!emailValid) return this.#focusOn('email');
    if (!passwordValid) return this.#focusOn('password');
    this.patch({ busy: true });
    try {
      const signIn = await tutoringLogin(this.d.requests, email, password);
      await this.keepSignIn(signIn);
      this.patch({ busy: false, email: '', password: '' });
      this.afterFrame(() => this.#leave());
      this.d.appToast(signIn.message);
    } catch (err) {
      const text = AccountPageStore.messageOf(err);
      this.showLoginToast(text, false);
      this.patch({ emailValid: false, passwordValid: false, busy: false });
      if (text.includes('Not verified')) {
        this.showLoginToast(
          () => this.textOr('verify_email', 'Kindly verify your email first'),
          false,
        );
        this.showEmailVerificationNotice();
      }
    }
  };

  signInWithGoogle = async (): Promise<void> => {
    if (this.getState().busy) return;
    this.patch({ busy: true });
    try {
      await this.#googleFlow();
    } finally {
      this.patch({ busy: false });
    }
  };

  async #googleFlow(): Promise<void> {
    let result: GoogleSignInResult;
    try {
      if (!this.getState().googleReady) await this.#setUpGoogle();
      // Without this the platform would sign the last account in again, offering no choice.
      await this.signOutOfGoogle();
      result = await this.#g.google.signIn({ serverScopes: GOOGLE_SERVER_SCOPES });
    } catch (err) {
      const why = AccountPageStore.messageOf(err);
      this.showLoginToast(
        () => `${this.#g.textOr('sign_in_failed', 'Sign-In Failed: ')}${why}`,
        false,
      );
      return;
    }
    if (!result.ok) {
      if (result.reason === 'cancelled') return;
      const why = result.message ?? result.reason;
      this.showLoginToast(
        () => `${this.#g.textOr('google_sign_in_error', 'Google Sign-In error: ')}${why}`,
        false,
      );
      return;
    }
    if (!result.serverAuthCode) {
      this.showLoginToast(
        () => this.#g.textOr('google_no_server_code', 'Failed to obtain Google server auth code.'),
        false,
      );
      return;
    }
    const account = result.account ?? NO_ACCOUNT;
    try {
      const outcome = await tutoringSocialLogin(this.d.requests, result.serverAuthCode);
      if (outcome.ok) {
        await this.keepSignIn(outcome.value);
        this.d.appToast(
          outcome.value.message ||
            (() => this.#g.textOr('user_login_successfully', 'User Login Successfully.')),
        );
        this.afterFrame(() => this.#leave());
        return;
      }
      const { status, message } = outcome;
      if (status === 200) throw new Error('the sign-in reply has no data');
      if (status === 422) {
        this.patch({ busy: false });
        this.showLoginToast(message, false);
        this.afterFrame(() => this.d.nav.openCompleteAccount(account));
        return;
      }
      if (status === 401 || status === 403) {
        this.showLoginToast(message, false);
        return;
      }
      this.showLoginToast(
        () => this.#g.textOr('unexpected_error', 'Unexpected error occurred. Please try again.'),
        false,
      );
    } catch (err) {
      const why = AccountPageStore.messageOf(err);
      this.showLoginToast(() => `${this.#g.textOr('login_failed', 'Login Failed: ')}${why}`, false);
    }
  }

  /** The page's status banner, on the login page's own timer. */
  showLoginToast(message: ToastMessage, success: boolean): void {
    this.toast(message, success);
  }

  /** Clears the platform's last Google session, so that the account choice is offered again. */
  signOutOfGoogle(): Promise<void> {
    return this.#g.google.signOut();
  }

  showEmailVerificationNotice = () => this.patch({ notice: true });
  closeNotice = () => this.patch({ notice: false });

  resendFromVerificationNotice = async (): Promise<void> => {
    if (this.getState().resending) return;
    const token = this.d.session.token;
    if (!token) {
      this.patch({ resending: false });
      return;
    }
    this.patch({ resending: true });
    const failed = () => this.#g.textOr('resend_failed', 'Error: Failed to resend email.');
    try {
      const outcome = await resendVerificationEmail(this.d.requests, token);
      this.patch({ resending: false, notice: false });
      // Any refusal reads as one, with the server's words when it sent some; a 401 never has any.
      this.showLoginToast(
        outcome.ok ? outcome.value.message : outcome.status === 401 ? failed : outcome.message,
        outcome.ok,
      );
    } catch {
      this.patch({ resending: false });
      this.showLoginToast(failed, false);
    }
  };
}
