import { debugLogValue } from '@/core/log';
import type { Services } from '@/core/services';
import type { Navigation } from '@/ui/navigation';

export const USER_HOME_ROUTE = '/userHome';
const PROFILE_TAB = 4;

export interface OpenUserDeps {
  navigator: Pick<Navigation, 'openPage'>;
  sessionUserId: () => string;
  /** Shows the signed-in user's own profile. */
  openOwnProfile: () => Promise<unknown> | void;
}

/**
 * A user's page by user id; the signed-in user's own id opens the own profile instead.
 * Resolves once the opened page is closed.
 */
export async function openUserByNoOrId(deps: OpenUserDeps, userId: string): Promise<void> {
  debugLogValue(`开始处理用户跳转，userNoOrUserId: ${userId}`, 'qrcode');
  if (userId && userId === deps.sessionUserId()) {
    debugLogValue('检测到是当前用户自己，跳转到个人页面', 'qrcode');
    await deps.openOwnProfile();
    debugLogValue('从个人页面返回', 'qrcode');
    return;
  }
  await deps.navigator.openPage(USER_HOME_ROUTE, { userId });
  debugLogValue('从用户页面返回', 'qrcode');
}

/** The own profile is the shell's Profile tab: every page above the shell is closed first. */
export async function showOwnProfileTab(
  navigator: { routeNames(): readonly string[]; popMany(count: number): void },
  switchMainTab: (index: number) => void,
): Promise<void> {
  const above = navigator.routeNames().length - 1;
  if (above > 0) navigator.popMany(above);
  switchMainTab(PROFILE_TAB);
  return Promise.resolve();
}

/** How pages open users, from the app's services. */
export const userOpenerOf = (
  s: Pick<Services, 'core' | 'appSettings' | 'navigator'>,
): OpenUserDeps => ({
  navigator: s.navigator,
  sessionUserId: () => s.core.session.sessionUserId(),
  openOwnProfile: async () =>
    showOwnProfileTab(await s.navigator.awaitNavigatorState(), (i) =>
      s.appSettings.switchMainTab(i),
    ),
});
