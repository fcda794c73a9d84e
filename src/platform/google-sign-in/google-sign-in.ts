import type { ProviderSignIn } from '../provider-sign-in';

export type { ProviderSignIn } from '../provider-sign-in';

/** The chosen Google account as the provider describes it. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
}

/** A sign-in: the access token and, where the platform gives them, the account and a server code. */
export type GoogleSignInResult =
  | { ok: true; accessToken: string; account?: GoogleAccount; serverAuthCode?: string }
  | Exclude<ProviderSignIn, { ok: true }>;

export interface GoogleSignInOptions {
  /** Ask for a one-time code a server trades for these scopes ("email", "profile", "openid"). */
  serverScopes?: readonly string[];
}

/** Google account sign-in: the account choice, then the authorisation of the scope "email". */
export interface GoogleSignIn {
  /** Once per process is enough; a failure leaves it to be tried again. */
  initialize(serverClientId?: string): Promise<void>;
  signIn(options?: GoogleSignInOptions): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
}

const words = (local: string) =>
  local
    .split(/[._-]+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');

/** The account a development e-mail stands for: its name from the address, no photo. */
export function devGoogleAccount(email: string): GoogleAccount {
  const local = email.split('@')[0] ?? '';
  return {
    id: `dev-${email.toLowerCase()}`,
    email,
    displayName: words(local) || null,
    photoUrl: null,
  };
}

/** The server code the tutoring stand-in accepts for a development account. */
export const devGoogleServerCode = (email: string): string => `dev-google-code:${email}`;
