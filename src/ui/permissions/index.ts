export { PermissionPrompts, prefsAskedPermissions } from './permission-prompts';
