import { isProduction } from '@/core/env';

import { devAccountsFrom, pickDevAccount } from '../dev-account-picker';
import type { GoogleSignIn, ProviderSignIn } from './google-sign-in';

/** The browser's stand-in: development accounts only, and nothing in a production build. */
export class WebGoogleSignIn implements GoogleSignIn {
  readonly #accounts: readonly string[];

  constructor(accounts: readonly string[]) {
    this.#accounts = accounts;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  signIn(): Promise<ProviderSignIn> {
    if (isProduction()) return Promise.resolve({ ok: false, reason: 'unavailable' });
    return pickDevAccount('Google', this.#accounts);
  }

  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

/** The picker over the accounts of the build setting (or the seeded ones). */
export const webGoogleSignIn = (): WebGoogleSignIn =>
  new WebGoogleSignIn(devAccountsFrom(import.meta.env.VITE_DEV_SIGN_IN_ACCOUNTS));
