/*
 * Registers the wallet with the app: one page at an address of its own, four services and a
 * sign-out step, beside the names other parts import from here. A service's module is loaded
 * through a dynamic import inside `deferred`, and its callback then builds the object from the
 * app's shared parts. `wallet` takes `dictService` as one of those parts, while
 * `lessonWalletBalance` works on the tutoring client and session. What may change while the app
 * runs, such as the user id or the language, is handed over as a function rather than a value.
 */
import { createElement } from 'react';

import { tutoringApiBaseUrl } from '@/core/env/environment';
import { deferred, defineFeature } from '@/core/feature';
import { int, obj } from '@/core/parse';

import type { AppVersionSource } from './app-version';
import type { DictService } from './dict-service';
import { WalletPageEntry } from './entries';
import type { LessonWalletBalance } from './lesson-wallet-balance';
import { reloadPersonalInfo } from './personal-info';
import type { WalletStore } from './wallet-store';

export {
  type AppVersionInfo,
  /** @internal Other features' tests build their pages with it. */
  AppVersionSource,
  versionText,
} from './app-version';
export { EarnCoinsTabEntry, openCoinExchangeSheetLazily } from './entries';
export { reloadPersonalInfo } from './personal-info';
export { isPresentText } from './present-text';
export { tutoringCall, type TutoringDeps } from './tutoring-call';
export { CheckedIcon, CoinIcon, PointsIcon } from './views/icons';

declare module '@/core/services' {
  interface Services {
    dictService: DictService;
    wallet: WalletStore;
    /** The session's lesson-wallet balance, fresh for 10 seconds (the profile tab reads it). */
    lessonWalletBalance: LessonWalletBalance;
    /** The about page's name and version, read once per run. */
    appVersion: AppVersionSource;
  }
}

/**
 * The key must match the one under `pages` below. `initialTab` is required here, so `parse` has to
 * produce a number even when the caller gave none.
 */
declare module '@/core/pages' {
  interface PageArgs {
    /** The wallet page on a tab (0 the first). */
    'wallet.wallet': { initialTab: number };
  }
}

/**
 * A variable that was not set is undefined and becomes '', so the receiver gets a string in either
 * case; " x " becomes "x".
 */
const setting = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

export const walletFeature = defineFeature({
  name: 'wallet',
  pages: {
    'wallet.wallet': {
      parse: (raw) => ({ initialTab: int(obj(raw).initialTab, 0) ?? 0 }),
      build: ({ initialTab }) => createElement(WalletPageEntry, { initialTab }),
      // At an address of its own, which a reload reopens: the balances are read again there.
      route: '/wallet',
      // Tab 0 is falsy and leaves the query empty, which `parse` reads back as 0; tab 2 gives
      // `initialTab` "2". The value goes out as text, so `parse` has to accept text as well as a
      // number.
      query: ({ initialTab }): Record<string, string> =>
        initialTab ? { initialTab: String(initialTab) } : {},
    },
  },
  services: {
    dictService: deferred(
      () => import('./dict-service'),
      (m, { core }) => new m.DictService({ api: core.mainApi, prefs: core.prefs }),
    ),
    wallet: deferred(
      () => import('./wallet-store'),
      (m, { core, platform, dictService, pageAds, analytics, feedback, locale }) =>
        new m.WalletStore({
          api: core.mainApi,
          dict: dictService,
          prefs: core.prefs,
          // Asked at each call, so the store sees the user of that moment and not the one signed
          // in when it was built.
          userId: () => core.session.sessionUserId(),
          ads: platform.ads,
          adsReady: async () => {
            // The home tab starts advertising at launch; a wallet opened first starts it here.
            if (!pageAds.adsInitialized) {
              await platform.ads.initialize();
              // Set only after `initialize` resolved: when it rejects, the flag stays false, the
              // caller gets the rejection and the next call tries again.
              pageAds.adsInitialized = true;
            }
            return true;
          },
          rewardedAdUnitId: setting(import.meta.env.VITE_AD_REWARDED_UNIT),
          reloadPersonalInfo: () => reloadPersonalInfo(core.session, core.mainApi),
          toast: feedback.toast,
          networkErrorText: () => locale.getState().messages.networkError,
          withLoading: (run) => feedback.withLoading(run),
          // Fire and forget: a rejected log call is swallowed here, so analytics can't fail the
          // wallet action that reported it.
          logEvent: (name, props) => void analytics.mixLogEvent(name, props).catch(() => undefined),
        }),
    ),
    lessonWalletBalance: deferred(
      () => import('./lesson-wallet-balance'),
      (m, { tutoringApi, tutoringSession }) =>
        new m.LessonWalletBalance({
          client: tutoringApi,
          session: tutoringSession,
          baseUrl: tutoringApiBaseUrl(),
        }),
    ),
    appVersion: deferred(
      () => import('./app-version'),
      (m, { platform }) => new m.AppVersionSource(() => platform.device.info()),
    ),
  },
  signOut: (s) => {
    // Also disowns a balance request still on its way: its caller gets null and nothing is written
    // to the session for the next user.
    s.lessonWalletBalance.reset();
    s.wallet.reset();
  },
});
