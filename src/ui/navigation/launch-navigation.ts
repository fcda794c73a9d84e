// Moving to the home page, or acting on the navigator, from code that holds no page of its own.
import { debugLogValue } from '@/core/log';

import { afterFrame } from './frames';
import { type AppNavigator, awaitNavigatorState } from './navigator';

export interface HomeArgs {
  /** 0 Study, 1 Quran, 2 Discover, 3 Tutors, 4 Profile. */
  initialTab?: number;
  skipUpdateCheck?: boolean;
}

/** After the current frame, with the navigator when there is one; otherwise nothing happens. */
export function runWithNavigatorAfterFrame(callback: (navigator: AppNavigator) => void): void {
  void afterFrame().then(() => {
    void awaitNavigatorState()
      .then(callback)
      .catch(() => undefined);
  });
}

/** What switches the shell's tab: the app settings. */
export interface MainTabSwitch {
  switchMainTab(index: number): void;
}

/**
 * The home page alone on the stack, with its arguments. The outlet hands back the shell it kept
 * under the pages, first arguments and all, so the tab asked for is also switched to here.
 */
export async function resetToHome(args?: HomeArgs, tabs?: MainTabSwitch): Promise<void> {
  const navigator = await awaitNavigatorState();
  if (tabs && args?.initialTab !== undefined) tabs.switchMainTab(args.initialTab);
  void navigator.pushNamedAndClear('/home', args).catch(() => undefined);
}

/** The payment-success page's "continue": the Profile tab of a fresh home, no update check. */
export function continueToProfileTab(tabs: MainTabSwitch): void {
  debugLogValue('开始导航到首页...', 'route');
  void afterFrame()
    .then(() => resetToHome({ initialTab: 4, skipUpdateCheck: true }, tabs))
    .catch(() => undefined);
}
