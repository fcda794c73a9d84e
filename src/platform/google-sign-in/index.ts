import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../lazy';
import type { GoogleSignIn } from './google-sign-in';

export {
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInOptions,
  type GoogleSignInResult,
} from './google-sign-in';
export { MemoryGoogleSignIn } from './memory';

const UNAVAILABLE: GoogleSignIn = {
  initialize: () => Promise.resolve(),
  signIn: () => Promise.resolve({ ok: false, reason: 'unavailable' }),
  signOut: () => Promise.resolve(),
};

// The plugin or the picker loads with its own chunk at the first call.
export function createGoogleSignIn(): GoogleSignIn {
  const load = loadOnce((): Promise<GoogleSignIn> =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorGoogleSignIn())
      : // A release bundle carries neither the development picker nor its accounts.
        import.meta.env.PROD
        ? Promise.resolve(UNAVAILABLE)
        : import('./web').then((m) => m.webGoogleSignIn()),
  );
  return {
    initialize: (serverClientId) => load().then((g) => g.initialize(serverClientId)),
    signIn: (options) => load().then((g) => g.signIn(options)),
    signOut: () => load().then((g) => g.signOut()),
  };
}
