import { interceptSystemBack } from '@/ui/components';
import { dialogLayer } from '@/ui/dialogs';
import { currentNavigatorStateOrNull, popRouteSafely } from '@/ui/navigation';

type BackHandler = () => void;

const rootHandlers: BackHandler[] = [];

/** The main screen's own answer to back, used when nothing is left to pop. */
export function setRootBackHandler(handler: BackHandler): () => void {
  rootHandlers.push(handler);
  return () => {
    const at = rootHandlers.lastIndexOf(handler);
    if (at >= 0) rootHandlers.splice(at, 1);
  };
}

const interceptors: (() => boolean)[] = [];

/**
 * Something drawn over the page stack that back closes first, such as an open drawer; the
 * function answers true when it took the back action.
 */
export function addBackInterceptor(intercept: () => boolean): () => void {
  interceptors.push(intercept);
  return () => {
    const at = interceptors.lastIndexOf(intercept);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/**
 * The system back action: the top dialog first, then the page's own guard (a question before
 * quitting a study), then an open drawer, then the page stack, then the main screen; a first
 * page that is not the main screen leaves the app as the system would.
 */
export function handleSystemBack(exitApp: () => void): void {
  if (dialogLayer.handleBack()) return;
  if (interceptSystemBack()) return;
  if ([...interceptors].reverse().some((intercept) => intercept())) return;
  if (currentNavigatorStateOrNull()?.canPop()) {
    void popRouteSafely();
    return;
  }
  const root = rootHandlers.at(-1);
  if (root) root();
  else exitApp();
}
