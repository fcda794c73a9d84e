/*
 * Registers the rewards feature with the app: its services, its pages and its work at sign-in and
 * sign-out. The two stores and the referral pages are given as dynamic imports, which keeps their
 * code out of the chunk that holds this registration. Invitation links go from inviteShare through
 * inviteLinks to the deep link client, with the user taken from the session. The task center opens
 * through the navigator, under the page name registered here. Sign-in fetches the commission
 * figures, and sign-out resets both stores.
 */
import { createElement } from 'react';

import { tutoringApiBaseUrl } from '@/core/env/environment';
import { deferred, defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { lazyPage } from '@/ui/navigation';

import { parseTaskCenterArgs, TaskCenterPageEntry } from './entries';
import { INVITE_LINK_WAIT_MS, type InviteLinkDeps, inviteLinkOrFallback } from './invite-link';
import type { ReferralCommissionStore } from './referral/referral-commission-store';
import type { TaskCenterStore } from './task-center-store';

export {
  createInviteShareLink,
  /** @internal Other features' tests type their fakes with it. */
  type InviteLinkDeps,
  inviteLinkOrFallback,
} from './invite-link';
export { getShareAppText } from './task-target';
export { AchievementBadgeStrip } from './views/AchievementBadgeStrip';
/**
 * Declaration merging adds these services to the core's type, so the core need not import the
 * feature. The store types come from type-only imports, which are erased and load no store code.
 */
declare module '@/core/services' {
  interface Services {
    taskCenter: TaskCenterStore;
    referralCommission: ReferralCommissionStore;
    /** What every share of the app needs to make its invitation link. */
    inviteLinks: InviteLinkDeps;
    /** The signed-in user's invitation link, or the download page when none comes in time. */
    inviteShare: {
      /**
       * A tutor with a null slug gets the same plain invitation as no tutor, since the link needs
       * both id and slug.
       */
      linkOrFallback(tutor?: { id: string; slug: string | null }): Promise<string>;
    };
    /** Opens the task center on a tab (0 Points, 1 Coins); the wallet's earn button uses it. */
    taskCenterPages: { open(initialTab: number): Promise<unknown> };
  }
}

/**
 * With || an empty setting also takes the default; as a base for new URL below it would throw.
 */
const DOWNLOAD_SITE =
  (import.meta.env.VITE_DOWNLOAD_SITE_URL as string | undefined) || 'https://sorivane.com';

/**
 * Undefined marks a page that takes no arguments; the task center's shape is what
 * parseTaskCenterArgs returns.
 */
declare module '@/core/pages' {
  interface PageArgs {
    '/referralIntroductionPage': undefined;
    '/referralEnabledPage': undefined;
    '/referralRequestWithdrawPage': undefined;
    '/referralWithdrawalHistoryPage': undefined;
    /** 0 opens the Points tab, 1 the Coins tab. */
    'rewards.taskCenter': { initialTab: number };
  }
}

export const rewardsFeature = defineFeature({
  name: 'rewards',
  services: {
    taskCenter: deferred(
      () => import('./task-center-store'),
      (m, { core, feedback }) =>
        new m.TaskCenterStore({
          api: core.mainApi,
          session: core.session,
          toast: feedback.toast,
          // The arrow calls withLoading on feedback itself; handing over the bare method would
          // lose its this.
          withLoading: (run) => feedback.withLoading(run),
        }),
    ),
    referralCommission: deferred(
      () => import('./referral/referral-commission-store'),
      (m, { tutoringApi, tutoringSession }) =>
        new m.ReferralCommissionStore({
          client: tutoringApi,
          session: tutoringSession,
          baseUrl: tutoringApiBaseUrl(),
        }),
    ),
    // The navigator and the texts are read through functions, so each link sees the navigator and
    // language of the moment it is made, not those of when the service was built. The download
    // address keeps only the root of the configured site; a path in it is dropped.
    inviteLinks: ({ platform, locale, navigator }) => ({
      deepLink: platform.deepLink,
      hasNavigator: () => navigator.current() !== null,
      texts: () => locale.getState().messages,
      downloadUrl: new URL('/', DOWNLOAD_SITE).href,
    }),
    // The session's ids are read at each call, so a link is made for whoever is signed in then.
    // The undefined argument is the fallback, which leaves the download page with the user's
    // number.
    inviteShare: (s) => ({
      linkOrFallback: (tutor) =>
        inviteLinkOrFallback(
          s.inviteLinks,
          s.core.session.sessionUserId(),
          s.core.session.sessionUserNo(),
          INVITE_LINK_WAIT_MS,
          undefined,
          tutor,
        ),
    }),
    taskCenterPages: (s) => ({
      open: (initialTab) => s.navigator.openPage('rewards.taskCenter', { initialTab }),
    }),
    trialInviteViews: deferred(
      () => import('./views/trial-invite-port'),
      (m) => m.trialInviteViews,
    ),
  },
  pages: {
    'rewards.taskCenter': {
      parse: parseTaskCenterArgs,
      // createElement stands in for JSX, which a .ts file can't hold.
      build: ({ initialTab }) => createElement(TaskCenterPageEntry, { initialTab }),
      // At an address of its own, naming the tab it was opened on, which a reload reopens.
      route: '/taskCenter',
      // Tab 0 adds nothing to the address, and parseTaskCenterArgs reads a missing tab as 0, so
      // the two agree.
      query: ({ initialTab }): Record<string, string> =>
        initialTab ? { initialTab: String(initialTab) } : {},
    },
    '/referralIntroductionPage': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./referral/ReferralIntroductionPage').then((m) => m.ReferralIntroductionPage),
      ),
    },
    '/referralEnabledPage': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./referral/ReferralCentrePage').then((m) => m.ReferralCentrePage),
      ),
    },
    '/referralRequestWithdrawPage': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./referral/WithdrawalRequestPage').then((m) => m.WithdrawalRequestPage),
      ),
    },
    '/referralWithdrawalHistoryPage': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./referral/WithdrawalHistoryPage').then((m) => m.WithdrawalHistoryPage),
      ),
    },
  },
  // A signed-in user's programme figures, reused for 10 minutes; they live on the tutoring server.
  signInReads: ['referralCommission'],
  // Without a tutoring token there is nothing to ask that server with, so sign-in goes on with no
  // fetch.
  signIn: (s) =>
    s.tutoringSession.hasToken ? s.referralCommission.fetchCommissionStatusCached() : undefined,
  // Clears both stores so that the next user to sign in doesn't start with the last one's figures.
  signOut: (s) => {
    s.referralCommission.reset();
    s.taskCenter.reset();
  },
});
