// What the conversation list makes of the realtime events: a new message reloads its first page
// at once (order, previews and unread counts are the server's), presence moves the online dots.
import { wholeInt } from '@/core/parse';
import type { Services } from '@/core/services';

import { type ChatMessage, parseChatMessage } from './message-records';
import { authorizeRealtimeChannelRequest } from './realtime-auth';
import { MESSAGE_RECEIVED, RealtimeConnection, type RealtimeListener } from './realtime-connection';

export type ThreadListRealtimeChange =
  { kind: 'reload' } | { kind: 'presence'; userId: number; online: boolean };

const PRESENCE: Record<string, boolean> = { 'user-is-online': true, 'user-is-offline': false };

/** The change an event asks of the list; none for events the list does not show. */
export function threadListRealtimeChange(
  eventName: string,
  data: string,
): ThreadListRealtimeChange | null {
  if (eventName === MESSAGE_RECEIVED) return { kind: 'reload' };
  const online = PRESENCE[eventName];
  if (online === undefined) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    return null;
  }
  const message = (decoded as { message?: { userId?: unknown } } | null)?.message;
  const userId = wholeInt(message?.userId, null);
  return userId === null ? null : { kind: 'presence', userId, online };
}

/** The list's realtime connection over the app's shared client, connecting now. */
export function connectThreadListRealtime(
  s: Pick<
    Services,
    'platform' | 'tutoringSettings' | 'tutoringSession' | 'tutoringApi' | 'liveWork'
  >,
  listener: RealtimeListener,
): RealtimeConnection<ChatMessage> {
  const connection = new RealtimeConnection(
    {
      client: s.platform.realtime,
      realtimeKeys: () => s.tutoringSettings.getState().settings.realtime,
      onSettingsChange: (listener) => s.tutoringSettings.subscribe(listener),
      token: () => s.tutoringSession.token,
      userId: () => s.tutoringSession.user?.id ?? null,
      onSessionChange: (listener) => s.tutoringSession.subscribe(listener),
      authorize: (token, socketId, channel) =>
        authorizeRealtimeChannelRequest(
          { client: s.tutoringApi, session: s.tutoringSession },
          token,
          socketId,
          channel,
        ),
      parseMessage: parseChatMessage,
      live: s.liveWork,
    },
    listener,
    () => undefined,
  );
  void connection.connectRealtime();
  return connection;
}
