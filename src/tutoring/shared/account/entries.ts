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
  /** Opened over an expired session: the same account signed in again goes back to its page. */
  resume?: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function parseLoginArgs(raw: unknown): LoginPageArgs | undefined {
  if (!isJsonMap(raw)) return undefined;
  const args: LoginPageArgs = {
    ...(typeof raw.registrationToken === 'string'
      ? { registrationToken: raw.registrationToken }
      : {}),
    ...(raw.resume === true ? { resume: true } : {}),
  };
  return Object.keys(args).length > 0 ? args : undefined;
}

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
      LoginPage({ registrationToken: args?.registrationToken, resume: args?.resume === true }),
  },
  'tutoring.register': { parse: noArgs, build: () => RegisterPage({}) },
  'tutoring.forgotPassword': { parse: noArgs, build: () => ForgotPage({}) },
  'tutoring.completeAccount': {
    parse: parseCompleteAccountArgs,
    build: (args: { account: GoogleAccount }) => CompletePage({ account: args.account }),
  },
};
