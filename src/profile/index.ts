/*
 * Declares the profile feature to the app: its services, its pages, its tab and what happens at
 * sign-out. The service classes are imported here as types only; their modules, like those of the
 * pages, are loaded through `import()` when needed. The two `declare module` blocks add the
 * matching types to the shared `Services` and `PageArgs` interfaces, so a new service or page
 * needs an entry both there and in `defineFeature`. The side menu and `refreshPersonalInfo` are
 * plain re-exports and load together with this module.
 */
import { createElement } from 'react';

import { deferred, defineFeature } from '@/core/feature';
import { noArgs } from '@/core/pages';
import { obj, oneOf, str } from '@/core/parse';
import type { Feedback } from '@/ui/feedback';
import { lazyPage, lazyView, type Navigation } from '@/ui/navigation';

import type { CacheSizeNotifier } from './cache-size-notifier';
import { FIELD_KINDS, type ProfileFieldKind } from './field-rules';
import type { NotificationPermission } from './notification-permission';
import type { ProfileStore } from './profile-store';
import type { RatePrompt } from './rate-prompt';
import type { UnsentForms } from './unsent-forms';

export { PROFILE_SIDE_MENU_ID, ProfileSideMenu } from './ProfileSideMenu';

/**
 * Merges into the shared interface and exists only for the type checker; the values come from
 * `services` in the feature below.
 */
declare module '@/core/services' {
  interface Services {
    cacheSizes: CacheSizeNotifier;
    profile: ProfileStore;
    ratePrompt: RatePrompt;
    /** Asks for the notification permission as a page opens, and explains a refusal. */
    notificationPermission: NotificationPermission;
    /** The profile forms' text an expired sign-in kept from the server, by account. */
    unsentForms: UnsentForms;
  }
}

// The tab's page comes with its own chunk; the shell asks for it as soon as it loads itself.
const profileTab = lazyPage(() => import('./ProfileTab').then((m) => m.ProfileTabPage));

declare module '@/core/pages' {
  interface PageArgs {
    '/joinAsTeacher': undefined;
    '/joinAsTeacherSuccess': undefined;
    /** The editor of one profile field; it closes with true once the field is saved. */
    'profile.fieldEditor': { kind: ProfileFieldKind; value: string };
  }
}

const fieldEditorPage = lazyView(() =>
  import('./ProfileFieldEditPage').then((m) => m.ProfileFieldEditPage),
);

/**
 * Each `deferred` pair first loads a module, then builds the service from that module `m` and the
 * app's services `s`.
 */
export const profileFeature = defineFeature({
  name: 'profile',
  services: {
    cacheSizes: deferred(
      () => import('./cache-size-notifier'),
      (m) => new m.CacheSizeNotifier(),
    ),
    profile: deferred(
      () => import('./profile-store'),
      (m, s) =>
        new m.ProfileStore({ api: s.core.mainApi, prefs: s.core.prefs, toast: s.feedback.toast }),
    ),
    ratePrompt: deferred(
      () => import('./rate-prompt'),
      (m, s) =>
        new m.RatePrompt({
          prefs: s.core.prefs,
          urlOpener: s.platform.urlOpener,
          // Passed as a function, so the device is asked for its maker only when the prompt calls
          // it, not while the service is being built.
          deviceBrand: async () => (await s.platform.device.info()).manufacturer,
        }),
    ),
    unsentForms: deferred(
      () => import('./unsent-forms'),
      (m, s) => new m.UnsentForms({ prefs: s.core.prefs }),
    ),
    notificationPermission: deferred(
      () => import('./notification-permission'),
      (m, s) =>
        new m.NotificationPermission({
          // The arrows look the method up at each call and keep `permissionPrompts` as its `this`.
          requestPermission: (p) => s.permissionPrompts.requestPermission(p),
          status: () => s.platform.permissions.status('notifications'),
          wasAsked: (p) => s.permissionPrompts.wasAsked(p),
          showPermissionDeniedTips: (p, text) =>
            s.permissionPrompts.showPermissionDeniedTips(p, text),
          toast: s.feedback.toast,
          // Reads the messages at each call, so a language change after the service was built
          // still reaches the next toast or dialog.
          texts: () => s.locale.getState().messages,
        }),
    ),
  },
  pages: {
    'profile.fieldEditor': {
      // Page arguments arrive as raw data, so both fields are parsed one by one, with 'name' as
      // the fallback for a kind outside `FIELD_KINDS`.
      parse: (raw) => ({
        kind: oneOf(obj(raw).kind, FIELD_KINDS, 'name'),
        value: str(obj(raw).value),
      }),
      build: (args) => fieldEditorPage(args),
    },
    '/joinAsTeacher': {
      parse: noArgs,
      build: lazyPage(() => import('./TeacherApplicationPage').then((m) => m.JoinAsTeacherPage)),
    },
    '/joinAsTeacherSuccess': {
      parse: noArgs,
      build: lazyPage(() =>
        import('./TeacherApplicationPage').then((m) => m.TeacherApplicationSuccessPage),
      ),
    },
  },
  tab: {
    index: 4,
    reads: [
      'profile',
      'ratePrompt',
      'lessonWalletBalance',
      'practiceStats',
      'referralCommission',
      'appVersion',
      'notificationPermission',
      'notificationSettings',
      'cacheSizes',
    ],
    // The tab takes no arguments. `page` and `preload` share one lazy page, so a preload fetches
    // the same chunk that opening the tab needs.
    page: () => profileTab(undefined),
    preload: () => profileTab.preload(),
  },
  signOut: (s) => s.profile.resetProfileStore(),
});

/** The warning before an account deletion; Confirm opens the deletion page. */
export async function showDeleteAccountDialog(
  feedback: Feedback,
  navigator: Navigation,
): Promise<void> {
  // The dialog's code is fetched only when someone asks to delete the account, so the call can
  // also reject if that chunk fails to load.
  const { DeleteAccountConfirmDialog, openDeleteAccountPage } = await import('./DeleteAccount');
  await feedback.openDialog((close) =>
    createElement(DeleteAccountConfirmDialog, {
      close,
      onConfirm: () => openDeleteAccountPage(navigator),
    }),
  );
}

export { refreshPersonalInfo } from './personal-info';
