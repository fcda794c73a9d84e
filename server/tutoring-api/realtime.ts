// The tutoring server's broadcast events, spoken as the realtime provider's clients expect: a
// socket id on connect, public and private channel subscriptions (private ones signed by
// POST /broadcasting/auth for the token user's own channel only), ping and pong, and the events
// the server sends ("message-received", "user-is-online", "user-is-offline").
import { randomBytes, randomInt } from 'node:crypto';

import type { WebSocket } from '@fastify/websocket';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Pusher from 'pusher';

import type { Db } from '../common/db';
import { useWebSockets } from '../common/websocket';
import type { TutoringUserRow } from './data';
import { REALTIME_APP_KEY } from './settings';

type Handler = (req: FastifyRequest, reply: FastifyReply, user: TutoringUserRow) => unknown;

export interface RealtimeDeps {
  withUser: (handler: Handler) => (req: FastifyRequest, reply: FastifyReply) => unknown;
  /** The users who share a thread with this one: they hear when it comes and goes. */
  peersOf?: (userId: number) => readonly number[];
  /**
   * A user took their own channel on a first socket, or left it on the last one; answers whether
   * they are still shown online (a presence of theirs from elsewhere may outlast the socket).
   */
  onPresence?: (userId: number, online: boolean) => boolean;
}

/** What the other areas of the stand-in tell the connected apps. */
export interface RealtimeHub {
  /** A message was posted: each recipient's own channel hears it (the sender's does not). */
  messageReceived(recipientIds: readonly number[], message: Record<string, unknown>): void;
  /** Whether the user holds their own channel on some socket now. */
  isOnline(userId: number): boolean;
  /** Any event on any channel, for tests and for later areas. */
  publish(channel: string, event: string, data: unknown): void;
  /** The sockets open now. */
  socketCount(): number;
}

export const PUBLIC_CHANNEL = 'events';
export const userChannel = (userId: number): string => `private-events-${userId}`;
const USER_CHANNEL = /^private-events-(\d+)$/;
/** The provider's channel names: its own letters, at most 164 of them. */
const CHANNEL_NAME = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;
const ACTIVITY_TIMEOUT_S = 120;

interface Client {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

const frame = (event: string, data: unknown, channel?: string): string =>
  JSON.stringify({ event, ...(channel ? { channel } : {}), data });

const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** A client frame: an object with a string event (its data read as an object, else empty). */
function readMessage(text: string): { event: string; data: Record<string, unknown> } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const message = asRecord(parsed);
  if (!message || typeof message.event !== 'string') return null;
  return { event: message.event, data: asRecord(message.data) ?? {} };
}

/**
 * The presence the threads show while a user holds a socket: online, and on the last socket's
 * close offline, unless a presence was recorded before the first one (a seeded presence stands
 * for another device, which the socket's end does not end).
 */
export function socketPresence(db: Db) {
  // What each socket holder's presence was before their first socket, kept with the data: a run
  // killed with sockets open never wrote their offline, so the next start writes it back, since
  // no socket outlives its process.
  db.exec(
    'CREATE TABLE IF NOT EXISTS presence_before_socket (user_id INTEGER PRIMARY KEY, online INTEGER)',
  );
  const left = db
    .prepare<[], { user_id: number; online: number | null }>(
      'SELECT user_id, online FROM presence_before_socket',
    )
    .all();
  const write = (userId: number, online: number) =>
    db
      .prepare('INSERT OR REPLACE INTO chat_presence (user_id, online) VALUES (?, ?)')
      .run(userId, online);
  db.transaction(() => {
    for (const r of left) write(r.user_id, r.online ?? 0);
    db.exec('DELETE FROM presence_before_socket');
  })();
  // Prepared when first used: the threads' table is made after this, on a first start.
  const keepBefore = () =>
    db.prepare(
      `INSERT OR IGNORE INTO presence_before_socket (user_id, online)
       SELECT ?, (SELECT online FROM chat_presence WHERE user_id = ?)`,
    );
  const readBefore = db.prepare<[number], { online: number | null }>(
    'SELECT online FROM presence_before_socket WHERE user_id = ?',
  );
  const dropBefore = db.prepare('DELETE FROM presence_before_socket WHERE user_id = ?');
  return (userId: number, online: boolean): boolean => {
    if (online) {
      db.transaction(() => {
        keepBefore().run(userId, userId);
        write(userId, 1);
      })();
      return true;
    }
    const was = readBefore.get(userId)?.online ?? null;
    db.transaction(() => {
      dropBefore.run(userId);
      write(userId, was ?? 0);
    })();
    return was === 1;
  };
}

