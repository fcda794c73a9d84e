// Following and unfollowing another user on the main server: the one pair of requests every
// feature that shows a follow button calls.
import type { ApiOutcome } from './http';
import { debugLog, stackOf, textOf } from './log';
import { type JsonMap, str } from './parse';

export const FOLLOW_PATH = '/admin/app/userFollow';

export interface FollowApi {
  apiPost(path: string, data: unknown): Promise<ApiOutcome>;
  apiPut(path: string, data: JsonMap): Promise<ApiOutcome>;
}

/** True when the server took it. */
export async function followUser(api: FollowApi, userId: string): Promise<boolean> {
  try {
    const reply = await api.apiPost(FOLLOW_PATH, { followUserId: userId });
    debugLog(`requestAddFollow response:${replyLine(reply)}`);
    return reply.ok;
  } catch (err) {
    debugLog(`[social] follow failed: ${textOf(err)}`);
    return false;
  }
}

/** True when the server took it; a refusal shows the server's message. */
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

/** The envelope's code and message; its data stays out of the log. */
const replyLine = (reply: ApiOutcome): string =>
  JSON.stringify({ code: reply.code ?? null, msg: reply.msg ?? null }, null, 2);
