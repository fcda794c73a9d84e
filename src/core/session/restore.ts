import { debugLogValue, textOf } from '../log';
import { PREF_KEYS } from '../prefs/keys';
import type { LocalPrefs } from '../prefs/local-prefs';
import type { SessionFiles } from './files';
import type { LoginResult } from './records';
import { type UserSession } from './user-session';

/** Start-up work that belongs to features; each is started, not awaited. */
export interface RestoreHooks {
  /** Signs the stored account in again, without saving it (the sign-in flow). */
  resumeLogin?: (result: LoginResult) => Promise<void>;
  loadAppConfigDict?: () => Promise<void>;
  loadLocation?: () => Promise<void>;
}

const start = (task: (() => Promise<void>) | undefined, label: string): void => {
  if (!task) return;
  void task().catch((err: unknown) => debugLogValue(`${label} failed: ${textOf(err)}`, 'user'));
};

/** Loads the signed-in user at start-up; never fails. */
export async function restoreSession(
  deps: { session: UserSession; files: SessionFiles; prefs: LocalPrefs },
  hooks: RestoreHooks = {},
): Promise<void> {
  const { session, files, prefs } = deps;
  try {
    // Side by side: each is a trip to the device's storage, and none of them fails.
    const [userInfo, showNotifyPermission, result] = await Promise.all([
      files.loadUserInfoFile(),
      prefs.getPrefBool(PREF_KEYS.showNotifyPermission),
      files.loadLoginResult(),
    ]);
    session.setUserInfo(userInfo);
    session.showNotifyPermission = showNotifyPermission;
    debugLogValue(`init,isLogin->${!!result?.accessToken}`, 'token');
    if (result) {
      session.setLoginResult(result);
      const resume = hooks.resumeLogin;
      start(resume && (() => resume(result)), 'resumeLogin');
    }
    start(hooks.loadAppConfigDict, 'loadAppConfigDict');
    start(hooks.loadLocation, 'loadLocation');
  } catch (err) {
    debugLogValue(`init,初始化发生了错误->${textOf(err)}`, 'user');
  }
}
