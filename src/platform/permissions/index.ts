/*
 * Chooses the native or the browser permissions behind an object that is handed out at once. Its
 * methods go through the same `load` before passing the question on, so callers need not know that
 * the implementation arrives later.
 */
import { Capacitor } from '@capacitor/core';

import { loadOnce } from '../lazy';
import type { Permissions } from './permissions';

export { MemoryPermissions } from './memory';
export type { Permission, Permissions, PermissionStatus } from './permissions';
export { isAllowed } from './permissions';

/** Loads with its own chunk at the first call; the start asks for no permission. */
export function createPermissions(): Permissions {
  // The platform is checked inside the loader, and each branch imports only its own module, so a
  // browser does not fetch the Capacitor plugins.
  const load = loadOnce((): Promise<Permissions> =>
    Capacitor.isNativePlatform()
      ? import('./capacitor').then((m) => new m.CapacitorPermissions())
      : import('./web').then((m) => new m.WebPermissions()),
  );
  return {
    status: (permission) => load().then((p) => p.status(permission)),
    request: (permission) => load().then((p) => p.request(permission)),
    openAppSettings: () => load().then((p) => p.openAppSettings()),
  };
}
