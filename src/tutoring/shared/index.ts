/*
 * Gathers the shared tutoring code behind one module: it passes on helpers, records, dialogs and
 * views, and defines the feature that plugs them into the app. The feature builds its services
 * from the app's service container and gives it pages, start-up steps and sign-out work. At start
 * the texts and hooks steps belong to the phase before the first route, the settings and lookups
 * steps to the one after the start work. The settings API fetches a reply and the settings store
 * is then handed it, so the two are separate services. The preload cache is filled by the lookups
 * step and emptied at sign-out.
 */
import { tutoringApiBaseUrl } from '@/core/env';
import { deferred, defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import type { GoogleAccount } from '@/platform/google-sign-in';
import { lazyPage } from '@/ui/navigation';

import { accountPageEntries, type LoginPageArgs } from './account/entries';
import { ConnectivityStore } from './connectivity-store';
import type { FavouriteTutorReader, FavouriteTutors, LookupDeps } from './lookups';
import type { PreloadCache } from './preload-cache';
import { loadTutoringSettingsAfterFirstFrame } from './settings-after-first-frame';
import { TutoringSettingsApi } from './settings-api';
import { readShippedTexts } from './shipped-texts';
import { TutoringChanges } from './tutoring-changes';
import { TutoringHooks } from './tutoring-hooks';
import {
  applyServerTexts,
  fetchTutoringSettings,
  loadTutoringTranslations,
} from './tutoring-settings';
import { TutoringSettingsStore } from './tutoring-settings-store';
import { TutoringTexts } from './tutoring-texts';

export {
  checkoutLanguage,
  type CheckoutPageOps,
  type CheckoutSettingsDeps,
  type CountryState,
  fetchCountryStates,
  onCheckoutCountryChosen,
  preselectedMethodSlug,
  reloadSettingsForCheckout,
} from './checkout-settings';
export {
  /** @internal Other features' tests build their pages with it. */
  ConnectivityStore,
} from './connectivity-store';
export { moneyOrText, moneyText } from './money-text';
export {
  /** @internal Other features' tests build their pages with it. */
  TutoringSettingsApi,
} from './settings-api';
export {
  formatClockRange,
  formatDayText,
  formatLessonTimeRange,
  formatMomentText,
} from './time-text';
export {
  fetchTutorProfile,
  fetchTutorProfileSettings,
  parseTutorSettingsProfile,
  tutorLinkInfoOf,
  tutorPageInfo,
  TutorProfileFailure,
  type TutorSettingsProfile,
} from './tutor-profile';
export {
  /** @internal Other features' tests build their pages with it. */
  TutoringChanges,
  type TutoringFigure,
} from './tutoring-changes';

/** The student's saved tutors (GET /favourite-tutors); its module comes with the first call. */
export const fetchFavouriteTutors = async <T>(
  d: LookupDeps,
  token: string | null,
  readRow: FavouriteTutorReader<T>,
): Promise<FavouriteTutors<T>> =>
  (await import('./lookups')).fetchFavouriteTutors(d, token, readRow);
export {
  buildLoginRequiredDialog,
  showSessionExpiredDialog,
  showTrialUseConfirmation,
} from './dialogs/tutoring-dialogs';
export { type TutoringFeedback, useTutoringFeedback } from './dialogs/use-tutoring-feedback';
export type { Cancellation, Invoice, InvoicesPage } from './invoice-records';
export {
  /** @internal Other features' tests read their replies with it. */
  parseInvoice,
  parseInvoicesPage,
} from './invoice-records';
export {
  type FavouriteTutors,
  fetchCountries,
  fetchLanguages,
  fetchSubjectGroups,
  fetchSubjects,
  type LookupDeps,
} from './lookups';
export { GuestProfileMenu } from './menus/GuestProfileMenu';
export { ProfileMenuPage } from './menus/ProfileMenuPage';
export type { Payout } from './payout-records';
export {
  /** @internal Other features' tests read their replies with it. */
  parsePayout,
  parsePayoutsList,
} from './payout-records';
export type { LookupEntry, PreloadCache } from './preload-cache';
export {
  type CancelReason,
  choiceText,
  type PaymentMethod,
  /** @internal Other features' tests build their settings with it. */
  readTutoringSettings,
  type RealtimeKeys,
  type TutoringSettings,
} from './settings-records';
export { TutorListLookups, type TutorListLookupsState } from './tutor-list-lookups';
export { type TutorPageLink, tutorPageLink } from './tutor-page-link';
export { applyServerTranslations, type TutoringTextTarget } from './tutoring-settings';
export {
  /** @internal Other features' tests build their pages with it. */
  TutoringSettingsStore,
} from './tutoring-settings-store';
export { translateTutoringText, tutoringTextOr } from './tutoring-texts';
export { TutoringTexts } from './tutoring-texts';
export {
  ContactTextField,
  NameFields,
  type PlaceChoice,
  PlaceFields,
  textFieldsOf,
  usePickerSheet,
  useTutoringSheet,
} from './views/ContactFields';
export {
  BillingFormSkeleton,
  DateStripSkeleton,
  EarningsPageSkeleton,
  IdentityVerificationSkeleton,
  ListLoadingFooter,
  PaymentMethodsSkeleton,
  PayoutHistoryListSkeleton,
  ProfileSettingsSkeleton,
  SlotListSkeleton,
} from './views/core-skeletons';
export {
  CertificatesSectionSkeleton,
  ChatConversationSkeleton,
  CourseHeaderSkeleton,
  CourseListCardSkeleton,
  EducationSectionSkeleton,
  EnrolledCourseSkeletonCard,
  ExperienceSectionSkeleton,
  LoadingSkeletonBlock,
  ReviewSkeleton,
  TextSectionSkeleton,
  TutorListSkeletonCard,
  TutorPageSkeleton,
  useTutoringRole,
} from './views/discovery-skeletons';
export { FormPageFrame, SavedForm, useFormPageStore } from './views/FormPageFrame';
export { MessagesButton, UnreadMessagesBadge } from './views/MessagesButton';
export { LoadFailedView, MoreFailedFooter, OnlineOnly } from './views/NoInternetView';
export { Block, ShimmerBox, SkeletonBar, SkeletonCircle } from './views/shimmer';
export {
  removeStatusToastEntry,
  showBillingStatusToast,
  showCartStatusToast,
  showFavouritesToast,
  showSlotPickerErrorToast,
  showStatusToast,
  showStatusToastLong,
  showStatusToastOf,
  STATUS_TOASTS,
} from './views/StatusToastBanner';
export { isBlankToast, readToast, type ToastMessage } from './views/toast-message';
export {
  InvoiceMonthSummary,
  InvoiceRow,
  LabeledTextField,
  PayoutMethodCard,
  PayoutRow,
  SERVER_MONTH_NAMES,
  SessionInfoRow,
} from './views/tutor-cards';
export { TutoringFormField } from './views/TutoringFormField';
export { TutoringLookFrame } from './views/TutoringLookFrame';
export { TutoringPageHeader } from './views/TutoringPageHeader';
export { tutoringAssetUrl, TutoringSvgIcon } from './views/TutoringSvgIcon';
export { StudentsOnly, TutorsOnly, useIsTutoringRole } from './views/TutorsOnly';
export { TutorSortButton } from './views/TutorSortButton';

/**
 * Merges these names into the app-wide `Services` type, so `s.tutoringTexts` and the others are
 * typed wherever services are used. It creates nothing at run time: each name needs its matching
 * builder under `services` below, and the two lists have to change together.
 */
declare module '@/core/services' {
  interface Services {
    tutoringTexts: TutoringTexts;
    tutoringHooks: TutoringHooks;
    tutoringSettings: TutoringSettingsStore;
    tutoringSettingsApi: TutoringSettingsApi;
    connectivity: ConnectivityStore;
    preloadCache: PreloadCache;
    /** Actions say which shown figures they changed; their holders read them again. */
    tutoringChanges: TutoringChanges;
  }
}
/**
 * Page names and their arguments are merged into `PageArgs` in the same way. `undefined` means the
 * page takes no arguments, which matches `noArgs` in its entry below.
 */
declare module '@/core/pages' {
  interface PageArgs {
    'tutoring.notifications': undefined;
  }
}

/**
 * The page's module is imported through a function, so its code is not loaded along with this one.
 * The `then` picks the component out of the module's named exports.
 */
const notificationsPage = lazyPage(() =>
  import('./notifications/NotificationsPage').then((m) => m.NotificationsPage),
);

/**
 * A second merge into the same interface, for the account pages whose entries come from
 * `accountPageEntries`. Login may be opened with or without arguments, while completing an account
 * requires the Google account that signed in.
 */
declare module '@/core/pages' {
  interface PageArgs {
    'tutoring.login': LoginPageArgs | undefined;
    'tutoring.register': undefined;
    'tutoring.forgotPassword': undefined;
    /** After a Google sign-in whose account has no complete tutoring profile yet. */
    'tutoring.completeAccount': { account: GoogleAccount };
  }
}

/**
 * Each builder receives the service container `s` and takes what it needs from it. The start-up
 * steps and the sign-out work further down use the same container, so they act on these services
 * and not on copies of their own.
 */
export const tutoringSharedFeature = defineFeature({
  name: 'tutoring/shared',
  services: {
    // Given the locale store itself and not just the current language, so the texts can ask for
    // the language at any later time.
    tutoringTexts: (s) => new TutoringTexts(s.locale),
    tutoringChanges: () => new TutoringChanges(),
    tutoringHooks: (s) =>
      new TutoringHooks({
        // The listener is passed on unchanged in both directions, so the one removed is the same
        // function that was added. Wrapping it here in a new function would break the removal.
        addRouteListener: (l) => s.routeObserver.addListener(l),
        removeRouteListener: (l) => s.routeObserver.removeListener(l),
        // The hooks get plain functions in place of the services behind them. The profile service
        // is reached only when a lookup is made, not when the hooks are built.
        teacherInfoLookup: (id) => s.profile.lookupTeacherInfo(id),
        // The properties are spread into a new object, so the analytics call does not receive the
        // caller's own. Without properties it gets `undefined` and not an empty object. The result
        // is dropped, so the caller does not wait for the event.
        globalEvent: (name, props) =>
          void s.analytics.mixLogEvent(name, props ? { ...props } : undefined),
      }),
    tutoringSettings: (s) => new TutoringSettingsStore(s.platform.preferences),
    // The API is given its request as a function, which is what lets tests pass a stub. The base
    // address is asked for at each fetch, and the signal is handed through so that a caller can
    // abort.
    tutoringSettingsApi: (s) =>
      new TutoringSettingsApi((lang, signal) =>
        fetchTutoringSettings(s.tutoringApi, tutoringApiBaseUrl(), lang, signal),
      ),
    // Building this store already has effects: it subscribes to connectivity changes and asks for
    // the current status at once. Until an answer comes it reports online.
    connectivity: (s) => new ConnectivityStore(s.platform.connectivity),
    preloadCache: deferred(
      () => import('./preload-cache'),
      (m, s) => new m.PreloadCache(s.platform.preferences),
    ),
  },
  pages: {
    'tutoring.notifications': { parse: noArgs, build: () => notificationsPage(undefined) },
    ...accountPageEntries,
  },
  // Each step names its phase and an order number. `reads` lists the deferred services a step
  // uses: only the lookups step has one, `preloadCache`, the one service built with `deferred`. A
  // step that starts using a deferred service should list it too.
  startUp: (s) => [
    {
      name: 'tutoring texts',
      phase: 'beforeFirstRoute',
      order: 10,
      reads: [],
      detached: true,
      // Without a cached table, the English one shipped as an asset.
      run: () => loadTutoringTranslations(s.tutoringTexts, s.core.prefs, readShippedTexts),
    },
    {
      name: 'tutoring hooks',
      phase: 'beforeFirstRoute',
      order: 20,
      reads: [],
      // Reading the service is the whole step; its value is dropped. Removing the line as if it
      // did nothing would take away the step's only effect.
      run: () => void s.tutoringHooks,
    },
    {
      name: 'tutoring settings',
      phase: 'afterStartWork',
      order: 10,
      reads: [],
      // Everything the loader needs is handed over as functions or small objects, so it does not
      // depend on the service container. `hasNavigator` comes from the start-up runner and is
      // passed on as it is.
      run: ({ hasNavigator }) =>
        loadTutoringSettingsAfterFirstFrame({
          // Read from the store when the loader calls it, so a language changed since the app
          // started is the one used.
          appLanguage: () => s.locale.getState().locale,
          // Goes through the API service and not straight to the imported function of the same
          // name, so this fetch and the checkout's go through the same `TutoringSettingsApi`.
          fetchTutoringSettings: (lang, signal) =>
            s.tutoringSettingsApi.fetchTutoringSettings(lang, signal),
          // Uses the same text service and preferences as the "tutoring texts" step, so server
          // texts land in the table that step loaded. The result is dropped, so the loader does
          // not wait for it.
          applyServerTexts: (texts, lang) =>
            void applyServerTexts(s.tutoringTexts, s.core.prefs, texts, lang),
          hasNavigator,
          setTutoringSettings: (reply) => s.tutoringSettings.setTutoringSettings(reply),
          connectivity: s.platform.connectivity,
        }),
    },
    {
      name: 'tutoring lookups',
      phase: 'afterStartWork',
      order: 40,
      reads: ['preloadCache'],
      // The cache is open before the rest of the start goes on; its filling is not waited for.
      run: async () => {
        // Comes before the lookups are imported and the preload is set up, so the cache is open by
        // the time anything is put into it. If opening fails, the lines below do not run.
        await s.preloadCache.ensurePreloadPrefs();
        const {
          fetchCountries,
          fetchLanguages,
          fetchSubjects,
          preloadInAppLanguage,
          preloadTutoringLookups,
        } = await import('./lookups');
        // One client and base address shared by the three lookups below. They pass a null token,
        // so the lists are asked for without an account.
        const d = { client: s.tutoringApi, baseUrl: tutoringApiBaseUrl() };
        // A function and not a load already started: `preloadInAppLanguage` receives it with the
        // locale store and the cache, and starts it from there. Each call makes its requests
        // afresh.
        const preload = () =>
          preloadTutoringLookups(s.preloadCache, {
            fetchSubjects: () => fetchSubjects(d, null),
            // Languages and countries answer with an outcome, unwrapped here to its value, or to
            // null when the request failed. Subjects are handed on just as `fetchSubjects` returns
            // them.
            fetchLanguages: () => fetchLanguages(d, null).then((o) => (o.ok ? o.value : null)),
            fetchCountries: () => fetchCountries(d, null).then((o) => (o.ok ? o.value : null)),
            fetchTutorsFirstPage: s.tutorsFirstPageSource,
            ...s.coursePreloadSources,
          });
        preloadInAppLanguage(s.locale, s.preloadCache, preload);
      },
    },
  ],
  // The lists the last user's session loaded are not the next user's.
  signOut: (s) => s.preloadCache.clearPreload(),
});
export {
  type BookingPageArgs,
  bookingPageQuery,
  type BookingTutor,
  loadMoreBookingsIfNeeded,
  lostSessionStart,
  readBookingPageArgs,
  readBookingTutor,
  toIntOrNull,
  tutorSlotsArgs,
} from './booking-pages';
export {
  asBookingSession,
  type BookingContext,
  type BookingSession,
  bookingSessionOf,
  parseBookingContext,
  readBookingSession,
  sessionTitle,
} from './booking-session';
