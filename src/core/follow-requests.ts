// Following and unfollowing another user on the main server: the one pair of requests every
// feature that shows a follow button calls.
import type { ApiOutcome } from './http';
import { debugLog, stackOf, textOf } from './log';
import { isJsonMap, type JsonMap, str } from './parse';

export const FOLLOW_PATH = '/admin/app/userFollow';
/** Another user's page record, with whether the caller follows them. */
const USER_INFO_PATH = '/admin/app/majlis/userInfo/';

export interface FollowApi {
  apiGet(path: string): Promise<ApiOutcome>;
  apiPost(path: string, data: unknown): Promise<ApiOutcome>;
  apiPut(path: string, data: JsonMap): Promise<ApiOutcome>;
}

/** True when the server took it; a refusal shows the server's message. */
export async function followUser(
  api: FollowApi,
  userId: string,
  toast: (text: string) => void,
): Promise<boolean> {
  try {
    const reply = await api.apiPost(FOLLOW_PATH, { followUserId: userId });
    debugLog(`requestAddFollow response:${replyLine(reply)}`);
    const msg = str(reply.msg);
    if (!reply.ok && msg) toast(msg);
    return reply.ok;
  } catch (err) {
    debugLog(`[social] follow failed: ${textOf(err)}`);
    return false;
  }
}

/**
 * True when the server took it, or refused it for a user no longer followed (an unfollow whose
 * reply never came was done, and the tap again is refused); another refusal shows the server's
 * message.
 */
export async function unfollowUser(
  api: FollowApi,
  userId: string,
  toast: (text: string) => void,
): Promise<boolean> {
  try {
    const reply = await api.apiPut(FOLLOW_PATH, { followUserId: userId });
    if (reply.ok) {
      debugLog(`requestCancelFollow response:${replyLine(reply)}`);
      return true;
    }
    const msg = str(reply.msg);
    // The refusal's code is the one of any failure: the server's word on the follow decides.
    if (msg && (await followsNow(api, userId)) === false) {
      debugLog(`requestCancelFollow refused, not following already: ${msg}`);
      return true;
    }
    if (msg) {
      toast(msg);
      debugLog(`requestCancelFollow failed: ${msg}`);
    }
    return false;
  } catch (err) {
    debugLog(`requestCancelFollow exception: ${textOf(err)}`);
    debugLog(`stacktrace:${stackOf(err)}`);
    return false;
  }
}

/**
 * Follows `userId`, or unfollows when `following`, for a tap on a follow button: a failure the
 * server gave no words for (no connection, a time-out) is told with `failedText`, so the tap is
 * never met with nothing.
 */
export async function toggleFollow(
  api: FollowApi,
  userId: string,
  following: boolean,
  say: { toast: (text: string) => void; failedText: string },
): Promise<boolean> {
  let told = false;
  const toast = (text: string) => {
    told = true;
    say.toast(text);
  };
  const done = following
    ? await unfollowUser(api, userId, toast)
    : await followUser(api, userId, toast);
  if (!done && !told) say.toast(say.failedText);
  return done;
}

/** Whether the signed-in user follows `userId`, as the server has it now; null when unknown. */
async function followsNow(api: FollowApi, userId: string): Promise<boolean | null> {
  const reply = await api.apiGet(`${USER_INFO_PATH}${encodeURIComponent(userId)}`);
  const isFollow = reply.ok && isJsonMap(reply.data) ? reply.data.isFollow : null;
  if (isFollow === 0 || isFollow === '0') return false;
  if (isFollow === 1 || isFollow === '1') return true;
  return null;
}

/** The envelope's code and message; its data stays out of the log. */
const replyLine = (reply: ApiOutcome): string =>
  JSON.stringify({ code: reply.code ?? null, msg: reply.msg ?? null }, null, 2);
