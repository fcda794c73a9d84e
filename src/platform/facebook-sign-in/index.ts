import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../lazy';
import type { FacebookSignIn } from './facebook-sign-in';

export type { FacebookSignIn } from './facebook-sign-in';
export { MemoryFacebookSignIn } from './memory';

const UNAVAILABLE: FacebookSignIn = {
  logIn: () => Promise.resolve({ ok: false, reason: 'unavailable' }),
  logOut: () => Promise.resolve(),
};

// The plugin or the picker loads with its own chunk at the first call.
export function createFacebookSignIn(): FacebookSignIn {
  const load = loadOnce((): Promise<FacebookSignIn> =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorFacebookSignIn())
      : // A release bundle carries neither the development picker nor its accounts.
        import.meta.env.PROD
        ? Promise.resolve(UNAVAILABLE)
        : import('./web').then((m) => m.webFacebookSignIn()),
  );
  return {
    logIn: (permissions) => load().then((f) => f.logIn(permissions)),
    logOut: () => load().then((f) => f.logOut()),
  };
}
