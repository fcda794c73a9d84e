export { PermissionRequestQueue, prefsAskedPermissions } from './permission-prompts';
