// The link navigator with the app's services plugged in.
import type { Services } from '@/core/services';

import { LinkNavigator } from './link-navigator';

const POST_PATH = '/admin/app/majlis/getMajlisById/';

// The product's site is a setting of the build.
const SITE_URL =
  typeof import.meta.env.VITE_SITE_URL === 'string' && import.meta.env.VITE_SITE_URL.trim()
    ? import.meta.env.VITE_SITE_URL.trim()
    : 'https://www.sorivane.com';

export function createLinkNavigator(s: Services): LinkNavigator {
  const { core, appSettings, loginGate, navigator } = s;
  return new LinkNavigator({
    // Read from the state at each call, because createLinks keeps one navigator and the messages
    // may change after it is made.
    messages: () => s.locale.getState().messages,
    toast: (value) => s.feedback.toast(value),
    isLoggedIn: core.session.isLoggedIn,
    sessionUserId: core.session.sessionUserId,
    requireLogin: () => loginGate.requireLogin(),
    requireLoginThen: loginGate.requireLoginThen,
    switchMainTab: (index) => appSettings.switchMainTab(index),
    // Returns before the stack is known. The tab must be switched first, since the reset reads it
    // from the settings; a failed wait or reset is dropped silently.
    returnToMainShell: () =>
      void navigator
        .awaitNavigatorState()
        .then((stack) => {
          // With the shell on top, the tab switch made before this call is enough.
          if (stack.topRouteName() === '/home') return;
          // The fresh shell opens on the tab just chosen.
          return navigator.resetToHome({ initialTab: appSettings.getState().currentMainTab });
        })
        .catch(() => undefined),
    openRoute: (name, args) => navigator.pushNamedRouteGuarded(name, args),
    openPage: (name, ...args) => navigator.openPage(name, ...args),
    // LinkNavigator turns away ids below 1 first; id 42 requests
    // /admin/app/majlis/getMajlisById/42.
    fetchPost: (id) => core.mainApi.apiGet(`${POST_PATH}${id}`),
    // Encoding keeps the id one query value: a&b becomes a%26b.
    feedbackUrl: (userId) => `${SITE_URL}/feedback.html?userId=${encodeURIComponent(userId)}`,
  });
}
