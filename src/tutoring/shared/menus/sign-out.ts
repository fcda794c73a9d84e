// Signing out of the tutoring server from the profile menu.
import { textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome, TutoringSent } from '@/core/tutoring';

import type { ToastMessage } from '../views/toast-message';

export interface SignOutDeps {
  token(): string | null;
  logout(token: string): Promise<TutoringOutcome<TutoringSent>>;
  /** Forgets the account on the device: token, user data and the cached lookups. */
  clearTutoringToken(): Promise<void>;
  translate(key: string): string;
  success(text: ToastMessage): void;
  error(text: ToastMessage): void;
  sessionExpired(): void;
  openLogin(): void;
}

export class TutoringSignOut extends Store<{ signingOut: boolean }> {
  readonly #d: SignOutDeps;

  constructor(deps: SignOutDeps) {
    super({ signingOut: false });
    this.#d = deps;
  }

  /** Only a 200 forgets the account; every other answer says why and keeps it. */
  async signOutOfTutoring(): Promise<void> {
    const d = this.#d;
    if (this.getState().signingOut) return;
    const token = d.token();
    if (!token) {
      d.error('No token found, clearing session locally');
      await d.clearTutoringToken();
      return;
    }
    this.set({ signingOut: true });
    try {
      const reply = await d.logout(token);
      if (reply.ok) {
        d.success(reply.value.message);
        await d.clearTutoringToken();
        d.openLogin();
      } else if (reply.status === 403) {
        d.error(reply.message);
      } else if (reply.status === 401) {
        d.error(() => d.translate('unauthorized_access'));
        d.sessionExpired();
      } else {
        d.error(() => `${d.translate('logout_failed')} ${reply.message}`);
      }
    } catch (err) {
      d.error(`Error during logout: ${textOf(err)}`);
    } finally {
      this.set({ signingOut: false });
    }
  }
}
