// Starting a tutoring chat with another user: from a person's page, a friends row, a tutor's
// page or an invited friend's row.
import { debugLog, textOf } from '@/core/log';
import type { TutoringApiClient, TutoringSession } from '@/core/tutoring';
import type { Navigation } from '@/ui/navigation';

import type { ChatThread } from './chat-thread';
import { type ChatStart, startTutorChat } from './start-chat';

/** What the invite list shows when the server refuses a chat without saying why. */
export const OPEN_CHAT_FAILURE = 'Failed to start chat';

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
    return startTutorChat(
      { client: this.#d.client, session: this.#d.session },
      token,
      String(otherUserId),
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
