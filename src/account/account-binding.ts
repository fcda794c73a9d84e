// Linking a Google or Facebook account to the signed-in main account: the provider's token goes
// to the main server, encrypted like every request that carries one.
import type { MainApiClient } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import type { FacebookSignIn } from '@/platform/facebook-sign-in';
import type { GoogleSignIn } from '@/platform/google-sign-in';

import { LOGIN_METHOD } from './requests';

export const BIND_PATH = '/admin/app/securityCenter/bindThirdPartyAccount';

const cipher = () => import('@/core/http/position-cipher');

export interface AccountBindingDeps {
  api: Pick<MainApiClient, 'apiPost'>;
  encryptPositionKey: () => string;
  google: GoogleSignIn;
  facebook: FacebookSignIn;
  refreshPersonalInfo: () => Promise<unknown>;
  /** The profile now shown. */
  userInfo: () => { isHaveBindGoogle: number | null; isHaveBindFacebook: number | null } | null;
  toast: (text: string) => void;
  texts: () => { networkError: string; loginAgain: string };
}

export class AccountBinding {
  readonly #d: AccountBindingDeps;
  // Apart from the sign-in's own: linking initialises the client once for itself.
  #googleReady = false;

  constructor(deps: AccountBindingDeps) {
    this.#d = deps;
  }

  async #fetchGoogleAccessTokenForBinding(): Promise<string | null> {
    if (!this.#googleReady) {
      await this.#d.google.initialize();
      this.#googleReady = true;
    }
    await this.#d.google
      .signOut()
      .catch((err: unknown) =>
        debugLogValue(`Google signOut error: ${textOf(err)}`, 'google_login'),
      );
    const outcome = await this.#d.google.signIn();
    if (outcome.ok) return outcome.accessToken;
    const line =
      outcome.reason === 'cancelled'
        ? `Google 登录取消: ${outcome.message ?? ''}`
        : `Google 登录失败: code=${outcome.reason}, desc=${outcome.message ?? ''}, details=null`;
    debugLogValue(line, 'google_login');
    return null;
  }

  async #facebookToken(): Promise<string> {
    await this.#d.facebook.logOut().catch(() => undefined);
    const outcome = await this.#d.facebook.logIn(['public_profile', 'email']);
    if (!outcome.ok) {
      if (outcome.reason === 'cancelled') return '';
      throw new Error(outcome.message || 'Facebook login failed');
    }
    if (!outcome.accessToken) throw new Error('access_token is empty');
    return outcome.accessToken;
  }

  /** Throws what went wrong on the way; the page shows it. */
  async bindThirdPartyAccount(loginMethod: number): Promise<void> {
    const token =
      loginMethod === LOGIN_METHOD.google
        ? await this.#fetchGoogleAccessTokenForBinding()
        : await this.#facebookToken();
    if (!token) return this.#d.toast('access token is empty');
    const reply = await this.#bindThirdPartyAccountRequest(token, loginMethod);
    if (reply.ok) {
      await this.#d.refreshPersonalInfo();
      return;
    }
    if (reply.msg) return this.#d.toast(reply.msg);
    if (reply.signedOut) return this.#d.toast(this.#d.texts().loginAgain);
    // No answer came, yet the server may have made the link: the rows show what it holds.
    await this.#d.refreshPersonalInfo();
    const info = this.#d.userInfo();
    const linked =
      loginMethod === LOGIN_METHOD.google ? info?.isHaveBindGoogle : info?.isHaveBindFacebook;
    if (linked !== 1) this.#d.toast(this.#d.texts().networkError);
  }

  async #bindThirdPartyAccountRequest(accessToken: string, loginMethod: number) {
    const payload = JSON.stringify({ accessToken, loginMethod });
    const encryption = (await cipher()).encryptPosition(payload, this.#d.encryptPositionKey());
    return this.#d.api.apiPost(BIND_PATH, { encryption });
  }
}
