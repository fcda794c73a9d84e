export { createPageTransition, FadePageRoute } from './FadePageRoute';
export { afterFrame, nextMicrotask } from './frames';
export { importWhenOnline, lazyOnline, lazyPage, lazyView } from './lazy-page';
export { LoginGateService } from './login-gate';
export { Navigation } from './navigation';
export type { AppNavigator, RouteSettings } from './navigator';
export { wrapWithOpaqueTap } from './OpaqueTap';
export { type PageHandle, PageHandleContext, usePage } from './page-handle';
