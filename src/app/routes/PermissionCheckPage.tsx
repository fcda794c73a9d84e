import './permission-check.css';

import { IonContent, IonPage } from '@ionic/react';
import { useContext, useEffect } from 'react';

import { debugLogValue } from '@/core/log';
import { useServices } from '@/core/services';
import { afterFrame, type RouteSettings } from '@/ui/navigation';

import { showCompleteEmailDialog } from './CompleteEmailDialog';
import { codedPageRouteOf, PERMISSION_CHECK_ROUTE } from './generate-route';
import { guardRouteAccess } from './guard-route-access';
import { PERMISSION_CHECK_CLASS } from './keep-under-check-shown';
import type { RouteEntry } from './route-table';
import { RouteStackContext } from './RouteHost';

const log = (line: string) => debugLogValue(line, 'PermissionCheck');

/** The clear interstitial in front of a tagged page: sign-in and e-mail first, then the page. */
export function PermissionCheckPage({
  entry,
  requested,
}: {
  entry: RouteEntry;
  requested: RouteSettings;
}) {
  const { core, routeObserver, analytics, feedback, tutoringSession, navigator, serviceCode } =
    useServices();
  const stack = useContext(RouteStackContext);

  useEffect(() => {
    let isMounted = true;
    let isWaiting = false;
    let returned: (() => void) | null = null;

    const listener = (name: string) => {
      log(`收到路由变化: ${name}，是否已跳转: ${isWaiting}`);
      if (name !== PERMISSION_CHECK_ROUTE || !isWaiting) return;
      log('检测到返回到权限检查页面');
      isWaiting = false;
      returned?.();
      returned = null;
    };
    routeObserver.addListener(listener);

    const openAndAwaitReturn = async (name: '/login' | '/enterEmail') => {
      await afterFrame();
      if (isMounted) void navigator.openPage(name).catch(() => undefined);
      log('开始等待 返回');
      isWaiting = true;
      // Left unresolved when the user leaves this page another way; it is dropped with it.
      await new Promise<void>((resolve) => (returned = resolve));
    };

    const requestedName = requested.name ?? entry.name;
    void afterFrame().then(() => {
      if (!isMounted) return;
      return guardRouteAccess(entry, requestedName, {
        isLoggedIn: core.session.isLoggedIn,
        isTutoringSignedIn: () => !!tutoringSession.token,
        loginEmail: () => core.session.loginResult?.email,
        profileEmail: () => core.session.userInfo?.email,
        openAndAwaitReturn,
        askForEmail: () =>
          showCompleteEmailDialog(feedback, (name) => void analytics.mixLogEvent(name)),
        proceed: () =>
          void afterFrame().then(async () => {
            const page = codedPageRouteOf(entry, { ...requested, name: requestedName });
            // Its code first, while this clear check keeps the page below on screen: put in its
            // place before that, the page waits in its boundary, and after 300 ms the outlet
            // hides every page but the one not yet there (a white screen after a sign-in).
            // A failed load puts it in place anyway, to wait in its boundary.
            if (page.preload && !page.ready?.(serviceCode))
              await page.preload(serviceCode).catch(() => undefined);
            if (!isMounted) return;
            if (!stack?.replaceTop(page)) void navigator.popRouteSafely();
          }),
        leave: () => void afterFrame().then(() => navigator.popRouteSafely()),
        log,
      });
    });

    return () => {
      isMounted = false;
      routeObserver.removeListener(listener);
    };
    // One check per page instance, with the request it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage className={PERMISSION_CHECK_CLASS}>
      <IonContent />
    </IonPage>
  );
}
