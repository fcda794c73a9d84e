import { isProduction } from '@/core/env';

import { devAccountsFrom, pickDevAccount } from '../dev-account-picker';
import {
  devGoogleAccount,
  devGoogleServerCode,
  type GoogleSignIn,
  type GoogleSignInOptions,
  type GoogleSignInResult,
} from './google-sign-in';

/** The browser's stand-in: development accounts only, and nothing in a production build. */
export class WebGoogleSignIn implements GoogleSignIn {
  readonly #accounts: readonly string[];

  constructor(accounts: readonly string[]) {
    this.#accounts = accounts;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  async signIn(options: GoogleSignInOptions = {}): Promise<GoogleSignInResult> {
    if (isProduction()) return { ok: false, reason: 'unavailable' };
    const picked = await pickDevAccount('Google', this.#accounts);
    if (!picked.ok) return picked;
    const email = picked.accessToken.slice('dev-google:'.length);
    return {
      ...picked,
      account: devGoogleAccount(email),
      ...(options.serverScopes ? { serverAuthCode: devGoogleServerCode(email) } : {}),
    };
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

/** The picker over the accounts of the build setting (or the seeded ones). */
export const webGoogleSignIn = (): WebGoogleSignIn =>
  new WebGoogleSignIn(devAccountsFrom(import.meta.env.VITE_DEV_SIGN_IN_ACCOUNTS));
