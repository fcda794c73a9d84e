// The forgot-password page's logic: one e-mail, one reset request at a time.
import { debugLogValue } from '@/core/log';

import { emailError } from './account-forms';
import { type AccountPageState, AccountPageStore } from './account-page-store';
import { requestPasswordReset } from './account-requests';
import type { AccountTextDeps } from './register-store';

export const FORGOT_TOAST_MS = 1000;

export interface ForgotPasswordState extends AccountPageState {
  email: string;
  /**
   * False only after a submit found the address wrong; typing does not reset it, the next submit
   * does.
   */
  valid: boolean;
  error: string;
}

export class ForgotPasswordStore extends AccountPageStore<ForgotPasswordState> {
  readonly #t: AccountTextDeps;

  constructor(d: AccountTextDeps) {
    super(d, { busy: false, toasts: [], email: '', valid: true, error: '' }, FORGOT_TOAST_MS);
    this.#t = d;
  }

  setEmail = (email: string) => this.patch({ email });

  /**
   * Checks the address, sends one request and reports the result as a toast. The address stays in
   * the form either way, so the user can press again.
   */
  submitForgotPassword = async (): Promise<void> => {
    // A second press while the first request runs would send a second e-mail.
    if (this.getState().busy) return;
    const { email } = this.getState();
    // A text key naming what is wrong, or null when the address passes; the key is turned into
    // words only for the state.
    const key = emailError(email);
    this.patch({ valid: key === null, error: key === null ? '' : this.d.text(key) });
    if (key !== null) return;
    this.patch({ busy: true });
    debugLogValue('重发邮件验证码-->', 'forgot-password');
    try {
      const reply = await requestPasswordReset(this.d.requests, email);
      debugLogValue(`响应-->${reply.status}`, 'forgot-password');
      if (reply.ok) this.toast(reply.value.message, true);
      else if (reply.status === 401) {
        // The toast goes up before the session is reported as expired, so the page has its
        // explanation first.
        this.toast(() => this.d.text('unauthorized_access'), false);
        this.d.sessionExpired();
      } else this.toast(reply.message, false);
    } catch (err) {
      debugLogValue(`错误-->${AccountPageStore.messageOf(err)}`, 'forgot-password');
      // Taken out of the error now, while the text before it is looked up when the toast is read.
      const why = AccountPageStore.messageOf(err);
      this.toast(
        () => `${this.#t.textOr('failed_to_send_email', 'Failed to send email: ')}${why}`,
        false,
      );
    } finally {
      // Runs after success, refusal and failure alike, so a later press is accepted again.
      this.patch({ busy: false });
    }
  };
}
