export {
  PermissionPrompts,
  type PermissionPromptsDeps,
  type PermissionStatuses,
} from './permission-prompts';
