import { defineEnum, type MemberOf } from '@/core/models';

/** Load state of the trial-lessons data. */
export const TrialsLoadState = defineEnum('TrialsLoadState', [
  'idle',
  'loading',
  'success',
  'error',
]);
export type TrialsLoadState = MemberOf<typeof TrialsLoadState>;
