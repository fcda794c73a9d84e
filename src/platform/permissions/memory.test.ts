/*
 * Holds the in-memory permissions to the shared contract; a refusal is a preset status, which the
 * default `answer` gives back on request.
 */
import { MemoryPermissions } from './memory';
import { describePermissions } from './permissions-contract';

describePermissions('MemoryPermissions', () => {
  const permissions = new MemoryPermissions();
  return {
    permissions,
    refuse: () => permissions.statuses.set('notifications', 'permanentlyDenied'),
  };
});
