import type { ProviderSignIn } from '../provider-sign-in';

export type { ProviderSignIn } from '../provider-sign-in';

/** Google account sign-in: the account choice, then the authorisation of the scope "email". */
export interface GoogleSignIn {
  /** Once per process is enough; a failure leaves it to be tried again. */
  initialize(): Promise<void>;
  signIn(): Promise<ProviderSignIn>;
  signOut(): Promise<void>;
}
