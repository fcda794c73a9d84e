import { deferred, defineFeature } from '@/core/feature';
import { debugLogValue, textOf } from '@/core/log';
import { noArgs } from '@/core/pages';
import { obj } from '@/core/parse';
import { afterContentPainted } from '@/core/perf';
import type { Services } from '@/core/services';
import { lazyPage, lazyView } from '@/ui/navigation';

import type { AdhanSound } from './adhan-sound-records';
import { systemTimeZone } from './calendar';
import type { PrayerTimeEntry } from './compute';
import { localisedPrayerName } from './enums';
import type { LocationService } from './location-check';
import type { NotificationSettingsStore } from './notification-settings-store';
import type { PrayerAlertStore } from './prayer-alert-store';
import type { PrayerTimesController } from './prayer-times-controller';
import type { PrayerPageArgs } from './PrayerTimesPage';
import type { UserLocationStore } from './user-location-store';

export {
  isSignInEnded,
  /** @internal Other features' tests refuse with it. */
  PrayerApiError,
} from './api-error';
export type { PrayerTimeEntry } from './compute';
export { homeLocationDeps } from './home-location';
export { HomeWidgetBridge } from './home-widget-bridge';
export {
  type NotificationSwitch,
  type UserNotificationSettings,
} from './notification-settings-records';
export { NextPrayerSlot } from './views/NextPrayerSlot';

/** How long the reminders' rebuild waits at most for an idle moment: a start's thread is seldom idle. */
const REMINDERS_IDLE_WAIT_MS = 5_000;

declare module '@/core/services' {
  interface Services {
    prayerTimes: PrayerTimesController;
    /** The user's last location and place, for every page that shows or uses it. */
    userLocation: UserLocationStore;
    prayerLocation: LocationService;
    /** A new holder for one prayer's alert page. */
    prayerAlertStore: (
      entry: PrayerTimeEntry,
      onChoice?: (sound: AdhanSound) => void,
    ) => PrayerAlertStore;
    notificationSettings: NotificationSettingsStore;
  }
}

const appLanguage = (s: Services): string => s.locale.getState().locale || 'en';

// Work that waits for the first page gives up waiting after this long.
const FIRST_PAGE_WAIT_MS = 1000;

declare module '@/core/pages' {
  interface PageArgs {
    /** From the Qibla page, the page's way back there is a pop rather than a new Qibla page. */
    '/pray': PrayerPageArgs | undefined;
    'prayer.settings': undefined;
  }
}

const prayerSettingsPage = lazyView(() =>
  import('./PrayerSettingsPage').then((m) => m.PrayerSettingsPage),
);

