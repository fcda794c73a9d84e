/*
 * Signs in with Google through the app's native plugin and reshapes the reply into a
 * `GoogleSignInResult`. Failures during sign-in are sorted into cancelled or failed and returned
 * as values, whereas `initialize` and `signOut` let the plugin's rejections reach the caller.
 */
import { registerPlugin } from '@capacitor/core';

import { logTagged } from '@/core/log';

import { cancelled, failed } from '../provider-sign-in';
import type { GoogleSignIn, GoogleSignInOptions, GoogleSignInResult } from './google-sign-in';

interface GooglePlugin {
  initialize(options: { scopes: string[]; serverClientId?: string }): Promise<void>;
  signIn(options: { scopes: string[]; serverScopes?: string[] }): Promise<{
    accessToken?: string;
    serverAuthCode?: string;
    id?: string;
    email?: string;
    displayName?: string;
    imageUrl?: string;
  }>;
  signOut(): Promise<void>;
}

// The app's own native plugin wraps the vendor SDK.
const Plugin = registerPlugin<GooglePlugin>('SorivaneGoogleSignIn');
const SCOPES = ['email'];

/**
 * Looks for "cancel" in any letter case in both the code and the error text, so code
 * `SIGN_IN_CANCELLED` matches even when the message says nothing of it. A code that is not a
 * string is ignored.
 */
function isCancel(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return /cancel/i.test(`${typeof code === 'string' ? code : ''} ${String(err)}`);
}

export class CapacitorGoogleSignIn implements GoogleSignIn {
  initialize(serverClientId?: string): Promise<void> {
    // An absent or empty client id is left out of the call altogether.
    return Plugin.initialize({ scopes: SCOPES, ...(serverClientId ? { serverClientId } : {}) });
  }

  async signIn(options: GoogleSignInOptions = {}): Promise<GoogleSignInResult> {
    try {
      const reply = await Plugin.signIn({
        scopes: SCOPES,
        ...(options.serverScopes ? { serverScopes: [...options.serverScopes] } : {}),
      });
      // A reply without an access token counts as a cancel, not an error.
      if (!reply.accessToken) return cancelled();
      return {
        ok: true,
        accessToken: reply.accessToken,
        ...(reply.email
          ? {
              account: {
                id: reply.id ?? reply.email,
                email: reply.email,
                displayName: reply.displayName ?? null,
                photoUrl: reply.imageUrl ?? null,
              },
            }
          : {}),
        ...(reply.serverAuthCode ? { serverAuthCode: reply.serverAuthCode } : {}),
      };
    } catch (err) {
      // Tested before logging, so a user backing out leaves no failure in the log.
      if (isCancel(err)) return cancelled();
      logTagged(` sign-in failed: ${String(err)}`, 'platform/google-sign-in');
      return failed(err);
    }
  }

  async signOut(): Promise<void> {
    await Plugin.signOut();
  }
}
