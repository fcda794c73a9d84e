// Starting a tutoring chat with another user: from a person's page, a friends row, a tutor's
// page or an invited friend's row.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap, str } from '@/core/parse';
import type { TutoringApiClient, TutoringSession } from '@/core/tutoring';
import type { Navigation } from '@/ui/navigation';

import { type ChatThread, parseConversationThreadFromMap } from './chat-thread';
import { startTutorChat } from './start-chat';

export type ChatStart =
  | { kind: 'opened'; thread: ChatThread }
  | { kind: 'refused'; message: string; status: number }
  | { kind: 'failed'; error: string };

/** What the invite list shows when the server refuses a chat without saying why. */
export const OPEN_CHAT_FAILURE = 'Failed to start chat';

/** `start` is the tutoring start-chat request for the other user's tutoring id. */
export async function startChatWith(
  start: (tutorId: string) => Promise<JsonMap>,
  tutorId: number | string,
): Promise<ChatStart> {
  try {
    const reply = await start(String(tutorId));
    if (reply.status !== 200 && reply.type !== 'success') {
      return {
        kind: 'refused',
        message: str(reply.message),
        status: typeof reply.status === 'number' ? reply.status : 0,
      };
    }
    const status = typeof reply.status === 'number' ? reply.status : 0;
    // The start-chat read answers a refusal in a 200 body as status 200 with the reason and no
    // thread: that reason is what the user reads, not the thread parser's complaint.
    if (reply.type !== 'success' && !isJsonMap(reply.data) && str(reply.message).trim()) {
      return { kind: 'refused', message: str(reply.message), status };
    }
    // A success without a thread can't open the chat; it is a failure, not an empty chat.
    return { kind: 'opened', thread: parseConversationThreadFromMap(reply.data) };
  } catch (err) {
    return { kind: 'failed', error: err instanceof Error ? err.message : textOf(err) };
  }
}

export interface TutorChatStartDeps {
  client: Pick<TutoringApiClient, 'tutoringPost'>;
  session: Pick<TutoringSession, 'token' | 'retryAfterTutorTokenRefresh'>;
  /** Opens the chat page, and the sign-in page for a user the tutoring server does not know. */
  navigator: Pick<Navigation, 'openPage'>;
}

/**
 * The one way to start a chat with the signed-in tutoring account; lower features reach it as
 * `services.tutorChatStart`.
 */
export class TutorChatStart {
  readonly #d: TutorChatStartDeps;

  constructor(deps: TutorChatStartDeps) {
    this.#d = deps;
  }

  /** The thread with `otherUserId` (a tutoring id); without a token nothing is sent. */
  start(otherUserId: number | string): Promise<ChatStart> {
    const token = this.#d.session.token;
    if (!token) return Promise.resolve({ kind: 'refused', message: '', status: 401 });
    return startChatWith(
      (id) => startTutorChat({ client: this.#d.client, session: this.#d.session }, token, id),
      otherUserId,
    );
  }

  /** The chat of a thread; answers when the chat page closes. */
  open(thread: ChatThread): Promise<unknown> {
    return this.#d.navigator.openPage('/messages/chat', thread).catch((err: unknown) => {
      debugLog(`[tutoring/messages] chat page: ${textOf(err)}`);
      return undefined;
    });
  }

  /**
   * The chat button of an invited friend's row: a signed-out user, and one whose chat is
   * refused as unauthorised, goes to sign in; any other refusal or failure is said through `say`.
   */
  async openTutorChat(otherUserId: string, say: (text: string) => void): Promise<void> {
    const signIn = () => this.#d.navigator.openPage('/login');
    if (!this.#d.session.token) {
      await signIn();
      return;
    }
    const outcome = await this.start(otherUserId);
    if (outcome.kind === 'opened') await this.open(outcome.thread);
    else if (outcome.kind === 'failed') say(outcome.error || OPEN_CHAT_FAILURE);
    else if (outcome.status === 401) await signIn();
    else say(chatRefusalText(outcome.message));
  }
}

/** The server's reason, or the general failure when it gave none. */
export const chatRefusalText = (message: string, fallback = OPEN_CHAT_FAILURE): string =>
  message.trim() || fallback;
