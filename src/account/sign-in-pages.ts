// How the account pages are left once a sign-in is done or given up.
import type { AppNavigator } from '@/ui/navigation';

export const ACCOUNT_ROUTES: readonly string[] = [
  '/login',
  '/signUp',
  '/forgot',
  '/verifyCode',
  '/changePass',
];

/** A page the sign-in leaves in place: any but the account pages. */
const keepRouteAfterSignIn = (name: string): boolean => !ACCOUNT_ROUTES.includes(name);

/** The login page's own sign-ins: back to where the user came from, else a fresh "/home". */
export function closeSignInPages(navigator: AppNavigator): void {
  if (navigator.canPop()) {
    void navigator.pop();
    return;
  }
  // Not awaited: the push settles only when the new page itself is left.
  void navigator.pushNamedAndClear('/home').catch(() => undefined);
}

/**
 * Removes the account pages on top of the stack, down to the first other page. When nothing
 * is left to go back to, "/home" takes the top page's place.
 */
export function leaveSignInPages(navigator: AppNavigator): void {
  const names = navigator.routeNames();
  let removed = 0;
  // The bottom route stays, whatever it is.
  for (let i = names.length - 1; i > 0; i -= 1) {
    if (keepRouteAfterSignIn(names[i] ?? '')) break;
    removed += 1;
  }
  if (removed > 0 && names.length - removed > 1) {
    void navigator.popMany(removed);
    return;
  }
  if (removed > 0 || !keepRouteAfterSignIn(names[0] ?? '')) {
    void navigator.pushNamedAndClear('/home').catch(() => undefined);
    return;
  }
  void navigator.replaceNamed('/home').catch(() => undefined);
}
