// The UI kit's own services, described like any feature's so the app builds them the same way.
import { IonPage } from '@ionic/react';
import { createElement, Suspense } from 'react';

import { defineFeature } from '@/core/feature';
import { bool, obj, str } from '@/core/parse';

import { SystemBackGuards } from './components/back-request';
import { Feedback } from './feedback/feedback';
import { AppLifeListener } from './lifecycle';
import { lazyOnline, Navigation } from './navigation';
import { PermissionRequestQueue, prefsAskedPermissions } from './permissions';
import { ListPlaceholders } from './status';

declare module '@/core/services' {
  interface Services {
    permissionPrompts: PermissionRequestQueue;
    /** The app's lifecycle states for pages, and the app-open advertisement on a return. */
    appLife: AppLifeListener;
    /** The views list pages show instead of their content. */
    listPlaceholders: ListPlaceholders;
    /** What a page says before the system back leaves it. */
    backGuards: SystemBackGuards;
    /** Toasts, the loading overlay and dialogs. */
    feedback: Feedback;
    /** The page stack: pages opened by name (`openPage`), a feature's own sub-pages, back. */
    navigator: Navigation;
  }
}

declare module '@/core/pages' {
  interface PageArgs {
    /** The in-app web page; `closeOnBack` leaves at once instead of walking its history. */
    'ui.webPage': { title: string; url: string; closeOnBack?: boolean };
  }
}

// Only a followed link opens the web page, so it loads with its own chunk.
const WebPage = lazyOnline(() => import('./web-page').then((m) => ({ default: m.WebPage })));

export const uiModule = defineFeature({
  name: 'ui',
  services: {
    permissionPrompts: (s) =>
      new PermissionRequestQueue({
        showDialog: s.feedback.dialog,
        toast: s.feedback.toast,
        permissions: s.platform.permissions,
        messages: () => s.locale.getState().messages,
        // The start's own asks come before the player's code; nothing plays until it is in.
        pauseAudioIfPlaying: () =>
          s.serviceCode.hasCode(['audio']) ? s.audio.pauseAudioIfPlaying() : Promise.resolve(),
        askedBefore: prefsAskedPermissions(s.core.prefs),
        navigatorReady: () => s.navigator.current() !== null,
      }),
    appLife: () => new AppLifeListener(),
    listPlaceholders: () => new ListPlaceholders(),
    backGuards: () => new SystemBackGuards(),
    feedback: () => new Feedback(),
    navigator: () => new Navigation(),
  },
  pages: {
    'ui.webPage': {
      parse: (raw) => {
        const o = obj(raw);
        return { title: str(o.title), url: str(o.url), closeOnBack: bool(o.closeOnBack) };
      },
      // Ionic's page element is there at once, for the transition, while the page's code loads.
      build: ({ title, url, closeOnBack }) =>
        createElement(
          IonPage,
          null,
          createElement(
            Suspense,
            { fallback: null },
            createElement(WebPage, { args: { title, url }, closeOnBack }),
          ),
        ),
    },
  },
});