/** The realtime socket at `/app/{key}` (no prefix, as the provider serves it) and the auth route. */
export async function registerRealtime(
  app: FastifyInstance,
  api: { prefix: string },
  deps: RealtimeDeps,
): Promise<RealtimeHub> {
  await useWebSockets(app);
  // A secret of this run only: it signs and checks, and nothing else ever sees it.
  const signer = new Pusher({
    appId: 'stand-in',
    key: REALTIME_APP_KEY,
    secret: randomBytes(24).toString('hex'),
    cluster: 'mt1',
  });
  const clients = new Set<Client>();
  const peersOf = deps.peersOf ?? (() => []);

  const holders = (userId: number): number =>
    [...clients].filter((c) => c.channels.has(userChannel(userId))).length;

  const publish = (channel: string, event: string, data: unknown) => {
    const text = frame(event, typeof data === 'string' ? data : JSON.stringify(data), channel);
    for (const c of clients) if (c.channels.has(channel)) send(c, text);
  };
  const presence = (userId: number, socketOnline: boolean) => {
    const online = deps.onPresence?.(userId, socketOnline) ?? socketOnline;
    if (online !== socketOnline) return;
    const event = online ? 'user-is-online' : 'user-is-offline';
    for (const peer of peersOf(userId)) publish(userChannel(peer), event, { message: { userId } });
  };

  const send = (client: Client, text: string) => {
    if (client.socket.readyState === client.socket.OPEN) client.socket.send(text);
  };

  const subscribe = (client: Client, data: Record<string, unknown>) => {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    const refuse = (error: string, status: number, type = 'AuthError') =>
      send(
        client,
        frame(
          'pusher:subscription_error',
          { type, error, status },
          CHANNEL_NAME.test(channel) ? channel : undefined,
        ),
      );
    // The signer throws on a name it cannot sign: an odd name is refused before it gets there.
    if (!CHANNEL_NAME.test(channel)) return refuse('Invalid channel name', 400, 'InvalidChannel');
    if (channel.startsWith('private-')) {
      const expected = signer.authorizeChannel(client.socketId, channel).auth;
      if (typeof data.auth !== 'string' || data.auth !== expected) {
        return refuse('Invalid signature', 401);
      }
    } else if (channel !== PUBLIC_CHANNEL) {
      return refuse('Unknown channel', 404);
    }
    const fresh = !client.channels.has(channel);
    client.channels.add(channel);
    send(client, frame('pusher_internal:subscription_succeeded', '{}', channel));
    const userId = USER_CHANNEL.exec(channel)?.[1];
    if (fresh && userId && holders(Number(userId)) === 1) presence(Number(userId), true);
  };

  app.get('/app/:key', { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
    const { key } = req.params as { key?: string };
    if (key !== REALTIME_APP_KEY) {
      socket.send(
        frame('pusher:error', { code: 4001, message: `App key ${key} not in this cluster` }),
      );
      socket.close(4001, 'Application does not exist');
      return;
    }
    const client: Client = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
    };
    clients.add(client);
    socket.send(
      frame(
        'pusher:connection_established',
        JSON.stringify({ socket_id: client.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
      ),
    );
    socket.on('message', (raw: Buffer, binary: boolean) => {
      // Whatever a frame holds, it ends in a reply or nothing: never in a throw that would take
      // the process, and every server in it, down.
      try {
        const message = binary ? null : readMessage(raw.toString('utf8'));
        if (!message) {
          send(client, frame('pusher:error', { code: null, message: 'Malformed message' }));
          return;
        }
        const data = message.data;
        if (message.event === 'pusher:ping') send(client, frame('pusher:pong', {}));
        else if (message.event === 'pusher:subscribe') subscribe(client, data);
        else if (message.event === 'pusher:unsubscribe' && typeof data.channel === 'string') {
          client.channels.delete(data.channel);
        }
      } catch (err) {
        req.log.error(err);
        socket.close(1011, 'Internal error');
      }
    });
    socket.on('close', () => {
      clients.delete(client);
      for (const channel of client.channels) {
        const userId = USER_CHANNEL.exec(channel)?.[1];
        if (userId && holders(Number(userId)) === 0) presence(Number(userId), false);
      }
    });
  });

  await app.register(
    (scope, _opts, done) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_req, body, parsed) => parsed(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
      scope.post(
        '/broadcasting/auth',
        deps.withUser((req, reply, user) => {
          const body = (req.body ?? {}) as Record<string, unknown>;
          const socketId = typeof body.socket_id === 'string' ? body.socket_id : '';
          const channel = typeof body.channel_name === 'string' ? body.channel_name : '';
          // Only the caller's own channel, for a socket that is open now.
          if (channel !== userChannel(user.id)) {
            return reply.code(403).send({ status: 403, message: 'This channel is not yours.' });
          }
          if (![...clients].some((c) => c.socketId === socketId)) {
            return reply.code(403).send({ status: 403, message: 'Unknown socket.' });
          }
          return signer.authorizeChannel(socketId, channel);
        }),
      );
      done();
    },
    { prefix: api.prefix },
  );

  return {
    messageReceived(recipientIds, message) {
      for (const id of new Set(recipientIds)) {
        publish(userChannel(id), 'message-received', { message });
      }
    },
    isOnline: (userId) => holders(userId) > 0,
    publish,
    socketCount: () => clients.size,
  };
}
