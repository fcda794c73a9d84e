// The account pages by name; each comes with its own chunk when first opened.
import { noArgs } from '@/core/pages';
import { isJsonMap } from '@/core/parse';
import type { GoogleAccount } from '@/platform/google-sign-in';
import { lazyView } from '@/ui/navigation';

const LoginPage = lazyView(() => import('./TutoringLoginPage').then((m) => m.TutoringLoginPage));
const RegisterPage = lazyView(() =>
  import('./TutoringRegisterPage').then((m) => m.TutoringRegisterPage),
);
const ForgotPage = lazyView(() => import('./ForgotPasswordPage').then((m) => m.ForgotPasswordPage));
const CompletePage = lazyView(() =>
  import('./CompleteAccountPage').then((m) => m.CompleteAccountPage),
);

export interface LoginPageArgs {
  /** A new registration's token: it lets the verification notice resend the e-mail. */
  registrationToken?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const parseLoginArgs = (raw: unknown): LoginPageArgs | undefined =>
  isJsonMap(raw) && typeof raw.registrationToken === 'string'
    ? { registrationToken: raw.registrationToken }
    : undefined;

export function parseCompleteAccountArgs(raw: unknown): { account: GoogleAccount } {
  const a = isJsonMap(raw) && isJsonMap(raw.account) ? raw.account : {};
  return {
    account: {
      id: text(a.id),
      email: text(a.email),
      displayName: text(a.displayName) || null,
      photoUrl: text(a.photoUrl) || null,
    },
  };
}

export const accountPageEntries = {
  'tutoring.login': {
    parse: parseLoginArgs,
    build: (args: LoginPageArgs | undefined) =>
      LoginPage({ registrationToken: args?.registrationToken }),
  },
  'tutoring.register': { parse: noArgs, build: () => RegisterPage({}) },
  'tutoring.forgotPassword': { parse: noArgs, build: () => ForgotPage({}) },
  'tutoring.completeAccount': {
    parse: parseCompleteAccountArgs,
    build: (args: { account: GoogleAccount }) => CompletePage({ account: args.account }),
  },
};
