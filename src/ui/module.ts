// The UI kit's own services, described like any feature's so the app builds them the same way.
import { defineFeature } from '@/core/feature';

import { AppLifeListener } from './lifecycle';
import { PermissionPrompts } from './permissions';
import { ShareService } from './share';

declare module '@/core/services' {
  interface Services {
    permissionPrompts: PermissionPrompts;
    share: ShareService;
    /** The app's lifecycle states for pages, and the app-open advertisement on a return. */
    appLife: AppLifeListener;
  }
}

export const uiModule = defineFeature({
  name: 'ui',
  services: {
    permissionPrompts: ({ platform, audio }) =>
      new PermissionPrompts({
        permissions: platform.permissions,
        pauseAudioIfPlaying: () => audio.pauseAudioIfPlaying(),
      }),
    share: ({ platform, core, analytics }) =>
      new ShareService({
        shareSheet: platform.shareSheet,
        facebookShare: platform.facebookShare,
        installedApps: platform.installedApps,
        shareFiles: platform.shareFiles,
        urlOpener: platform.urlOpener,
        apiPost: (path, data, options) => core.mainApi.apiPost(path, data, options),
        trackEvent: (name, props) => analytics.mixLogEvent(name, props),
      }),
    appLife: () => new AppLifeListener(),
  },
});
