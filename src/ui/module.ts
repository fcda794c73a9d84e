// The UI kit's own services, described like any feature's so the app builds them the same way.
import { defineFeature } from '@/core/feature';

import { SystemBackGuards } from './components/back-request';
import { Feedback } from './feedback/feedback';
import { AppLifeListener } from './lifecycle';
import { PermissionPrompts, prefsAskedPermissions } from './permissions';
import { ListPlaceholders } from './status';

declare module '@/core/services' {
  interface Services {
    permissionPrompts: PermissionPrompts;
    /** The app's lifecycle states for pages, and the app-open advertisement on a return. */
    appLife: AppLifeListener;
    /** The views list pages show instead of their content. */
    listPlaceholders: ListPlaceholders;
    /** What a page says before the system back leaves it. */
    backGuards: SystemBackGuards;
    /** Toasts, the loading overlay and dialogs. */
    feedback: Feedback;
  }
}

export const uiModule = defineFeature({
  name: 'ui',
  services: {
    permissionPrompts: ({ platform, audio, locale, core, feedback }) =>
      new PermissionPrompts({
        showDialog: feedback.dialog,
        toast: feedback.toast,
        permissions: platform.permissions,
        messages: () => locale.getState().messages,
        pauseAudioIfPlaying: () => audio.pauseAudioIfPlaying(),
        askedBefore: prefsAskedPermissions(core.prefs),
      }),
    appLife: () => new AppLifeListener(),
    listPlaceholders: () => new ListPlaceholders(),
    backGuards: () => new SystemBackGuards(),
    feedback: () => new Feedback(),
  },
});
