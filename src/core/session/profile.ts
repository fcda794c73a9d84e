/*
 * Brings the session's profile up to date from the main API: the reply is unwrapped, parsed as a
 * whole and only then handed to the session.
 */
import { unwrapApiData } from '../http/envelope';
import type { MainApiClient } from '../http/main-api';
import { debugLog, textOf } from '../log';
import { isJsonMap } from '../parse';
import { parseUserInfo } from './records';
import type { UserSession } from './user-session';

export const PERSONAL_INFO_PATH = '/admin/app/personalCenter/getPersonalInfo';

/** Reloads the profile of the signed-in user; failures keep the profile it had. */
export async function refreshPersonalInfo(session: UserSession, api: MainApiClient): Promise<void> {
  if (!session.isLoggedIn()) return;
  try {
    const data = await unwrapApiData(api.apiGet(PERSONAL_INFO_PATH));
    if (!isJsonMap(data)) return;
    // The parse throws before the setter runs, so one key of the wrong kind discards the entire
    // reply.
    session.setUserInfo(parseUserInfo(data));
  } catch (err) {
    debugLog(`refreshPersonalInfo: ${textOf(err)}`);
  }
}
