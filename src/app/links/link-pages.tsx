// The link navigator with the app's pages and services plugged in.
import { IonPage } from '@ionic/react';
import { lazy, type ReactNode, Suspense } from 'react';

import { postDetailPage } from '@/community';
import { textOf } from '@/core/log';
import type { Services } from '@/core/services';
import { studyFeature } from '@/study';
import {
  awaitNavigatorState,
  currentNavigatorStateOrNull,
  openPage,
  pushNamedRouteGuarded,
} from '@/ui/navigation';

import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import { LinkNavigator } from './link-navigator';

const POST_PATH = '/admin/app/majlis/getMajlisById/';

// The product's site is a setting of the build.
const SITE_URL =
  typeof import.meta.env.VITE_SITE_URL === 'string' && import.meta.env.VITE_SITE_URL.trim()
    ? import.meta.env.VITE_SITE_URL.trim()
    : 'https://www.sorivane.com';

const placeholder = (name: string): ReactNode => <PlaceholderPage name={name} />;

// Only a followed link opens the web page, so it loads with its own chunk.
const WebPage = lazy(() => import('@/ui/web-page').then((m) => ({ default: m.WebPage })));

export function createLinkNavigator(s: Services): LinkNavigator {
  const { core, appSettings, loginGate } = s;
  return new LinkNavigator({
    pages: {
      aiQuestion: () => studyFeature.pages?.['/ai'].build(undefined) ?? placeholder('/ai'),
      postDetail: (post) => postDetailPage(post, placeholder(`/post ${textOf(post.id ?? '')}`)),
      liveClassDetail: (slotId) => placeholder(`/live ${slotId}`),
      courseDetail: ({ slug }) => placeholder(`/course ${slug}`),
      // Routed pages need Ionic's page element for their transitions.
      webPage: (args) => (
        <IonPage>
          <Suspense fallback={null}>
            <WebPage args={args} />
          </Suspense>
        </IonPage>
      ),
    },
    messages: () => s.locale.getState().messages,
    toast: (value) => s.feedback.toast(value),
    isLoggedIn: core.session.isLoggedIn,
    sessionUserId: core.session.sessionUserId,
    requireLogin: () => loginGate.requireLogin(),
    requireLoginThen: loginGate.requireLoginThen,
    switchMainTab: (index) => appSettings.switchMainTab(index),
    returnToMainShell: () => {
      if (currentNavigatorStateOrNull()?.topRouteName() === '/home') return;
      // The fresh shell opens on the tab just chosen.
      const initialTab = appSettings.getState().currentMainTab;
      void awaitNavigatorState()
        .then((navigator) => navigator.pushNamedAndClear('/home', { initialTab }))
        .catch(() => undefined);
    },
    pushNamedRouteGuarded,
    openPage,
    pushPage: async (page, settings) => {
      const navigator = await awaitNavigatorState();
      return navigator.pushPage(page, settings);
    },
    fetchPost: (id) => core.mainApi.apiGet(`${POST_PATH}${id}`),
    feedbackUrl: (userId) => `${SITE_URL}/feedback.html?userId=${encodeURIComponent(userId)}`,
  });
}
