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

/**
 * The system back action: the top dialog first, then the page stack, then the main screen;
 * a first page that is not the main screen leaves the app as the system would.
 */
export function handleSystemBack(exitApp: () => void): void {
  if (dialogLayer.handleBack()) return;
  if (currentNavigatorStateOrNull()?.canPop()) {
    void popRouteSafely();
    return;
  }
  const root = rootHandlers.at(-1);
  if (root) root();
  else exitApp();
}
