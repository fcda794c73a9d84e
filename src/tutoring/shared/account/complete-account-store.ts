// The complete-account page's logic: a Google account's missing details, then the sign-in.
import type { GoogleAccount } from '@/platform/google-sign-in';

import {
  allValid,
  completeAccountErrors,
  type CompleteField,
  splitDisplayName,
  toggledRole,
} from './account-forms';
import { type AccountPageState, AccountPageStore } from './account-page-store';
import { completeSocialProfile } from './account-requests';
import { ACCOUNT_TOAST_MS, type AccountTextDeps, errorTexts } from './register-store';

export type CompleteTexts = Record<CompleteField, string>;

export interface CompleteAccountState extends AccountPageState {
  values: CompleteTexts;
  errors: CompleteTexts;
  role: string;
  /**
   * Either empty or "accepted". The value is sent to the server as it stands, so it is kept as a
   * string and not as a flag.
   */
  terms: string;
}

export class CompleteAccountStore extends AccountPageStore<CompleteAccountState> {
  readonly #t: AccountTextDeps;

  constructor(d: AccountTextDeps, account: GoogleAccount) {
    const names = splitDisplayName(account.displayName);
    super(
      d,
      {
        busy: false,
        toasts: [],
        values: { ...names, email: account.email, phone: '' },
        errors: { firstName: '', lastName: '', email: '', phone: '' },
        role: 'student',
        terms: '',
      },
      ACCOUNT_TOAST_MS,
    );
    this.#t = d;
  }

  /**
   * Read from the settings on each access, so it follows settings that arrive after the page
   * opened.
   */
  get phoneShown(): boolean {
    return this.d.settings().phoneAsked;
  }

  /** The e-mail is the Google account's and stays as it came. */
  setValue = (field: Exclude<CompleteField, 'email'>, value: string) =>
    this.patch({ values: { ...this.getState().values, [field]: value } });

  chooseRole = (role: 'student' | 'tutor') =>
    this.patch({ role: toggledRole(this.getState().role, role) });

  toggleTerms = () => this.patch({ terms: this.getState().terms === 'accepted' ? '' : 'accepted' });

  /**
   * Checks the form, sends the profile and, on success, keeps the sign-in before leaving for the
   * home page. Refusals and failures end in a toast with the typed values still in place.
   */
  submitCompleteAccount = async (): Promise<void> => {
    if (this.getState().busy) return;
    const { values, role, terms } = this.getState();
    // Read once, so that the check and the request agree on the phone even if the settings change
    // while the request runs.
    const phoneShown = this.phoneShown;
    const errors = completeAccountErrors({ ...values, phoneShown });
    this.patch({ errors: errorTexts(errors, this.d.text) });
    // Shown before the early return, so missing terms and field errors appear together after one
    // press.
    if (terms === '') this.toast(() => this.d.text('aggree'), false);
    if (!allValid(errors) || terms === '') return;
    this.patch({ busy: true });
    // A function rather than a finished string, so the text is looked up when the toast is read.
    const unexpected = () =>
      this.#t.textOr('unexpected_error', 'Unexpected error occurred. Please try again.');
    try {
      const reply = await completeSocialProfile(this.d.requests, {
        email: values.email.trim(),
        first_name: values.firstName.trim(),
        last_name: values.lastName.trim(),
        phone_number: phoneShown ? values.phone.trim() : '',
        user_role: role,
        terms,
      });
      if (reply.ok) {
        // Awaited before any navigation, so the home page opens with the credentials kept. If
        // keeping them throws, the catch below answers with the registration-failed toast.
        await this.keepSignIn(reply.value);
        this.patch({ busy: false });
        this.d.appToast(
          reply.value.message ||
            (() => this.#t.textOr('registration_successful', 'Registration successful')),
        );
        this.afterFrame(() => this.d.nav.openHome());
      } else if (reply.status === 403) this.toast(reply.message || unexpected, false);
      else if (reply.status === 422) this.toast(() => this.d.text('email_taken'), false);
      else this.toast(unexpected, false);
    } catch {
      this.toast(
        () => this.#t.textOr('registration_failed', 'Registration failed. Please try again.'),
        false,
      );
    } finally {
      // Also covers refusals and errors, which would otherwise leave the submit blocked by the
      // busy check.
      this.patch({ busy: false });
    }
  };
}
