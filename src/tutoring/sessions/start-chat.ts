// Opening (or finding) the conversation between the tutoring user and a tutor or student.
import { debugLogValue, logTagged } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  DEMO_SITE_MESSAGE,
  type TutoringApiClient,
  tutoringAuthHeaders,
  type TutoringSession,
  tutoringUrl,
  UNAUTHORIZED_MESSAGE,
  unexpectedFailure,
  VALIDATION_MESSAGE,
} from '@/core/tutoring';

export const START_CHAT_FAILURE = 'Failed to chat';

export interface StartChatDeps {
  client: Pick<TutoringApiClient, 'tutoringPost'>;
  session: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  baseUrl?: string;
}

/**
 * The thread for `tutorId` (text, the other user's tutoring id) comes as `data` of a status-200
 * answer. Never rejects: a failed request or a body that is not JSON answers status 500.
 */
export async function startTutorChat(
  deps: StartChatDeps,
  token: string,
  tutorId: string,
): Promise<JsonMap> {
  const request = async (bearer: string): Promise<JsonMap> => {
    const url = tutoringUrl(`/start-chat/${encodeURIComponent(tutorId)}`, undefined, deps.baseUrl);
    const reply = await deps.client.tutoringPost(url, tutoringAuthHeaders(bearer));
    const decoded: unknown = JSON.parse(reply.body);
    // The reply names the other user and the thread: only development builds print it.
    logTagged(`开启会话,返回->${reply.status}`);
    debugLogValue(`start-chat reply: ${reply.body}`, 'tutoring');
    const body = isJsonMap(decoded) ? decoded : {};
    const message = (fallback: string) =>
      typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
    const errors = isJsonMap(body.errors) ? body.errors : {};
    switch (reply.status) {
      case 200:
        if (body.type === 'success') return { status: 200, message: message(''), data: body.data };
        break;
      case 401:
        return { status: 401, message: UNAUTHORIZED_MESSAGE };
      case 403:
        return { status: 403, message: message(DEMO_SITE_MESSAGE) };
      case 422:
        return { status: 422, message: message(VALIDATION_MESSAGE), errors };
    }
    return { status: reply.status, message: message(START_CHAT_FAILURE), errors };
  };
  try {
    return await deps.session.retryAfterTutorTokenRefresh(await request(token), request);
  } catch (err) {
    return unexpectedFailure(err);
  }
}
