import type { RouteEntry } from './route-table';

/** What the permission check needs of the session, the navigator and the e-mail question. */
export interface GuardDeps {
  isLoggedIn(): boolean;
  /** A tutoring sign-in is kept (the tutoring server's own, or the one the app's brought). */
  isTutoringSignedIn?(): boolean;
  /** The e-mail of the stored sign-in result. */
  loginEmail(): string | null | undefined;
  /** The e-mail of the profile. */
  profileEmail(): string | null | undefined;
  /** Opens the route after the frame and resolves once the check page is on top again. */
  openAndAwaitReturn(name: '/login' | '/enterEmail'): Promise<void>;
  askForEmail(): Promise<boolean>;
  /** Replaces the check page with the requested page. */
  proceed(): void;
  /** Closes the check page. */
  leave(): void;
  log(message: string): void;
}

export type GuardOutcome = 'proceeded' | 'left';

const isBlank = (v: string | null | undefined) => v == null || v === '';

/** The check sequence of a tagged route: sign-in first, then an e-mail address. */
export async function guardRouteAccess(
  entry: Pick<RouteEntry, 'name' | 'tags' | 'tutoring'>,
  requestedName: string,
  deps: GuardDeps,
): Promise<GuardOutcome> {
  // A tutor or student of the tutoring server alone reaches its pages with that sign-in.
  if (entry.tutoring && !deps.isLoggedIn() && deps.isTutoringSignedIn?.()) {
    deps.log(`tutoring sign-in, going on to ${requestedName}`);
    deps.proceed();
    return 'proceeded';
  }
  if (entry.tags.includes('login') && !deps.isLoggedIn()) {
    deps.log('用户未登录，跳转到登录页面');
    await deps.openAndAwaitReturn('/login');
    if (!deps.isLoggedIn()) {
      deps.log('用户仍未登录，返回上一页');
      deps.leave();
      return 'left';
    }
  }
  if (entry.tags.includes('email')) {
    // The sign-in result keeps an empty text where it has no address: the profile's counts then.
    const stored = deps.loginEmail();
    const email = isBlank(stored) ? deps.profileEmail() : stored;
    if (isBlank(email)) {
      deps.log('用户邮箱未验证，弹出确认对话框');
      if (!(await deps.askForEmail())) {
        deps.leave();
        return 'left';
      }
      await deps.openAndAwaitReturn('/enterEmail');
      if (isBlank(deps.profileEmail())) {
        deps.log('用户邮箱仍未验证，返回上一页');
        deps.leave();
        return 'left';
      }
    }
  }
  deps.log(`权限检查通过，跳转到目标页面: ${requestedName}`);
  deps.proceed();
  return 'proceeded';
}
