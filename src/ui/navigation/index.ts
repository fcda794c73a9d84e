export {
  FADE_PAGE_CLASS,
  FADE_TRANSITION_MS,
  FadePageRoute,
  pageTransition,
} from './FadePageRoute';
export { afterFrame, nextMicrotask } from './frames';
export {
  continueToProfileTab,
  type HomeArgs,
  resetToHome,
  runWithNavigatorAfterFrame,
} from './launch-navigation';
export {
  importWhenOnline,
  lazyOnline,
  type LazyPage,
  lazyPage,
  type LazyView,
  lazyView,
  type OnlineSignal,
  type RoutedPage,
} from './lazy-page';
export { type LoginGate, LoginGateService } from './login-gate';
export type { AppNavigator, NavigatorContext, RouteSettings } from './navigator';
export {
  awaitNavigatorState,
  currentNavigatorStateOrNull,
  isRepeatedRouteTap,
  navigatorContextOrNull,
  NavigatorKeys,
  openPage,
  PageNavigator,
  popGlobalRoute,
  popRouteCallback,
  popRouteCallbackAsync,
  popRouteSafely,
  pushNamedRoute,
  pushNamedRouteGuarded,
  pushPage,
  pushPageAfterFrame,
  pushPageOnNavigator,
  replaceWithNamedRoute,
  runGuardedNavigatorAction,
  selectNavigator,
} from './navigator';
export { OpaqueTap } from './OpaqueTap';
export type { ScreenMetrics } from './screen';
export { currentMediaQueryData } from './screen';
