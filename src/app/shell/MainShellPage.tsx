import './shell.css';

import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { type ReactNode, Suspense, useContext, useEffect, useId, useRef, useState } from 'react';

import { debugLogValue, textOf } from '@/core/log';
import { obj } from '@/core/parse';
import { afterContentPainted } from '@/core/perf';
import { useServices } from '@/core/services';
import { useStore, ViewShown } from '@/core/store';
import { useMessages } from '@/l10n';
import { PROFILE_SIDE_MENU_ID, ProfileSideMenu, refreshPersonalInfo } from '@/profile';
import { ExitAppDialog } from '@/ui/dialogs';
import { afterFrame } from '@/ui/navigation';
import { w } from '@/ui/size';
import { buildNetworkErrorView, emptyStateView, loadingIndicator } from '@/ui/status';

import { FIRST_PAGE_WAIT_MS } from '../boot/first-page-wait';
import { MAIN_TABS, tabLabel } from './main-tabs';
import { moveAppToBackground } from './move-to-background';
import { attachShellHooks, attachTestHooks } from './test-hooks';
import { throttleCall, ThrottleGuard } from './throttle';

// The drawer and the bar are Ionic's elements themselves: the bar's code comes with the shell's
// chunk, not with the first page's. The drawer opens from the Profile tab only, so its element
// (with Ionic's overlay and gesture code) is defined once the first page is painted, or when that
// tab is shown first; until then it stays hidden.
defineCustomElement();
const defineDrawer = () =>
  import('@ionic/core/components/ion-menu.js').then(
    (m) => m.defineCustomElement(),
    (err: unknown) => debugLogValue(`the drawer's code did not load: ${textOf(err)}`, 'route'),
  );

const PROFILE_REFRESH_COOL_DOWN_MS = 15_000;
const PROFILE_TAB = 4;

if (!import.meta.env.PROD && typeof window !== 'undefined') attachTestHooks(window);

const logRoute = (line: string) => debugLogValue(line, 'route');

/** Once per run, whichever shell comes first. */
let isFirstShellDone = false;

export interface MainShellProps {
  /** The route's arguments: `initialTab` (0 when absent). */
  args: unknown;
  /** The five tab pages, in tab order. */
  tabPages: readonly ReactNode[];
  /**
   * The first shell's checks after its first frame: the update check unless `skipUpdateCheck`,
   * then the home pop-up. A failure ends them there.
   */
  onFirstShown?: (skipUpdateCheck: boolean) => Promise<void>;
}

