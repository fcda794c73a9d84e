import { registerPlugin } from '@capacitor/core';

import { logTagged } from '@/core/log';

import { cancelled, failed } from '../provider-sign-in';
import type { GoogleSignIn, ProviderSignIn } from './google-sign-in';

interface GooglePlugin {
  initialize(options: { scopes: string[] }): Promise<void>;
  signIn(options: { scopes: string[] }): Promise<{ accessToken?: string }>;
  signOut(): Promise<void>;
}

// The app's own native plugin wraps the vendor SDK.
const Plugin = registerPlugin<GooglePlugin>('SorivaneGoogleSignIn');
const SCOPES = ['email'];

function isCancel(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return /cancel/i.test(`${typeof code === 'string' ? code : ''} ${String(err)}`);
}

export class CapacitorGoogleSignIn implements GoogleSignIn {
  initialize(): Promise<void> {
    return Plugin.initialize({ scopes: SCOPES });
  }

  async signIn(): Promise<ProviderSignIn> {
    try {
      const { accessToken } = await Plugin.signIn({ scopes: SCOPES });
      return accessToken ? { ok: true, accessToken } : cancelled();
    } catch (err) {
      if (isCancel(err)) return cancelled();
      logTagged(` sign-in failed: ${String(err)}`, 'platform/google-sign-in');
      return failed(err);
    }
  }

  async signOut(): Promise<void> {
    await Plugin.signOut();
  }
}
