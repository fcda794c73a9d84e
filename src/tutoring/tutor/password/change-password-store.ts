// The tutoring account's password change: the current password, the new one twice, checked
// here before anything is sent and by the server after.
import { textForm } from '@/core/parse';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';
import type { ToastMessage } from '@/tutoring/shared';

import type { TutorSaved } from '../tutor-records';
import type { PasswordChange } from '../tutor-requests';

/**
 * What the store needs from outside, so tests can replace all of it. `update` may resolve with a
 * refusal or reject; the store handles both.
 */
export interface ChangePasswordDeps {
  token(): string | null;
  userId(): number | null;
  update(
    token: string,
    userId: number,
    body: PasswordChange,
  ): Promise<TutoringOutcome<TutorSaved<true>>>;
  text(key: string): string;
  toast(message: ToastMessage, success: boolean): void;
  sessionExpired(): void;
}

/**
 * 'password' is the new password; the existing one is 'current', sent as `current_password`.
 */
export type PasswordField = 'current' | 'password' | 'confirm';

export interface ChangePasswordState {
  values: Record<PasswordField, string>;
  /** The message under each field; empty shows none. */
  errors: Record<PasswordField, string>;
  isSubmitting: boolean;
}

/**
 * One object serves as the starting values, the starting errors and the cleared form, so it must
 * not be changed in place; setValue copies before it writes.
 */
const EMPTY = { current: '', password: '', confirm: '' };

/** The three checks, each run every time so every message shows at once. */
export function validatePasswordFields(
  v: Record<PasswordField, string>,
  text: (key: string) => string,
): Record<PasswordField, string> {
  // Empty is tested before length, so a blank field asks for a password rather than a longer one.
  // Nothing is trimmed. With 'short' typed twice, only the new password gets a message, because
  // the confirmation matches.
  return {
    current: v.current === '' ? text('current_password_required') : '',
    password:
      v.password === ''
        ? text('password_required')
        : v.password.length < 8
          ? text('passwordAtLeast8')
          : '',
    confirm:
      v.confirm === ''
        ? text('confirm_password_required')
        : v.confirm === v.password
          ? ''
          : text('passwordAndConfirmMustMatch'),
  };
}

export class ChangePasswordStore extends Store<ChangePasswordState> {
  readonly #d: ChangePasswordDeps;

  constructor(d: ChangePasswordDeps) {
    super({ values: EMPTY, errors: EMPTY, isSubmitting: false });
    this.#d = d;
  }

  /** Typing neither checks nor clears a message: they change only on Update. */
  setValue(field: PasswordField, text: string): void {
    this.patch({ values: { ...this.getState().values, [field]: text } });
  }

  async submitPasswordChange(): Promise<void> {
    // Stops a second submit while one is running. No await lies between this test and setting
    // isSubmitting, so two quick submits cannot both get through.
    if (this.getState().isSubmitting) return;
    // The values are taken once, so the request carries what was checked even if the user types on
    // meanwhile.
    const { values } = this.getState();
    const errors = validatePasswordFields(values, (key) => this.#d.text(key));
    // Patched even when all checks pass, which clears messages left from an earlier attempt.
    this.patch({ errors });
    if (Object.values(errors).some((e) => e !== '')) return;
    const token = this.#d.token();
    const userId = this.#d.userId();
    this.patch({ isSubmitting: true });
    try {
      // Thrown inside the try so that the catch shows the reason and the finally releases the
      // button.
      if (!token || userId === null) throw new Error(this.#d.text('unauthorized_access'));
      const r = await this.#d.update(token, userId, {
        current_password: values.current,
        password: values.password,
        confirm: values.confirm,
      });
      if (r.ok) {
        // The server's own message wins; an empty one falls back to the app's text.
        this.#d.toast(r.value.message || (() => this.#d.text('password_updated')), true);
        // Only success empties the fields; after any refusal or failure the typed text stays for
        // another try.
        this.patch({ values: EMPTY });
      } else if (r.status === 401) {
        this.#d.toast(() => this.#d.text('unauthorized_access'), false);
        this.#d.sessionExpired();
      } else if (r.status === 422) {
        // The server's reason goes under the field it names (a wrong current password).
        const server = r.errors;
        // Takes the first message of a list, so ['Wrong'] becomes 'Wrong'. A field the server does
        // not name arrives as undefined and is expected to come out empty.
        const first = (v: unknown) => (Array.isArray(v) ? textForm(v[0]) : textForm(v));
        this.patch({
          errors: {
            current: first(server.current_password),
            password: first(server.password),
            confirm: first(server.confirm),
          },
        });
        this.#d.toast(r.message, false);
      } else {
        this.#d.toast(r.message, false);
      }
    } catch (err) {
      const why = err instanceof Error ? err.message : textForm(err);
      this.#d.toast(() => `${this.#d.text('password_error')} ${why}`, false);
    } finally {
      // Runs on success, refusal and failure alike; otherwise the Update button would stay
      // disabled.
      this.patch({ isSubmitting: false });
    }
  }
}
