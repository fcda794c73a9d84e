import { type MainApiClient, unwrapApiData } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { parseUserInfo, type UserSession } from '@/core/session';

export const PERSONAL_INFO_PATH = '/admin/app/personalCenter/getPersonalInfo';

/** The signed-in user's profile as the server holds it; null when its reply holds no record. */
export async function fetchPersonalInfo(
  api: MainApiClient,
): Promise<ReturnType<typeof parseUserInfo> | null> {
  const data = await unwrapApiData(api.apiGet(PERSONAL_INFO_PATH));
  return isJsonMap(data) ? parseUserInfo(data) : null;
}

/**
 * Reloads the profile of the signed-in user; a failure keeps the profile it had. False when the
 * server's profile could not be read, or nobody is signed in.
 */
export async function refreshPersonalInfo(
  session: UserSession,
  api: MainApiClient,
): Promise<boolean> {
  if (!session.isLoggedIn()) return false;
  const askedWith = session.accessToken();
  try {
    const info = await fetchPersonalInfo(api);
    return !!info && session.setUserInfoAskedWith(askedWith, info);
  } catch (err) {
    debugLog(`refreshPersonalInfo: ${textOf(err)}`);
    return false;
  }
}
