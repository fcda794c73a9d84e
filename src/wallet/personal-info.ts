/*
 * Fetches the personal info and stores it only when the reply is ok and holds a JSON map; a thrown
 * error is logged instead of reaching the caller.
 */
import type { MainApiClient } from '@/core/http';
import { debugLogValue, textOf } from '@/core/log';
import { isJsonMap } from '@/core/parse';
import { parseUserInfo, type UserSession } from '@/core/session';

const PERSONAL_INFO_PATH = '/admin/app/personalCenter/getPersonalInfo';

/** Brings the server's balances into the session; a failure keeps the profile it had. */
export async function reloadPersonalInfo(
  session: UserSession,
  api: Pick<MainApiClient, 'apiGet'>,
): Promise<void> {
  if (!session.isLoggedIn()) return;
  // Taken before the wait, so the session learns which token the reply was asked with.
  const askedWith = session.accessToken();
  try {
    const reply = await api.apiGet(PERSONAL_INFO_PATH);
    if (reply.ok && isJsonMap(reply.data))
      session.setUserInfoAskedWith(askedWith, parseUserInfo(reply.data));
  } catch (err) {
    debugLogValue(`personal info: ${textOf(err)}`, 'wallet');
  }
}
