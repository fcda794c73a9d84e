// Opening (or finding) the conversation between the tutoring user and a tutor or student.
import { debugLogValue, logTagged } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import {
  callTutoringEndpoint,
  type TutoringApiClient,
  tutoringPath,
  type TutoringSession,
  UNEXPECTED_FAILURE_PREFIX,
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
 * answer. Never rejects: a failed request or a body that is not JSON answers status 500, and an
 * id that is no path segment sends nothing.
 */
export function startTutorChat(
  deps: StartChatDeps,
  token: string,
  tutorId: string,
): Promise<JsonMap> {
  return callTutoringEndpoint(deps, token, {
    kind: 'create',
    path: () => tutoringPath('/start-chat', tutorId),
    failureText: START_CHAT_FAILURE,
    errors: true,
    validationText: VALIDATION_MESSAGE,
    exceptionText: UNEXPECTED_FAILURE_PREFIX,
    onSuccess: (body) => {
      const message = typeof body.message === 'string' ? body.message : '';
      return body.type === 'success'
        ? { status: 200, message, data: body.data }
        : {
            status: 200,
            message: message || START_CHAT_FAILURE,
            errors: isJsonMap(body.errors) ? body.errors : {},
          };
    },
    observe: (reply) => {
      logTagged(`开启会话,返回->${reply.status}`);
      // The reply names the other user and the thread: only development builds print it.
      debugLogValue(`start-chat reply: ${reply.body}`, 'tutoring');
    },
  });
}
