/*
 * Signs in through a native plugin and turns its loosely typed answer into a `ProviderSignIn`.
 * Cancellation, other statuses and thrown errors during login all become resolved results, so a
 * caller branches on the result instead of catching.
 */
import { registerPlugin } from '@capacitor/core';

import { logTagged } from '@/core/log';

import { cancelled, failed } from '../provider-sign-in';
import type { FacebookSignIn, ProviderSignIn } from './facebook-sign-in';

interface FacebookPlugin {
  /** The native app with the web dialog as fallback, limited tracking. */
  login(options: { permissions: string[] }): Promise<{
    status?: string;
    message?: string;
    accessToken?: { token?: string } | null;
  }>;
  logout(): Promise<void>;
}

// The app's own native plugin wraps the vendor SDK.
const Plugin = registerPlugin<FacebookPlugin>('SorivaneFacebookSignIn');

export class CapacitorFacebookSignIn implements FacebookSignIn {
  async logIn(permissions: readonly string[]): Promise<ProviderSignIn> {
    try {
      // The spread gives the plugin a mutable array of its own, since `permissions` is readonly.
      const result = await Plugin.login({ permissions: [...permissions] });
      if (result.status === 'cancelled') return cancelled();
      if (result.status !== 'success') {
        return {
          ok: false,
          reason: 'failed',
          ...(result.message ? { message: result.message } : {}),
        };
      }
      // Success without a usable token still counts as failed: `{ status: 'success', accessToken:
      // null }` yields an empty string here.
      const token = result.accessToken?.token ?? '';
      return token ? { ok: true, accessToken: token } : { ok: false, reason: 'failed' };
    } catch (err) {
      logTagged(` sign-in failed: ${String(err)}`, 'platform/facebook-sign-in');
      return failed(err);
    }
  }

  async logOut(): Promise<void> {
    // Unlike `logIn`, a rejection here reaches the caller.
    await Plugin.logout();
  }
}
