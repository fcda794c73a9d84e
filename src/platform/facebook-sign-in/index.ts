import { Capacitor } from '@capacitor/core';

import { devAccountsFrom } from '../dev-account-picker';
import { loadOnce } from '../lazy';
import type { FacebookSignIn } from './facebook-sign-in';

export type { FacebookSignIn } from './facebook-sign-in';
export { MemoryFacebookSignIn } from './memory';

// The plugin or the picker loads with its own chunk at the first call.
export function createFacebookSignIn(): FacebookSignIn {
  const load = loadOnce((): Promise<FacebookSignIn> =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorFacebookSignIn())
      : import('./web').then(
          (m) =>
            new m.WebFacebookSignIn(devAccountsFrom(import.meta.env.VITE_DEV_SIGN_IN_ACCOUNTS)),
        ),
  );
  return {
    logIn: (permissions) => load().then((f) => f.logIn(permissions)),
    logOut: () => load().then((f) => f.logOut()),
  };
}
