// Google sign-in is set up only where the server names an app client id; the server client id
// it names goes to the platform, so the sign-in can hand the server a code of its own.
import { debugLog, stackOf, textOf } from '@/core/log';

import type { AccountSettings } from '../settings-records';

/** True once the platform is set up; false when the server names no client id or it failed. */
export async function initGoogleSignIn(
  settings: Pick<AccountSettings, 'googleAppClientId' | 'googleServerClientId'>,
  initialize: (serverClientId?: string) => Promise<void>,
): Promise<boolean> {
  if (!settings.googleAppClientId) return false;
  try {
    await initialize(settings.googleServerClientId ?? undefined);
    return true;
  } catch (err) {
    debugLog(`GoogleSignIn initialize failed: ${textOf(err)}\n${stackOf(err)}`);
    return false;
  }
}
