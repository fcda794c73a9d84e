export {
  type AskedPermissions,
  memoryAskedPermissions,
  PermissionPrompts,
  type PermissionPromptsDeps,
  type PermissionStatuses,
  prefsAskedPermissions,
} from './permission-prompts';
