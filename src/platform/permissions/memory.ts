import { settle } from '../settle';
import type { Permission, Permissions, PermissionStatus } from './permissions';

/**
 * Statuses set by the test. `answer` decides what a request turns into (by default the status
 * already set, or granted); it may return a promise the test resolves later.
 */
export class MemoryPermissions implements Permissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  readonly requests: Permission[] = [];
  settingsOpened = 0;
  canOpenSettings = true;
  answer: (permission: Permission) => PermissionStatus | Promise<PermissionStatus> = (p) =>
    this.statuses.get(p) ?? 'granted';

  status(permission: Permission): Promise<PermissionStatus> {
    return settle(() => this.statuses.get(permission) ?? 'denied');
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const status = await this.answer(permission);
    this.statuses.set(permission, status);
    return status;
  }

  openAppSettings(): Promise<boolean> {
    return settle(() => {
      if (this.canOpenSettings) this.settingsOpened += 1;
      return this.canOpenSettings;
    });
  }
}
