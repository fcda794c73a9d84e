/*
 * Runs the tutoring API on a loopback port and checks the room hub through real WebSockets, from
 * the client's side. A test mints a token with the running server's own keys, sends it as the
 * socket's first frame, waits for the hub's answer, then exchanges frames and searches the list
 * recorded for that socket. The first suite shares one server, so its tests keep to separate room
 * names and close their sockets when done. The restart suite starts two servers of its own, one
 * after the other, over the same files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';

import { AccessToken, type VideoGrant } from 'livekit-server-sdk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { roomHubControl } from '../control';
import { createTutoringApi, type TutoringApi } from './app';
import { HUB_CLOSE } from './room-hub';

/**
 * Assigned in beforeAll, so nothing that runs while the tests are being collected may read these.
 */
let api: TutoringApi;
let url = '';
let apiUrl = '';
beforeAll(async () => {
  api = await createTutoringApi();
  // Port 0 lets the system pick a free port, which can be read from the server only once listen
  // has resolved.
  await api.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (api.app.server.address() as AddressInfo).port;
  url = `ws://127.0.0.1:${port}/live-rooms`;
  apiUrl = `http://127.0.0.1:${port}/api`;
});
afterAll(async () => {
  await api.app.close();
});

type Frame = Record<string, unknown>;

interface Options {
  room?: string;
  secret?: string;
  grant?: Partial<VideoGrant>;
  ttl?: number;
}

/**
 * Signs with the keys of the running server unless a secret is given, so a token fails
 * verification only where a case asks for it. The role in the metadata follows the identity's
 * prefix: tutor-7 becomes a tutor, user-42 a student.
 */
function sign(identity: string, o: Options = {}): Promise<string> {
  const { apiKey, apiSecret } = api.liveRoomKeys;
  const token = new AccessToken(apiKey, o.secret ?? apiSecret, {
    identity,
    name: identity,
    metadata: JSON.stringify({ role: identity.startsWith('tutor') ? 'tutor' : 'student' }),
    ...(o.ttl === undefined ? {} : { ttl: o.ttl }),
  });
  // The caller's grant is spread last so that it can override roomJoin. An empty room also gets
  // through, because ?? falls back only on null or undefined.
  token.addGrant({ room: o.room ?? 'group-live-701', roomJoin: true, ...o.grant });
  return token.toJwt();
}

