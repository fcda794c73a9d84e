export const PERMISSIONS = [
  'microphone',
  'camera',
  'photos',
  'videos',
  'storage',
  'notifications',
  'locationWhenInUse',
] as const;
export type Permission = (typeof PERMISSIONS)[number];

export const PERMISSION_STATUSES = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

/** Whether a status lets the app go on (a limited or provisional grant counts). */
export const isAllowed = (status: PermissionStatus | null | undefined): boolean =>
  status === 'granted' || status === 'limited' || status === 'provisional';

/** Runtime permissions. A refusal is a status, not an exception. */
export interface Permissions {
  /** The current status, without asking the person. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the person when the system still may; otherwise answers the current status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
}
