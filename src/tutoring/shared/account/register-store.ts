// The tutoring registration page's logic: every field checked at once, then one request.
import { RepeatKey } from '@/core/http';
import { debugLogValue } from '@/core/log';

import {
  allValid,
  type FieldErrors,
  registrationBody,
  registrationErrors,
  type RegistrationField,
  registrationForLog,
  toggledRole,
} from './account-forms';
import {
  type AccountPageState,
  AccountPageStore,
  type AccountStoreDeps,
} from './account-page-store';
import { isRegistrationFailure, registerTutoringAccount } from './account-requests';

export const ACCOUNT_TOAST_MS = 2000;

export type RegistrationTexts = Record<RegistrationField, string>;

export interface RegisterState extends AccountPageState {
  values: RegistrationTexts;
  /** The text of each field's error; empty while it passes. */
  errors: RegistrationTexts;
  role: string;
  terms: string;
}

export interface AccountTextDeps extends AccountStoreDeps {
  textOr: (key: string, english: string) => string;
}

const blank = (): RegistrationTexts => ({
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
});

/** A token never goes to the log. */
export function errorTexts<F extends string>(
  errors: FieldErrors<F>,
  text: (key: string) => string,
): Record<F, string> {
  return Object.fromEntries(
    Object.entries(errors).map(([f, key]) => [f, key === null ? '' : text(key as string)]),
  ) as Record<F, string>;
}

export class RegisterStore extends AccountPageStore<RegisterState> {
  readonly #t: AccountTextDeps;
  /** A registration sent again after its reply never came is answered as the first. */
  readonly #key = new RepeatKey();

  constructor(d: AccountTextDeps) {
    super(
      d,
      { busy: false, toasts: [], values: blank(), errors: blank(), role: 'student', terms: '' },
      ACCOUNT_TOAST_MS,
    );
    this.#t = d;
  }

  get phoneShown(): boolean {
    return this.d.settings().phoneAsked;
  }

  setValue = (field: RegistrationField, value: string) =>
    this.patch({ values: { ...this.getState().values, [field]: value } });

  chooseRole = (role: 'student' | 'tutor') =>
    this.patch({ role: toggledRole(this.getState().role, role) });

  toggleTerms = () => this.patch({ terms: this.getState().terms === 'accepted' ? '' : 'accepted' });

  submitTutoringRegistration = async (): Promise<void> => {
    if (this.getState().busy) return;
    const { values, role, terms } = this.getState();
    const input = { ...values, role, terms, phoneShown: this.phoneShown };
    const errors = registrationErrors(input);
    this.patch({ errors: errorTexts(errors, this.d.text) });
    if (terms === '') this.toast(() => this.d.text('aggree'), false);
    if (!allValid(errors) || terms === '') return;
    this.patch({ busy: true });
    const failed = () =>
      this.#t.textOr('registration_failed', 'Registration failed. Please try again.');
    try {
      const body = registrationBody(input);
      debugLogValue(`请求数据-->${JSON.stringify(registrationForLog(body))}`, 'register');
      const key = this.#key.keyFor(body);
      const reply = await registerTutoringAccount(this.d.requests, body, key);
      this.#key.answered();
      // The token stays out of the log.
      debugLogValue(`注册返回数据-->${JSON.stringify({ ...reply, token: undefined })}`, 'register');
      switch (reply.status) {
        case 200:
          // The login page opens over this one, so the app's toast carries the news.
          this.d.appToast(
            reply.message ||
              (() => this.#t.textOr('registration_successful', 'Registration successful')),
          );
          this.d.nav.openLogin(reply.token || undefined);
          break;
        case 403:
          this.toast(reply.message || failed, false);
          break;
        case 422:
          this.toast(() => this.d.text('email_taken'), false);
          break;
        case 401:
          this.toast(() => this.d.text('unauthorized_access'), false);
          this.d.sessionExpired();
          break;
        default:
          // A status the page has no words for still says what happened.
          this.toast(reply.message || failed, false);
      }
    } catch (err) {
      // Only a refusal is an answer; a registration whose reply never came keeps its key.
      if (isRegistrationFailure(err)) this.#key.settle(err);
      this.toast(isRegistrationFailure(err) && err.message ? err.message : failed, false);
    } finally {
      this.patch({ busy: false });
    }
  };
}
