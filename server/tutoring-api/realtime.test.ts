/*
 * Starts the tutoring API on a loopback port and drives its realtime sockets with real WebSocket
 * clients, alongside HTTP calls and direct calls on the hub. The first suite shares one server and
 * its data, and covers the greeting, channel signing, refusals, message delivery and presence.
 * Most checks wait for a frame the client has kept. A check that something was not sent first
 * makes a ping and pong round trip, so an earlier frame would already have arrived. The last suite
 * runs two servers in turn on database files of its own, to see what presence a restart restores.
 */
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { createTutoringApi, type TutoringApi } from './app';
import { openRealtimeSocket, signChannel, userRealtimeSocket } from './realtime-socket';
import { REALTIME_APP_KEY } from './settings';

let api: TutoringApi;
let origin = '';
let apiUrl = '';
beforeAll(async () => {
  api = await createTutoringApi();
  // Port 0 lets the system choose a free port, so the real one can be read from the server's
  // address only after listen has resolved.
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(api.app.server.address() as AddressInfo).port}`;
  apiUrl = `${origin}/api`;
});
afterAll(() => api.app.close());

const tokenOf = (userId: number) => api.data.issueToken(userId);
/**
 * Resolves only once the subscription is confirmed, so the user already holds their channel when a
 * test goes on.
 */
const userSocket = (userId: number) => userRealtimeSocket(apiUrl, tokenOf(userId), userId);

describe('the realtime stand-in', () => {
  it('greets with a socket id, answers a ping and takes the public channel', async () => {
    const s = await openRealtimeSocket(origin);
    expect(s.socketId).toMatch(/^\d+\.\d+$/);
    s.send('pusher:ping', {});
    await s.next((f) => f.event === 'pusher:pong');
    s.send('pusher:subscribe', { channel: 'events' });
    await s.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    api.realtime.publish('events', 'notice', { message: 'hello' });
    const notice = await s.next((f) => f.event === 'notice');
    // The hub turns an object payload into JSON text before framing it, so the data arrives as a
    // string and has to be parsed a second time to be read as an object.
    expect(notice).toEqual({ event: 'notice', channel: 'events', data: '{"message":"hello"}' });
    await s.close();
  });

  it('refuses a key it does not serve', async () => {
    const ws = new WebSocket(`${origin.replace('http', 'ws')}/app/other-key`);
    // The server accepts the connection first and then closes it with its own code. The shared
    // helper can't be used here, since it would wait for a greeting that is not sent for this key.
    const code = await new Promise<number>((resolve) => ws.on('close', (c: number) => resolve(c)));
    expect(code).toBe(4001);
  });

  it.each([
    ['the own channel of a live socket', 501, 'private-events-501', true, 200],
    ["another user's channel", 501, 'private-events-502', true, 403],
    ['a socket that is not open', 501, 'private-events-501', false, 403],
    ['no token', 0, 'private-events-501', true, 401],
  ])('signs %s or refuses it', async (_case, userId, channel, live, status) => {
    // Every row opens a socket, even where its id goes unused. Real ids are two random numbers
    // joined by a dot, so 1.2 has the right form but stands for a socket that is not open. User id
    // 0 is falsy, so that row issues no token.
    const s = await openRealtimeSocket(origin);
    const token = userId ? tokenOf(userId) : '';
    const reply = await signChannel(apiUrl, token, live ? s.socketId : '1.2', channel);
    expect(reply.status).toBe(status);
    // A refusal has no auth field, which String turns into "undefined", so the pattern fails
    // there. The second check ties the signature to the status: it must be present on 200 and
    // absent on 401 and 403.
    const signed = new RegExp(`^${REALTIME_APP_KEY}:[0-9a-f]{64}$`).test(String(reply.body.auth));
    expect(signed).toBe(status === 200);
    await s.close();
  });

  it.each([
    ['no signature', undefined],
    ['a signature of another socket', 'sign-other'],
    ['a made-up signature', `${REALTIME_APP_KEY}:${'0'.repeat(64)}`],
  ])('refuses a private channel with %s', async (_case, given) => {
    const s = await openRealtimeSocket(origin);
    let signature = given;
    // This value is a marker, replaced here by a genuine signature of the same channel made for
    // another open socket. The signature covers the socket id, so it does not match what the
    // server computes for this one.
    if (given === 'sign-other') {
      const other = await openRealtimeSocket(origin);
      const signed = await signChannel(apiUrl, tokenOf(501), other.socketId, 'private-events-501');
      signature = String(signed.body.auth);
      await other.close();
    }
    // With an undefined signature JSON.stringify drops the auth key, so that row sends a
    // subscription with no auth at all.
    s.send('pusher:subscribe', { channel: 'private-events-501', auth: signature });
    const refused = await s.next((f) => f.event === 'pusher:subscription_error');
    expect(refused).toMatchObject({ channel: 'private-events-501', data: { status: 401 } });
    api.realtime.messageReceived([501], { messageId: 1, body: 'not for this socket' });
    // Frames on one socket keep their order. Had the refused socket been subscribed, the message
    // above would have reached it before this pong, so its absence afterwards is proof.
    s.send('pusher:ping', {});
    await s.next((f) => f.event === 'pusher:pong');
    expect(s.frames.some((f) => f.event === 'message-received')).toBe(false);
    await s.close();
  });

  it("hands a message posted in a thread to the recipient's socket, and presence to peers", async () => {
    // Amina (501) and Fatima (503) share a thread.
    const amina = await userSocket(501);
    // Amina must be subscribed before Fatima connects: an event goes only to sockets holding the
    // channel at that moment and is not replayed later.
    const fatima = await userSocket(503);
    const online = await amina.next((f) => f.event === 'user-is-online');
    expect(JSON.parse(String(online.data))).toEqual({ message: { userId: 503 } });
    // Asks the threads route afresh on each call, as Amina, so the online mark is checked over
    // HTTP as well as in the pushed events.
    const listed = async () => {
      const res = await fetch(`${apiUrl}/threads?page=1`, {
        headers: { authorization: `Bearer ${tokenOf(501)}`, accept: 'application/json' },
      });
      const body = (await res.json()) as {
        data: { list: Record<string, { userId: number; isOnline: boolean }> };
      };
      return Object.values(body.data.list).find((t) => t.userId === 503)?.isOnline;
    };
    expect(await listed()).toBe(true);

    const posted = await fetch(`${apiUrl}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokenOf(503)}`, 'content-type': 'application/json' },
      body: JSON.stringify({ threadId: 4003, messageType: 'text', body: 'Are you coming today?' }),
    });
    expect(posted.status).toBe(200);
    const heard = await amina.next((f) => f.event === 'message-received');
    expect(heard.channel).toBe('private-events-501');
    const { message } = JSON.parse(String(heard.data)) as { message: Record<string, unknown> };
    expect(message).toMatchObject({ body: 'Are you coming today?', threadId: 4003, userId: 503 });
    expect(fatima.frames.some((f) => f.event === 'message-received')).toBe(false);

    await fatima.close();
    const offline = await amina.next((f) => f.event === 'user-is-offline');
    expect(JSON.parse(String(offline.data))).toEqual({ message: { userId: 503 } });
    expect(await listed()).toBe(false);

    // Yusuf is shown online from another device: his socket's end leaves him so, unannounced.
    const yusuf = await userSocket(502);
    // The presence callback answers that Yusuf is still online, because he was recorded so before
    // his first socket. The hub then sends his peers nothing.
    await yusuf.close();
    amina.send('pusher:ping', {});
    await amina.next((f) => f.event === 'pusher:pong');
    // The single offline frame is Fatima's from above; a second one would mean Yusuf's close had
    // been announced.
    expect(amina.frames.filter((f) => f.event === 'user-is-offline')).toHaveLength(1);
    expect(api.realtime.isOnline(501)).toBe(true);
    await amina.close();
  });

  it("hands a posted message to the recipient's channel only", async () => {
    const recipient = await userSocket(501);
    const sender = await userSocket(502);
    // Calls the hub directly, without posting to a thread, so this covers only the choice of
    // channel and the wrapping of the payload under message.
    api.realtime.messageReceived([501], { messageId: 77, body: 'Salaam' });
    const heard = await recipient.next((f) => f.event === 'message-received');
    expect(heard.channel).toBe('private-events-501');
    expect(JSON.parse(String(heard.data))).toEqual({ message: { messageId: 77, body: 'Salaam' } });
    sender.send('pusher:ping', {});
    await sender.next((f) => f.event === 'pusher:pong');
    expect(sender.frames.some((f) => f.event === 'message-received')).toBe(false);
    await Promise.all([recipient.close(), sender.close()]);
  });
});

describe('the threads’ online marks across a restart', () => {
  it('shows offline, after a run killed with their sockets open, those only a socket showed online', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'presence-restart-'));
    const file = join(dir, 'run.sqlite');
    const copy = join(dir, 'after-kill.sqlite');
    const first = await createTutoringApi({ dbFile: file });
    let again: TutoringApi | null = null;
    try {
      await first.app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(first.app.server.address() as AddressInfo).port}/api`;
      // Fatima (503) online by her socket alone, Yusuf (502) from another device as well.
      const sockets = [
        await userRealtimeSocket(url, first.data.issueToken(503), 503),
        await userRealtimeSocket(url, first.data.issueToken(502), 502),
      ];
      // The files as a kill leaves them: the socket's close is never written.
      for (const end of ['', '-wal']) {
        // SQLite in write-ahead mode may hold recent commits only in the -wal file, so it is
        // copied with the main file when it exists. The copy must come before the sockets close,
        // or it would already hold the offline marks.
        if (existsSync(file + end)) copyFileSync(file + end, copy + end);
      }
      for (const socket of sockets) await socket.close();
      await first.app.close();
      first.data.db.close();

      // Starting on the copy writes back the presence kept from before each user's first socket:
      // 503 returns to 0 and 502 to 1, though both read 1 when the files were copied.
      again = await createTutoringApi({ dbFile: copy });
      const online = (userId: number) =>
        again!.data.db
          .prepare<[number], { online: number }>(
            'SELECT online FROM chat_presence WHERE user_id = ?',
          )
          .get(userId)?.online;
      expect([online(503), online(502)]).toEqual([0, 1]);
    } finally {
      // The second server is still null if an earlier step threw, hence the optional calls. Its
      // database is closed before the directory holding it is removed.
      await again?.app.close();
      again?.data.db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