/** The main screen: five tab pages kept alive under one bottom bar. */
export function MainShellPage({ args, tabPages, onFirstShown }: MainShellProps) {
  const services = useServices();
  const { feedback } = services;
  const { appSettings, analytics, core, systemBack, userNavigation } = services;
  const { pronounceChannel } = services.platform;
  const m = useMessages();
  const currentTab = useStore(appSettings, (s) => s.currentMainTab);
  // The shell inside a view not shown shows none of its tabs.
  const shown = useContext(ViewShown);
  // A tab's page is built on its first visit and kept afterwards, so the start builds one.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([currentTab]));
  if (!visited.has(currentTab)) setVisited(new Set([...visited, currentTab]));
  useEffect(() => {
    if (!import.meta.env.PROD) attachShellHooks(window, services);
  }, [services]);
  const isExitDialogShowing = useRef(false);
  const isMounted = useRef(true);
  const profileThrottle = useRef(new ThrottleGuard(PROFILE_REFRESH_COOL_DOWN_MS));
  const shownTab = useRef<number | null>(null);
  const drawer = useRef<HTMLIonMenuElement>(null);
  const isDrawerOpen = useRef(false);
  useEffect(
    () =>
      void afterContentPainted(FIRST_PAGE_WAIT_MS)
        .then(() => userNavigation.whenClear())
        .then(defineDrawer),
    [userNavigation],
  );
  useEffect(() => {
    if (currentTab === PROFILE_TAB) void defineDrawer();
  }, [currentTab]);
  useEffect(() => {
    const menu = drawer.current;
    if (!menu) return;
    const opened = () => (isDrawerOpen.current = true);
    const closed = () => (isDrawerOpen.current = false);
    menu.addEventListener('ionWillOpen', opened);
    menu.addEventListener('ionDidClose', closed);
    return () => {
      menu.removeEventListener('ionWillOpen', opened);
      menu.removeEventListener('ionDidClose', closed);
    };
  }, []);
  // The drawer's edge swipe listens on the whole document: off while a page covers the shell.
  const [isInView, setInView] = useState(true);
  useIonViewWillEnter(() => setInView(true));
  useIonViewWillLeave(() => setInView(false));
  // The menu finds its content by id, and an old shell can still be on screen beside a new one.
  const contentId = `main-shell-content-${useId().replace(/[^\w-]/g, '')}`;

  useEffect(() => {
    isMounted.current = true;
    debugLogValue('AppMain - initState被调用，Widget重新创建', 'lifecycle');
    const runShellFirstFrameTasks = () => {
      const initialTab = obj(args).initialTab;
      appSettings.switchMainTab(typeof initialTab === 'number' ? initialTab : 0);
      if (isFirstShellDone) return;
      isFirstShellDone = true;
      try {
        const indicator = loadingIndicator();
        services.listPlaceholders.install({
          errorView: buildNetworkErrorView(),
          emptyView: emptyStateView(),
          loadingView: loadingIndicator(),
          indicatorView: indicator,
          cancelLabel: m.cancel,
        });
        feedback.useCustomLoadingStyle();
      } catch (err) {
        debugLogValue(`placeholders not installed: ${textOf(err)}`, 'route');
      }
      void onFirstShown?.(obj(args).skipUpdateCheck === true).catch((err: unknown) =>
        debugLogValue(`first shell checks failed: ${textOf(err)}`, 'route'),
      );
    };
    void afterFrame().then(runShellFirstFrameTasks);
    return () => {
      isMounted.current = false;
    };
    // The first-frame task reads the arguments the shell was opened with, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page view's "page changed" report: analytics of the tab now shown.
  useEffect(() => {
    if (shownTab.current === currentTab) return;
    shownTab.current = currentTab;
    logRoute(`选项卡页面切换到: ${currentTab}`);
    if (currentTab === 3) {
      void analytics.mixLogEvent('click_customer_service');
      return;
    }
    void analytics.logEventPlaceholder();
    const refreshProfileOnTab = () => void refreshPersonalInfo(core.session, core.mainApi);
    if (currentTab === PROFILE_TAB) throttleCall(profileThrottle.current, refreshProfileOnTab);
  }, [analytics, core, currentTab]);

  // Back with the drawer open only closes the drawer; a page pushed over the shell comes first.
  useEffect(
    () =>
      systemBack.addBackInterceptor(() => {
        const menu = drawer.current;
        const isShellShown = !menu?.closest('.ion-page-hidden');
        if (!isDrawerOpen.current || !isShellShown) return false;
        void afterFrame().then(() => {
          if (isMounted.current) void menu?.close();
        });
        return true;
      }),
    [systemBack],
  );

  useEffect(
    () =>
      systemBack.setRootBackHandler(() => {
        if (isExitDialogShowing.current) return;
        isExitDialogShowing.current = true;
        logRoute('用户试图返回，显示退出对话框');
        void afterFrame().then(async () => {
          if (!isMounted.current) {
            isExitDialogShowing.current = false;
            return;
          }
          await feedback.openDialog(
            (close) => (
              <ExitAppDialog
                close={close}
                onExit={() => {
                  logRoute('用户选择退出应用');
                  moveAppToBackground(pronounceChannel);
                }}
              />
            ),
            { dismissible: true, className: 'app-dialog-exit' },
          );
          if (isMounted.current) isExitDialogShowing.current = false;
        });
      }),
    [feedback, pronounceChannel, systemBack],
  );

  return (
    <IonPage className="main-shell">
      <ion-menu
        ref={drawer}
        menu-id={PROFILE_SIDE_MENU_ID}
        content-id={contentId}
        side="end"
        type="overlay"
        className="main-shell-drawer"
        disabled={currentTab !== PROFILE_TAB || !isInView}
      >
        {/* Its services' code may come after the shell's: it waits on its own. */}
        <Suspense fallback={null}>
          <ProfileSideMenu />
        </Suspense>
      </ion-menu>
      <div id={contentId} className="main-shell-content">
        <div className="main-shell-tabs">
          {tabPages.map((page, index) => (
            <div
              key={MAIN_TABS[index]?.labelKey ?? index}
              className="main-shell-tab"
              role="tabpanel"
              hidden={index !== currentTab}
              aria-label={MAIN_TABS[index] ? tabLabel(m, MAIN_TABS[index]) : undefined}
            >
              {/* A tab behind the one shown does not re-render on its stores' changes. */}
              <ViewShown value={shown && index === currentTab}>
                {visited.has(index) ? page : null}
              </ViewShown>
            </div>
          ))}
        </div>
        <ion-footer className="main-shell-footer">
          <div className="main-shell-bar" role="tablist">
            {MAIN_TABS.map((item, index) => {
              const isSelected = index === currentTab;
              const label = tabLabel(m, item);
              return (
                <button
                  key={item.labelKey}
                  type="button"
                  role="tab"
                  aria-selected={isSelected}
                  className={isSelected ? 'main-shell-item is-selected' : 'main-shell-item'}
                  onClick={() => {
                    // Another tab: until it is shown, the work nobody waits for waits.
                    if (index !== currentTab) userNavigation.begin();
                    appSettings.switchMainTab(index);
                  }}
                >
                  <img
                    src={isSelected ? item.selectedIcon : item.icon}
                    alt=""
                    style={{ width: w(32), height: w(32) }}
                  />
                  <span style={{ fontSize: w(11) }}>{label}</span>
                </button>
              );
            })}
          </div>
        </ion-footer>
      </div>
    </IonPage>
  );
}
