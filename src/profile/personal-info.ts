import { type MainApiClient, unwrapApiData } from '@/core/http';
import { debugLog, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { parseUserInfo, type UserSession } from '@/core/session';

export const PERSONAL_INFO_PATH = '/admin/app/personalCenter/getPersonalInfo';

/** Reloads the profile of the signed-in user; failures keep the profile it had. */
export async function refreshPersonalInfo(session: UserSession, api: MainApiClient): Promise<void> {
  if (!session.isLoggedIn()) return;
  try {
    const data = await unwrapApiData(api.apiGet(PERSONAL_INFO_PATH));
    if (!isJsonMap(data)) return;
    session.setUserInfo(parseUserInfo(data));
  } catch (err) {
    debugLog(`refreshPersonalInfo: ${textOf(err)}`);
  }
}
