import { Capacitor } from '@capacitor/core';

import { devAccountsFrom } from '../dev-account-picker';
import { loadOnce } from '../lazy';
import type { GoogleSignIn } from './google-sign-in';

export type { GoogleSignIn } from './google-sign-in';
export { MemoryGoogleSignIn } from './memory';

// The plugin or the picker loads with its own chunk at the first call.
export function createGoogleSignIn(): GoogleSignIn {
  const load = loadOnce((): Promise<GoogleSignIn> =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorGoogleSignIn())
      : import('./web').then(
          (m) => new m.WebGoogleSignIn(devAccountsFrom(import.meta.env.VITE_DEV_SIGN_IN_ACCOUNTS)),
        ),
  );
  return {
    initialize: () => load().then((g) => g.initialize()),
    signIn: () => load().then((g) => g.signIn()),
    signOut: () => load().then((g) => g.signOut()),
  };
}