/** A raw socket on the hub that keeps every frame and its close. */
async function open(first: Frame | string | null) {
  const ws = new WebSocket(url);
  const frames: Frame[] = [];
  // Listening from the start means a close that comes before the test awaits it is still captured.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  // Attached before the wait for open, so that no early frame is lost.
  ws.on('message', (raw: Buffer) => frames.push(JSON.parse(raw.toString('utf8')) as Frame));
  await new Promise((resolve) => ws.once('open', resolve));
  if (first !== null) ws.send(typeof first === 'string' ? first : JSON.stringify(first));
  // Polls every 10 ms, up to 200 times, so a missing frame fails after about two seconds with the
  // received frames in the message. It searches from the first frame and removes nothing: a frame
  // that came earlier still matches, and repeating a call returns the same one.
  const next = async (match: (f: Frame) => boolean): Promise<Frame> => {
    for (let i = 0; i < 200; i += 1) {
      const found = frames.find(match);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no such frame in ${JSON.stringify(frames)}`);
  };
  return { ws, frames, closed, next, send: (f: Frame) => ws.send(JSON.stringify(f)) };
}

const asQuality = (f: Frame) =>
  f.type === 'participantUpdated' ? (f.participant as { quality?: string }).quality : undefined;

/**
 * Resolves only after the hub has answered, so the member is already in the room and successive
 * joins happen in a known order.
 */
const join = async (identity: string, o: Options = {}) => {
  const s = await open({ type: 'join', token: await sign(identity, o) });
  await s.next((f) => f.type === 'joined');
  return s;
};

describe('the room hub', () => {
  // Each case holds a function rather than a token, because this table is built before beforeAll
  // has set the server whose keys sign needs.
  it.each([
    ['a token signed with another secret', () => sign('user-1', { secret: 'x'.repeat(40) })],
    ['an expired token', () => sign('user-1', { ttl: -60 })],
    ['a token without the right to join', () => sign('user-1', { grant: { roomJoin: false } })],
    ['a token for no room', () => sign('user-1', { room: '' })],
    ['no token at all', () => Promise.resolve('')],
  ])('refuses %s and closes the socket', async (_case, token) => {
    const s = await open({ type: 'join', token: await token() });
    expect(await s.closed).toMatchObject({ code: HUB_CLOSE.refused });
    // The exact list shows that the refusal is the one frame sent before the close.
    expect(s.frames.map((f) => f.type)).toEqual(['refused']);
  });

  it('gives a joiner who they are and who is there, from the tokens', async () => {
    const tutor = await join('tutor-7');
    const student = await join('user-42');
    const joined = await student.next((f) => f.type === 'joined');
    // The joiner is left out of participants; the tutor is listed because that join finished
    // first.
    expect(joined).toMatchObject({
      room: 'group-live-701',
      you: { identity: 'user-42', metadata: '{"role":"student"}' },
      participants: [{ identity: 'tutor-7', metadata: '{"role":"tutor"}' }],
    });
    await tutor.next((f) => f.type === 'participantJoined');
    student.ws.close();
    expect(await tutor.next((f) => f.type === 'participantLeft')).toEqual({
      type: 'participantLeft',
      identity: 'user-42',
    });
    tutor.ws.close();
  });

  it('stamps data with the socket that sent it, whatever the frame claims', async () => {
    const tutor = await join('tutor-7', { room: 'group-live-702' });
    const student = await join('user-42', { room: 'group-live-702' });
    const forged = Buffer.from('{"type":"mute-all","ts":1}').toString('base64');
    student.send({ type: 'data', topic: 'class-control', data: forged, from: 'tutor-7' });
    const got = await tutor.next((f) => f.type === 'data');
    expect(got).toEqual({ type: 'data', from: 'user-42', topic: 'class-control', data: forged });
    // The hub relays to the other members and does not echo to the sender.
    expect(student.frames.some((f) => f.type === 'data')).toBe(false);
    tutor.ws.close();
    student.ws.close();
  });

  it('drops data from a token without the right to publish it', async () => {
    const tutor = await join('tutor-7', { room: 'group-live-703' });
    const muted = await join('user-9', {
      room: 'group-live-703',
      grant: { canPublishData: false },
    });
    muted.send({ type: 'data', topic: 'class-chat', data: 'e30=' });
    // Frames on one socket are handled in order, so this pong proves the data frame was already
    // processed. The tutor's pong then comes after anything relayed to the tutor, which makes the
    // absence check below meaningful without a fixed delay.
    muted.send({ type: 'ping', id: 1 });
    await muted.next((f) => f.type === 'pong');
    tutor.send({ type: 'ping', id: 2 });
    await tutor.next((f) => f.type === 'pong');
    expect(tutor.frames.some((f) => f.type === 'data')).toBe(false);
    tutor.ws.close();
    muted.ws.close();
  });

  it('relays signalling only between members of one room', async () => {
    const a = await join('user-1', { room: 'group-live-704' });
    const b = await join('user-2', { room: 'group-live-704' });
    const elsewhere = await join('user-3', { room: 'group-live-705' });
    // The hub looks up the addressee in the sender's own room; group-live-705 has no user-1, so
    // this is dropped.
    elsewhere.send({ type: 'signal', to: 'user-1', signal: { description: { type: 'offer' } } });
    b.send({ type: 'signal', to: 'user-1', signal: { candidate: { candidate: 'c' } } });
    expect(await a.next((f) => f.type === 'signal')).toEqual({
      type: 'signal',
      from: 'user-2',
      signal: { candidate: { candidate: 'c' } },
    });
    a.send({ type: 'ping', id: 3 });
    await a.next((f) => f.type === 'pong');
    expect(a.frames.filter((f) => f.type === 'signal')).toHaveLength(1);
    for (const s of [a, b, elsewhere]) s.ws.close();
  });

  it('relays mute flags and refuses a malformed track list', async () => {
    const a = await join('user-1', { room: 'group-live-706' });
    const b = await join('user-2', { room: 'group-live-706' });
    // An unknown kind rejects the whole list without a reply, so only the next frame leads to an
    // update.
    b.send({ type: 'tracks', tracks: [{ sid: 'T1', kind: 'hologram', muted: false }] });
    b.send({
      type: 'tracks',
      tracks: [{ sid: 'T1', kind: 'audio', source: 'microphone', muted: true }],
    });
    const update = await a.next((f) => f.type === 'participantUpdated');
    expect(update.participant).toMatchObject({
      identity: 'user-2',
      tracks: [{ sid: 'T1', kind: 'audio', source: 'microphone', muted: true }],
    });
    expect(a.frames.filter((f) => f.type === 'participantUpdated')).toHaveLength(1);
    // An unlisted quality is ignored, while poor is relayed because it differs from the initial
    // excellent. With the earlier track update that makes two.
    b.send({ type: 'quality', quality: 'splendid' });
    b.send({ type: 'quality', quality: 'poor' });
    // Matching on the type alone would return the track update, which still carries the old
    // quality.
    await a.next((f) => asQuality(f) === 'poor');
    expect(a.frames.filter((f) => f.type === 'participantUpdated')).toHaveLength(2);
    a.ws.close();
    b.ws.close();
  });

  it('lets an identity in once: a second join replaces the first', async () => {
    const first = await join('user-5', { room: 'group-live-707' });
    const second = await join('user-5', { room: 'group-live-707' });
    expect(await first.closed).toMatchObject({ code: HUB_CLOSE.duplicateIdentity });
    // The replaced socket's close must not evict its successor: leave removes a member only if the
    // room still holds that same object.
    expect(api.roomHub.members('group-live-707')).toEqual(['user-5']);
    second.ws.close();
  });

  it('answers a malformed frame with an error, and nothing but a join before one', async () => {
    const s = await open('not json');
    // Before a join, a well-formed frame of another type is ignored silently, so it adds no second
    // error to the list below.
    s.send({ type: 'data', topic: 'class-chat', data: 'e30=' });
    s.send({ type: 'join', token: await sign('user-8', { room: 'group-live-708' }) });
    await s.next((f) => f.type === 'joined');
    expect(s.frames.map((f) => f.type)).toEqual(['error', 'joined']);
    s.ws.close();
  });

  it("lets a browser test see a room's members and cut one's connection", async () => {
    const control = roomHubControl(apiUrl);
    const s = await join('user-11', { room: 'group-live-709' });
    expect(await control.members('group-live-709')).toEqual(['user-11']);
    await control.drop('group-live-709', 'user-11');
    // The hub terminates the socket without a closing handshake, which the client reports as 1006.
    expect((await s.closed).code).toBe(1006);
    expect(await control.members('group-live-709')).toEqual([]);
    // The member is gone by now, so the drop finds nobody and the route answers 404.
    await expect(control.drop('group-live-709', 'user-11')).rejects.toThrow('404');
  });
});

describe('a room token across a restart of the server', () => {
  it('still lets its holder in, so Reconnect brings them back to the class', async () => {
    const dir = mkdtempSync(joinPath(tmpdir(), 'room-hub-restart-'));
    const files = {
      dbFile: joinPath(dir, 'tutoring.sqlite'),
      keyFile: joinPath(dir, 'tutoring.keys'),
    };
    try {
      const before = await createTutoringApi(files);
      const { apiKey, apiSecret } = before.liveRoomKeys;
      const grant = new AccessToken(apiKey, apiSecret, { identity: 'user-21', name: 'user-21' });
      grant.addGrant({ room: 'group-live-701', roomJoin: true });
      // The second server can verify this only if it comes up with the same secret as the first.
      const token = await grant.toJwt();
      // The first server and its database are closed before the second opens the same files.
      await before.app.close();
      before.data.db.close();

      const after = await createTutoringApi(files);
      await after.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (after.app.server.address() as AddressInfo).port;
      const ws = new WebSocket(`ws://127.0.0.1:${port}/live-rooms`);
      // A refused token would also produce a first frame, so its type tells the two outcomes
      // apart.
      const first = new Promise<Frame>((resolve) =>
        ws.once('message', (raw: Buffer) => resolve(JSON.parse(raw.toString('utf8')) as Frame)),
      );
      await new Promise((resolve) => ws.once('open', resolve));
      ws.send(JSON.stringify({ type: 'join', token }));
      expect((await first).type).toBe('joined');
      ws.close();
      await after.app.close();
      after.data.db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
