import { isProduction } from '@/core/env';

import { devAccountsFrom, pickDevAccount } from '../dev-account-picker';
import type { FacebookSignIn, ProviderSignIn } from './facebook-sign-in';

/** The browser's stand-in: development accounts only, and nothing in a production build. */
export class WebFacebookSignIn implements FacebookSignIn {
  readonly #accounts: readonly string[];

  constructor(accounts: readonly string[]) {
    this.#accounts = accounts;
  }

  logIn(): Promise<ProviderSignIn> {
    if (isProduction()) return Promise.resolve({ ok: false, reason: 'unavailable' });
    return pickDevAccount('Facebook', this.#accounts);
  }

  logOut(): Promise<void> {
    return Promise.resolve();
  }
}

/** The picker over the accounts of the build setting (or the seeded ones). */
export const webFacebookSignIn = (): WebFacebookSignIn =>
  new WebFacebookSignIn(devAccountsFrom(import.meta.env.VITE_DEV_SIGN_IN_ACCOUNTS));
