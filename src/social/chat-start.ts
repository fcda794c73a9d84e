// Starting a tutoring chat from a person's page or a friends row.
import { debugLog, textOf } from '@/core/log';
import { type JsonMap, str } from '@/core/parse';
import { type ChatThread, parseConversationThreadFromMap } from '@/tutoring/messages';
import { pushNamedRouteGuarded } from '@/ui/navigation';

export type ChatStart =
  | { kind: 'opened'; thread: ChatThread }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: string };

/** `start` is the tutoring start-chat request for the other user's tutoring id. */
export async function startChatWith(
  start: (tutorId: string) => Promise<JsonMap>,
  tutorId: number,
): Promise<ChatStart> {
  try {
    const reply = await start(String(tutorId));
    if (reply.status !== 200 && reply.type !== 'success') {
      return { kind: 'refused', message: str(reply.message) };
    }
    // A success without a thread can't open the chat; it is a failure, not an empty chat.
    return { kind: 'opened', thread: parseConversationThreadFromMap(reply.data) };
  } catch (err) {
    return { kind: 'failed', error: err instanceof Error ? err.message : textOf(err) };
  }
}

/** The chat of a thread; the route shows its page once the messages feature has one. */
export function openChat(thread: ChatThread): Promise<unknown> {
  return pushNamedRouteGuarded('/messages/chat', thread).catch((err: unknown) => {
    debugLog(`[social] chat page: ${textOf(err)}`);
    return undefined;
  });
}
