// What the conversation list makes of the realtime events: a new message, or the user's channel
// subscribed again after a loss, reloads its first page at once (order, previews and unread
// counts are the server's), presence moves the online dots.
import type { Services } from '@/core/services';

import { type ChatMessage, parseChatMessage } from './message-records';
import { authorizeRealtimeChannelRequest } from './realtime-auth';
import {
  RealtimeConnection,
  type RealtimeListener,
  type RealtimeMessage,
} from './realtime-connection';

export type ThreadListRealtimeChange =
  { kind: 'reload' } | { kind: 'presence'; userId: number; online: boolean };

/** The change an event asks of the list; none for events the list does not show. */
export function threadListRealtimeChange(
  event: RealtimeMessage<unknown>,
): ThreadListRealtimeChange | null {
  switch (event.kind) {
    case 'messageReceived':
      return { kind: 'reload' };
    case 'resumed':
      // Back on its channel after a loss: a message sent in between came as no event.
      return { kind: 'reload' };
    case 'presence':
      return { kind: 'presence', userId: event.userId, online: event.online };
    case 'other':
      return null;
  }
}

/** The list's realtime connection over the app's shared client, connecting now. */
export function connectThreadListRealtime(
  s: Pick<
    Services,
    'platform' | 'tutoringSettings' | 'tutoringSession' | 'tutoringApi' | 'liveWork'
  >,
  listener: RealtimeListener<ChatMessage>,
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
