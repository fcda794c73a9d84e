/*
 * Registers the account feature with the app: its services, its routes and one start-up task. The
 * services are built from the shared container `s`, and the two module declarations give their
 * names and the routes' arguments types that the rest of the app can see. Pages and the Welcome
 * Pack sheet are imported dynamically, so their code loads on demand. `AccountService` and
 * `AccountBinding` share the same session, API client and Google client.
 */
import { createElement } from 'react';

import { encryptPositionKey } from '@/core/env';
import { defineFeature, withServiceCode } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { refreshPersonalInfo } from '@/profile';
import { lazyPage } from '@/ui/navigation';

import { AccountBinding } from './account-binding';
import { AccountService } from './account-service';
import { OnboardingStore } from './onboarding-store';
import {
  type NewPasswordArgs,
  parseNewPasswordArgs,
  parseVerifyCodeArgs,
  type VerifyCodeArgs,
} from './page-args';
import type { WelcomePackProps } from './views/WelcomePackSheet';

/**
 * Callers get a promise that resolves on closing, so they pass no `onClose`.
 */
type WelcomePackShowProps = Omit<WelcomePackProps, 'onClose'>;

export { cleanReferral, openReferralTargetOrHome } from './referral';
export { ACCOUNT_ROUTES } from './sign-in-pages';
/** The settings page's language choice; it has no route of its own. */
export const loadAppLanguagePage = () =>
  import('./pages/AppLanguagePage').then((m) => m.AppLanguagePage);
/**
 * Adds these names to the container's type; each needs a matching factory under `services` below.
 */
declare module '@/core/services' {
  interface Services {
    account: AccountService;
    /** Holds nothing itself: the flags live in the preferences. */
    onboarding: OnboardingStore;
    accountBinding: AccountBinding;
    /** The account security page, which has no route name. */
    accountSecurity: { open(): void };
    /** The settings page's language chooser, which has no route name either. */
    appLanguagePage: { open(): void };
    /** The Welcome Pack sheet; resolves once it has closed. */
    welcomePack: { show(props: WelcomePackShowProps): Promise<void> };
  }
}

/**
 * `undefined` marks a route that takes no arguments and is parsed with `noArgs`; the other two
 * have parsers of their own.
 */
declare module '@/core/pages' {
  interface PageArgs {
    '/login': undefined;
    '/signUp': undefined;
    '/verifyCode': VerifyCodeArgs;
    '/forgot': undefined;
    '/changePass': NewPasswordArgs;
    '/enterEmail': undefined;
    '/language': undefined;
  }
}

export const accountFeature = defineFeature({
  name: 'account',
  services: {
    // The sheet comes with its own chunk: few people ever see it.
    welcomePack: (s) => ({
      show: async (props) =>
        (await import('./views/WelcomePackSheet')).showWelcomePack(s.feedback, props),
    }),
    onboarding: (s) =>
      new OnboardingStore({ prefs: s.core.prefs, session: s.core.session, api: s.core.mainApi }),
    account: (s) =>
      new AccountService({
        session: s.core.session,
        files: s.core.sessionFiles,
        prefs: s.core.prefs,
        api: s.core.mainApi,
        encryptPositionKey,
        tutoring: s.tutoringSession,
        analytics: s.analytics,
        // Looked up when registration coins are recorded, not while the account service is being
        // built.
        onboarding: () => s.onboarding,
        google: s.platform.googleSignIn,
        signedIn: (signedIn) => s.core.signIn.run(signedIn),
        refresh: {
          // These refreshes should fail by rejecting: `loginApp` catches a rejection for each one
          // separately, but a synchronous throw would skip the refreshes after it.
          personalInfo: () => refreshPersonalInfo(s.core.session, s.core.mainApi),
          readConfig: () => s.core.loadReadConfig(),
          // Loading the push code happens inside the async function, so a failed load is logged
          // like a failed report.
          pushToken: async () => (await s.push.load()).reportStoredPushToken(),
          // `s.studyStats` is read inside the callback, so nothing touches the service before
          // `withServiceCode` runs it.
          studyStats: () =>
            withServiceCode(s, ['studyStats', 'dailyVerse'], () =>
              s.studyStats.refreshStudyStats(),
            ),
          quizLevel: () => withServiceCode(s, ['learning'], () => s.learning.reloadMaxQuizLevel()),
        },
      }),
    accountBinding: (s) =>
      new AccountBinding({
        api: s.core.mainApi,
        encryptPositionKey,
        google: s.platform.googleSignIn,
        facebook: s.platform.facebookSignIn,
        refreshPersonalInfo: () => refreshPersonalInfo(s.core.session, s.core.mainApi),
        // Must read the session on each call: after an unanswered link request the binding reloads
        // the profile and then looks here, and a captured value would still be the old one.
        userInfo: () => s.core.session.userInfo,
        toast: s.feedback.toast,
        // Also read per call, so a toast uses the messages current at that moment.
        texts: () => s.locale.getState().messages,
      }),
    // If the page's code cannot be loaded, the error is dropped and the user stays on the current
    // page.
    accountSecurity: (s) => ({
      open: () =>
        void import('./pages/AccountSecurityPage')
          .then((m) => s.navigator.pushPage(createElement(m.AccountSecurityPage)))
          .catch(() => undefined),
    }),
    appLanguagePage: (s) => ({
      open: () =>
        void loadAppLanguagePage()
          .then((page) => s.navigator.pushPage(createElement(page)))
          .catch(() => undefined),
    }),
  },
  pages: {
    '/login': {
      parse: noArgs,
      build: lazyPage(() => import('./pages/LoginPage').then((m) => m.LoginPage)),
    },
    '/signUp': {
      parse: noArgs,
      build: lazyPage(() => import('./pages/RegistrationPage').then((m) => m.RegistrationPage)),
    },
    '/verifyCode': {
      parse: parseVerifyCodeArgs,
      build: lazyPage(() => import('./pages/VerifyCodePage').then((m) => m.VerifyCodePage)),
    },
    '/forgot': {
      parse: noArgs,
      build: lazyPage(() => import('./pages/ForgotPasswordPage').then((m) => m.ForgotPasswordPage)),
    },
    '/changePass': {
      parse: parseNewPasswordArgs,
      build: lazyPage(() => import('./pages/SetNewPasswordPage').then((m) => m.SetNewPasswordPage)),
    },
    '/enterEmail': {
      parse: noArgs,
      build: lazyPage(() => import('./pages/EnterEmailPage').then((m) => m.EnterEmailPage)),
    },
    '/language': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./pages/FirstRunLanguagePage').then((m) => m.FirstRunLanguagePage),
      ),
    },
  },
  startUp: (s) => [
    {
      name: 'Google sign-in',
      phase: 'afterStartWork',
      order: 30,
      reads: [],
      detached: true,
      // A failure here stays silent and costs nothing later: the service is not marked ready, so
      // the next `fetchGoogleAccessToken` initialises again. `AccountBinding` keeps its own flag
      // and is not covered by this run.
      run: () => s.account.initGoogleSignInQuietly(),
    },
  ],
});
