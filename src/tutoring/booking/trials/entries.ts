// The trial lessons page and the two views other features draw, each with its own chunk.
import type { ComponentType } from 'react';

import { noArgs } from '@/core/pages';
import { lazyPage, lazyView } from '@/ui/navigation';

import type { TrialInvite } from '../reply-readers';

declare module '@/core/pages' {
  interface PageArgs {
    /** The free trials left and the friends invited; no arguments. */
    '/trialinvites': undefined;
  }
}

/** The invitation views of rewards, which the trial lessons page lists. */
export interface TrialInviteViews {
  /** `remaining` is null while no summary has been read. */
  Summary: ComponentType<{ loading: boolean; remaining: number | null }>;
  Row: ComponentType<{ invite: TrialInvite }>;
  Empty: ComponentType;
  Placeholder: ComponentType;
}

declare module '@/core/services' {
  interface Services {
    trialInviteViews: TrialInviteViews;
    /** The free-trials strip under the find-tutors tabs; nothing without a tutoring sign-in. */
    freeTrialsBadge: ComponentType;
  }
}

export const trialPages = {
  '/trialinvites': {
    parse: noArgs,
    build: lazyPage(() => import('./TrialLessonsPage').then((m) => m.TrialLessonsPage)),
  },
};

export const freeTrialsBadgeView = (): ComponentType<object> =>
  lazyView(() => import('./FreeTrialsBadge').then((m) => m.FreeTrialsBadge));
