// A plain client of the stand-in's realtime socket, for tests that play a second device: it
// keeps every frame it hears and waits for the one a check asks for.
import WebSocket from 'ws';

import { REALTIME_APP_KEY } from './settings';

export interface RealtimeFrame {
  event: string;
  channel?: string;
  data: unknown;
}

export interface RealtimeSocket {
  ws: WebSocket;
  frames: RealtimeFrame[];
  socketId: string;
  next(match: (f: RealtimeFrame) => boolean, timeoutMs?: number): Promise<RealtimeFrame>;
  send(event: string, data: unknown): void;
  /** Ends the socket and waits until the server has seen it go. */
  close(): Promise<void>;
}

/** A socket on the stand-in at `origin` ("http://127.0.0.1:8702"), greeted with its socket id. */
export async function openRealtimeSocket(
  origin: string,
  key = REALTIME_APP_KEY,
): Promise<RealtimeSocket> {
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/app/${key}?protocol=7`);
  const frames: RealtimeFrame[] = [];
  const waiters = new Set<() => void>();
  ws.on('message', (raw: Buffer) => {
    frames.push(JSON.parse(raw.toString('utf8')) as RealtimeFrame);
    for (const w of waiters) w();
  });
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  const next = (match: (f: RealtimeFrame) => boolean, timeoutMs = 5000) =>
    new Promise<RealtimeFrame>((resolve, reject) => {
      const look = () => {
        const found = frames.find(match);
        if (!found) return;
        waiters.delete(look);
        clearTimeout(timer);
        resolve(found);
      };
      const timer = setTimeout(() => {
        waiters.delete(look);
        reject(new Error(`no such frame among ${JSON.stringify(frames)}`));
      }, timeoutMs);
      waiters.add(look);
      look();
    });
  const hello = await next((f) => f.event === 'pusher:connection_established');
  const { socket_id: socketId } = JSON.parse(String(hello.data)) as { socket_id: string };
  return {
    ws,
    frames,
    socketId,
    next,
    send: (event, data) => ws.send(JSON.stringify({ event, data })),
    close: () => {
      ws.close();
      return closed;
    },
  };
}

/** The tutoring server's signature of a user's own channel for a socket, as the app asks it. */
export async function signChannel(
  apiUrl: string,
  token: string,
  socketId: string,
  channel: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${apiUrl}/broadcasting/auth`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A socket holding user `userId`'s own channel: the user is on line from another device. */
export async function userRealtimeSocket(
  apiUrl: string,
  token: string,
  userId: number,
): Promise<RealtimeSocket> {
  const socket = await openRealtimeSocket(new URL(apiUrl).origin);
  const channel = `private-events-${userId}`;
  const signed = await signChannel(apiUrl, token, socket.socketId, channel);
  socket.send('pusher:subscribe', { channel, auth: signed.body.auth });
  await socket.next(
    (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel,
  );
  return socket;
}
