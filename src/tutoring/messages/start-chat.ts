// Opening (or finding) the conversation between the tutoring user and a tutor or student.
import { debugLogValue, logTagged, textOf } from '@/core/log';
import { isJsonMap, str } from '@/core/parse';
import {
  callTutoringEndpoint,
  type TutoringApiClient,
  tutoringPath,
  type TutoringReplyParser,
  type TutoringSession,
  UNEXPECTED_FAILURE_PREFIX,
  VALIDATION_MESSAGE,
} from '@/core/tutoring';

import { type ChatThread, parseConversationThreadFromMap } from './chat-thread';

export const START_CHAT_FAILURE = 'Failed to chat';

export type ChatStart =
  | { kind: 'opened'; thread: ChatThread }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'failed'; error: string };

/**
 * A 200's thread. The server answers a refusal in a 200 body too, with its reason and no thread:
 * that reason is what the user reads, not the thread reader's complaint; a success without a
 * thread can't open the chat, and is a failure rather than an empty chat.
 */
const parseChatStart: TutoringReplyParser<ChatStart> = (result) => {
  const message = str(result.message);
  if (!isJsonMap(result.data) && message.trim()) return { kind: 'refused', message, status: 200 };
  try {
    return { kind: 'opened', thread: parseConversationThreadFromMap(result.data) };
  } catch (err) {
    return { kind: 'failed', error: err instanceof Error ? err.message : textOf(err) };
  }
};

export interface StartChatDeps {
  client: Pick<TutoringApiClient, 'tutoringPost'>;
  session: Pick<TutoringSession, 'retryAfterTutorTokenRefresh'>;
  baseUrl?: string;
}

/**
 * The thread with `tutorId` (text, the other user's tutoring id), or the refusal with its status.
 * Never rejects: a failed request answers status 500, and an id that is no path segment sends
 * nothing.
 */
export async function startTutorChat(
  deps: StartChatDeps,
  token: string,
  tutorId: string,
): Promise<ChatStart> {
  const outcome = await callTutoringEndpoint(
    deps,
    token,
    {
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
    },
    parseChatStart,
  );
  return outcome.ok
    ? outcome.value
    : { kind: 'refused', message: outcome.message, status: outcome.status };
}
