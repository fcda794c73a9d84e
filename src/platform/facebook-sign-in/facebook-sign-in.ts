import type { ProviderSignIn } from '../provider-sign-in';

export type { ProviderSignIn } from '../provider-sign-in';

/** Facebook sign-in with the permissions asked for; the answer is the access token's text. */
export interface FacebookSignIn {
  logIn(permissions: readonly string[]): Promise<ProviderSignIn>;
  logOut(): Promise<void>;
}