export const prayerFeature = defineFeature({
  name: 'prayer',
  services: {
    prayerTimes: deferred(
      () => import('./prayer-times-controller'),
      (m, s) =>
        new m.PrayerTimesController({
          api: s.core.mainApi,
          prefs: s.core.prefs,
          session: s.core.session,
          language: () => appLanguage(s),
          deviceTimeZone: () => s.platform.device.timeZone(),
          clockZone: systemTimeZone,
          ensurePrayerChannel: async (name) => (await s.push.load()).ensurePrayerChannel(name),
          // Read when called: the bridge itself is built with this holder's widget writer.
          widget: {
            hasPrayWidget: () => s.widgets.queryPrayWidget(),
            requestPrayerWidgetUpdate: () => s.widgets.requestPrayerWidgetUpdate(),
          },
          writePrivateFile: (name, text) => s.core.sessionFiles.writePrivateFile(name, text),
          prayerName: (kind) => localisedPrayerName(s.locale.getState().messages, kind),
          notifications: s.platform.localNotifications,
          alertTexts: () => {
            const m = s.locale.getState().messages;
            return {
              title: m.prayerNotify,
              body: (prayer, time) => m.prayOfflineTips(prayer, time),
            };
          },
          onLanguageChange: (listener) => s.locale.onLanguageChange(listener),
          feedback: {
            runWithOverlay: (show, task) => s.feedback.withLoading(task, { showLoading: show }),
            toast: s.feedback.toast,
            successText: () => s.locale.getState().messages.success,
            failedText: () => s.locale.getState().messages.networkError,
            signedOutText: () => s.locale.getState().messages.loginAgain,
          },
          whenIdle: () => s.userNavigation.whenIdle(REMINDERS_IDLE_WAIT_MS),
        }),
    ),
    userLocation: deferred(
      () => import('./user-location-store'),
      (m, s) =>
        new m.UserLocationStore({
          prefs: s.core.prefs,
          session: s.core.session,
          uploadNewLocation: () => s.prayerTimes.saveForNewLocation(),
        }),
    ),
    prayerLocation: deferred(
      () => import('./location-check'),
      (m, s) =>
        new m.LocationService({
          geolocation: s.platform.geolocation,
          geocoder: s.platform.geocoder,
          osmGeocoder: s.platform.osmGeocoder,
          permissionStatus: () => s.platform.permissions.status('locationWhenInUse'),
          requestPermission: async () =>
            (await s.permissionPrompts.requestPermission(['locationWhenInUse']))
              .locationWhenInUse ?? 'denied',
          showPermissionDeniedTips: (text) =>
            s.permissionPrompts.showPermissionDeniedTips('locationWhenInUse', text),
          explainsRefusal: () => s.permissionPrompts.explainsRefusal('locationWhenInUse'),
          toast: s.feedback.toast,
          openAppSettings: () => s.platform.permissions.openAppSettings(),
          showLocationServiceDialog: (text) =>
            void s.feedback
              .dialog({
                title: text,
                cancelText: s.locale.getState().messages.cancel,
                onConfirm: async () => void (await s.platform.geolocation.openLocationSettings()),
              })
              .catch(() => undefined),
          sendWidgetLocation: (text) => s.widgets.sendWidgetLocation(text),
          language: () => appLanguage(s),
          texts: () => s.locale.getState().messages,
          store: s.userLocation,
        }),
    ),
    prayerAlertStore: deferred(
      () => import('./prayer-alert-store'),
      (m, s) => (entry: PrayerTimeEntry, onChoice?: (sound: AdhanSound) => void) =>
        new m.PrayerAlertStore(
          {
            api: s.core.mainApi,
            prefs: s.core.prefs,
            controller: s.prayerTimes,
            downloads: s.downloads,
            files: s.platform.files,
            signObjectKey: (key) => s.objectStorage.getSignedObjectUrl(key),
            audio: s.audio,
            setAudioCompleted: (callback) => {
              s.audio.onAudioCompleted = callback;
            },
            vibrate: (ms) => s.platform.haptics.vibrate(ms),
            track: (name, props) => s.analytics.mixLogEvent(name, props),
            toast: s.feedback.toast,
            runWithOverlay: (task) => s.feedback.withLoading(task),
            texts: () => s.locale.getState().messages,
            userNo: () => s.core.session.sessionUserNo(),
          },
          entry,
          onChoice,
        ),
    ),
    notificationSettings: deferred(
      () => import('./notification-settings-store'),
      (m, s) =>
        new m.NotificationSettingsStore(s.core.mainApi, () => s.core.session.sessionUserId()),
    ),
  },
  pages: {
    '/pray': {
      parse: (raw): PrayerPageArgs => ({
        openedFromQiblaPage: obj(raw).openedFromQiblaPage === true,
      }),
      build: lazyPage(() => import('./PrayerTimesPage').then((m) => m.PrayerTimesPage)),
    },
    'prayer.settings': {
      parse: noArgs,
      build: () => prayerSettingsPage({}),
      // At an address of its own, which a reload reopens: the settings are read again there.
      route: '/prayerSettings',
      query: () => ({}),
    },
  },
  startUp: (s) => [
    {
      name: 'saved location and re-armed reminders',
      phase: 'afterSession',
      run: () => {
        s.userLocation
          .loadSavedLocation()
          .catch((err: unknown) => debugLogValue(`loadSavedLocation: ${textOf(err)}`, 'location'));
        // The start and every return to the foreground clear all notifications; the reminders
        // are set up again right after.
        // The push service's code loads once the first page is up, before the first clearing.
        let stopRearming = (): void => undefined;
        let isStopped = false;
        void afterContentPainted(FIRST_PAGE_WAIT_MS)
          .then(() => s.userNavigation.whenClear())
          .then(() => s.push.load())
          .then((push) => {
            if (isStopped) return;
            stopRearming = push.onNotificationsCleared(() =>
              s.prayerTimes.reschedulePrayerAlerts(),
            );
          })
          .catch((err: unknown) =>
            debugLogValue(`reminders not re-armed: ${textOf(err)}`, 'prayer'),
          );
        return () => {
          isStopped = true;
          stopRearming();
        };
      },
    },
  ],
  // After every sign-in, the restored one at start included; the load it uploads is the record
  // it read, never defaults.
  signInReads: ['prayerTimes', 'userLocation'],
  // The upload carries the stored place: it waits for the start's read of it.
  signIn: (s) =>
    s.userLocation
      .loadSavedLocation()
      .catch(() => undefined)
      .then(() => s.prayerTimes.reloadPrayerDataIfSignedIn({ upload: true })),
  signOut: (s) => {
    s.prayerTimes.reset();
    s.notificationSettings.reset();
  },
});
