import { Capacitor } from '@capacitor/core';

import { CapacitorPermissions } from './capacitor';
import type { Permissions } from './permissions';
import { WebPermissions } from './web';

export { CapacitorPermissions } from './capacitor';
export { MemoryPermissions } from './memory';
export type { Permission, Permissions, PermissionStatus } from './permissions';
export { PERMISSION_STATUSES, PERMISSIONS } from './permissions';
export { WebPermissions } from './web';

export const createPermissions = (): Permissions =>
  Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
