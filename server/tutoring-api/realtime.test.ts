import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { createTutoringApi, type TutoringApi } from './app';
import { REALTIME_APP_KEY } from './settings';

let api: TutoringApi;
let origin = '';
beforeAll(async () => {
  api = await createTutoringApi();
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
});
afterAll(() => api.app.close());

interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A socket that keeps every frame it hears and waits for the one a check asks for. */
async function openSocket(key = REALTIME_APP_KEY) {
  const ws = new WebSocket(`ws://${origin}/app/${key}?protocol=7`);
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (raw: Buffer) => {
    frames.push(JSON.parse(raw.toString('utf8')) as Frame);
    for (const w of waiters.splice(0)) w();
  });
  const next = async (match: (f: Frame) => boolean): Promise<Frame> => {
    for (;;) {
      const found = frames.find(match);
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        waiters.push(resolve);
        setTimeout(() => reject(new Error(`no frame among ${JSON.stringify(frames)}`)), 3000);
      });
    }
  };
  const hello = await next((f) => f.event === 'pusher:connection_established');
  const socketId = (JSON.parse(String(hello.data)) as { socket_id: string }).socket_id;
  const send = (event: string, data: unknown) => ws.send(JSON.stringify({ event, data }));
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()));
  return { ws, frames, next, socketId, send, closed };
}

async function auth(token: string, body: Record<string, string>) {
  const res = await fetch(`http://${origin}/api/broadcasting/auth`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams(body).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A socket holding the user's own channel, signed by the stand-in's auth route. */
async function signedSocket(userId: number) {
  const s = await openSocket();
  const channel = `private-events-${userId}`;
  const signed = await auth(api.data.issueToken(userId), {
    socket_id: s.socketId,
    channel_name: channel,
  });
  s.send('pusher:subscribe', { channel, auth: signed.body.auth });
  await s.next(
    (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel,
  );
  return s;
}

describe('the realtime stand-in', () => {
  it('greets with a socket id, answers a ping and takes the public channel', async () => {
    const s = await openSocket();
    expect(s.socketId).toMatch(/^\d+\.\d+$/);
    s.send('pusher:ping', {});
    await s.next((f) => f.event === 'pusher:pong');
    s.send('pusher:subscribe', { channel: 'events' });
    await s.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    api.realtime.publish('events', 'notice', { message: 'hello' });
    const notice = await s.next((f) => f.event === 'notice');
    expect(notice).toEqual({ event: 'notice', channel: 'events', data: '{"message":"hello"}' });
    s.ws.close();
  });

  it('refuses a key it does not serve', async () => {
    const ws = new WebSocket(`ws://${origin}/app/other-key`);
    const code = await new Promise<number>((resolve) => ws.on('close', (c: number) => resolve(c)));
    expect(code).toBe(4001);
  });

  it.each([
    ['the own channel of a live socket', 501, 'private-events-501', true, 200],
    ["another user's channel", 501, 'private-events-502', true, 403],
    ['a socket that is not open', 501, 'private-events-501', false, 403],
    ['no token', 0, 'private-events-501', true, 401],
  ])('signs %s or refuses it', async (_case, userId, channel, live, status) => {
    const s = await openSocket();
    const token = userId ? api.data.issueToken(userId) : '';
    const socketId = live ? s.socketId : '1.2';
    const reply = await auth(token, { socket_id: socketId, channel_name: channel });
    expect(reply.status).toBe(status);
    const signed = new RegExp(`^${REALTIME_APP_KEY}:[0-9a-f]{64}$`).test(String(reply.body.auth));
    expect(signed).toBe(status === 200);
    s.ws.close();
  });

  it.each([
    ['no signature', undefined],
    ['a signature of another socket', 'sign-other'],
    ['a made-up signature', `${REALTIME_APP_KEY}:${'0'.repeat(64)}`],
  ])('refuses a private channel with %s', async (_case, given) => {
    const s = await openSocket();
    let signature = given;
    if (given === 'sign-other') {
      const other = await openSocket();
      const token = api.data.issueToken(501);
      signature = String(
        (await auth(token, { socket_id: other.socketId, channel_name: 'private-events-501' })).body
          .auth,
      );
      other.ws.close();
    }
    s.send('pusher:subscribe', { channel: 'private-events-501', auth: signature });
    const refused = await s.next((f) => f.event === 'pusher:subscription_error');
    expect(refused).toMatchObject({ channel: 'private-events-501', data: { status: 401 } });
    api.realtime.messageReceived([501], { messageId: 1, body: 'not for this socket' });
    s.send('pusher:ping', {});
    await s.next((f) => f.event === 'pusher:pong');
    expect(s.frames.some((f) => f.event === 'message-received')).toBe(false);
    s.ws.close();
  });

  it("hands a message posted in a thread to the recipient's open socket, and presence to peers", async () => {
    // Amina (501) and Fatima (503) share a thread; Yusuf (502) is Amina's tutor.
    const amina = await signedSocket(501);
    const fatima = await signedSocket(503);
    const online = await amina.next((f) => f.event === 'user-is-online');
    expect(JSON.parse(String(online.data))).toEqual({ message: { userId: 503 } });
    const threads = async () => {
      const res = await fetch(`http://${origin}/api/threads?page=1`, {
        headers: {
          authorization: `Bearer ${api.data.issueToken(501)}`,
          accept: 'application/json',
        },
      });
      const body = (await res.json()) as {
        data: { list: Record<string, { userId: number; isOnline: boolean }> };
      };
      return Object.values(body.data.list).find((t) => t.userId === 503)?.isOnline;
    };
    expect(await threads()).toBe(true);

    const posted = await fetch(`http://${origin}/api/messages`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${api.data.issueToken(503)}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ threadId: 4003, messageType: 'text', body: 'Are you coming today?' }),
    });
    expect(posted.status).toBe(200);
    const heard = await amina.next((f) => f.event === 'message-received');
    const message = (JSON.parse(String(heard.data)) as { message: Record<string, unknown> })
      .message;
    expect(message).toMatchObject({ body: 'Are you coming today?', threadId: 4003, userId: 503 });
    expect(fatima.frames.some((f) => f.event === 'message-received')).toBe(false);

    fatima.ws.close();
    const offline = await amina.next((f) => f.event === 'user-is-offline');
    expect(JSON.parse(String(offline.data))).toEqual({ message: { userId: 503 } });
    expect(await threads()).toBe(false);

    // Yusuf is shown online from another device: his socket's end leaves him so, unannounced.
    const yusuf = await signedSocket(502);
    yusuf.ws.close();
    await yusuf.closed;
    amina.send('pusher:ping', {});
    await amina.next((f) => f.event === 'pusher:pong');
    expect(amina.frames.filter((f) => f.event === 'user-is-offline')).toHaveLength(1);
    amina.ws.close();
  });

  it("hands a posted message to the recipient's channel only", async () => {
    const recipient = await signedSocket(501);
    const sender = await signedSocket(502);
    api.realtime.messageReceived([501], { messageId: 77, body: 'Salaam' });
    const heard = await recipient.next((f) => f.event === 'message-received');
    expect(heard.channel).toBe('private-events-501');
    expect(JSON.parse(String(heard.data))).toEqual({ message: { messageId: 77, body: 'Salaam' } });
    sender.send('pusher:ping', {});
    await sender.next((f) => f.event === 'pusher:pong');
    expect(sender.frames.some((f) => f.event === 'message-received')).toBe(false);
    expect(api.realtime.isOnline(501)).toBe(true);
    recipient.ws.close();
    sender.ws.close();
    await Promise.all([recipient.closed, sender.closed]);
  });
});
