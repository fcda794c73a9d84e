// Frames no client of ours sends, from a socket with no token: each gets an error or a close
// with its reason, and the server still answers afterwards (a throw in a socket handler would
// end the process and every server it runs).
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { openRealtimeSocket } from './realtime-socket';
import { REALTIME_APP_KEY } from './settings';

// The server runs in a process of its own, as the stand-ins do: a frame that kills it shows here
// as a test that fails, not as a test runner that dies with it.
let server: ChildProcess;
let origin = '';
let died: string | null = null;
beforeAll(async () => {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/tutoring-api/alone.ts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  server.stderr?.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
  server.on('exit', (code, signal) => (died = `exited ${code ?? signal}: ${stderr.slice(-2000)}`));
  origin = await new Promise<string>((resolve, reject) => {
    createInterface({ input: server.stdout! }).once('line', resolve);
    server.once('exit', () => reject(new Error(died ?? 'exited')));
  });
});
afterAll(() => {
  server.kill('SIGTERM');
});

type Frame = Record<string, unknown>;
type Raw = string | Buffer | { binary: Buffer };

/** Sends raw frames on a fresh socket and collects what comes back until a reply or close. */
async function probe(path: string, raws: Raw[], greeted: (f: Frame) => boolean) {
  expect(died).toBeNull();
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}${path}`);
  const frames: Frame[] = [];
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  let close: { code: number; reason: string } | null = null;
  ws.on('message', (data: Buffer) => {
    const f = JSON.parse(data.toString('utf8')) as Frame;
    frames.push(f);
    if (!greeted(f)) settle();
  });
  ws.on('close', (code, reason) => {
    close = { code, reason: reason.toString() };
    settle();
  });
  ws.on('error', () => settle());
  // A dead server answers nothing: the probe ends there and the check after it fails.
  server.once('exit', () => settle());
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  for (const raw of raws) {
    if (typeof raw === 'object' && 'binary' in raw) ws.send(raw.binary, { binary: true });
    else ws.send(raw);
  }
  await settled;
  ws.terminate();
  return { frames: frames.filter((f) => !greeted(f)), close: close as { code: number } | null };
}

/** The process still serves: plain HTTP, and a new socket is greeted and answers a ping. */
async function stillAnswering() {
  expect(died).toBeNull();
  const res = await fetch(`${origin}/api/courses`, { headers: { accept: 'application/json' } });
  expect(res.status).toBeLessThan(500);
  const s = await openRealtimeSocket(origin);
  s.send('pusher:ping', {});
  await s.next((f) => f.event === 'pusher:pong');
  await s.close();
}

const long = 'x'.repeat(201);
const subscribe = (data: unknown) => JSON.stringify({ event: 'pusher:subscribe', data });
// Text that is not UTF-8: the socket library closes with 1007.
const notUtf8 = Buffer.from([0x7b, 0xff, 0xfe, 0x7d]);
const deep = '['.repeat(30_000) + ']'.repeat(30_000);

/** What a probe heard first: an event's name, or the close with its code. */
const heard = (got: Awaited<ReturnType<typeof probe>>, key: string): string => {
  const first = got.frames[0];
  if (first) return String(first[key]);
  return got.close ? `closed ${got.close.code}` : 'nothing';
};

describe('hostile frames on the realtime socket', () => {
  const greeted = (f: Frame) => f.event === 'pusher:connection_established';
  it.each<[string, Raw, string]>([
    ['JSON null', 'null', 'pusher:error'],
    ['a number', '42', 'pusher:error'],
    ['a string', '"pusher:ping"', 'pusher:error'],
    ['an array', '[{"event":"pusher:ping"}]', 'pusher:error'],
    ['text that is not JSON', 'hello', 'pusher:error'],
    ['an event that is not a string', '{"event":{"a":1}}', 'pusher:error'],
    ['deeply nested JSON', deep, 'pusher:error'],
    ['a binary frame', { binary: Buffer.from([1, 2, 3]) }, 'pusher:error'],
    ['a subscribe with no data', '{"event":"pusher:subscribe"}', 'pusher:subscription_error'],
    ['a subscribe with null data', subscribe(null), 'pusher:subscription_error'],
    [
      'a private channel with a trailing space',
      subscribe({ channel: 'private-events-501 ' }),
      'pusher:subscription_error',
    ],
    [
      'a private channel with a new line',
      subscribe({ channel: 'private-events-501\n' }),
      'pusher:subscription_error',
    ],
    [
      'a private channel over 200 characters',
      subscribe({ channel: `private-${long}` }),
      'pusher:subscription_error',
    ],
    [
      'a public channel over 200 characters',
      subscribe({ channel: long }),
      'pusher:subscription_error',
    ],
    ['a channel that is a list', subscribe({ channel: ['events'] }), 'pusher:subscription_error'],
    [
      'a channel with a signature object',
      subscribe({ channel: 'private-events-1', auth: {} }),
      'pusher:subscription_error',
    ],
    [
      'an unsubscribe of an object',
      '{"event":"pusher:unsubscribe","data":{"channel":{}}}',
      'pusher:pong',
    ],
    ['text that is not UTF-8', notUtf8, 'pusher:error'],
    ['a frame over the size limit', 'x'.repeat(70 * 1024), 'closed 1009'],
  ])('%s', async (_case, raw, answer) => {
    // An unsubscribe has no reply: the ping after it shows the socket still reads.
    const then =
      answer === 'pusher:pong' ? [JSON.stringify({ event: 'pusher:ping', data: {} })] : [];
    const got = await probe(`/app/${REALTIME_APP_KEY}?protocol=7`, [raw, ...then], greeted);
    expect(heard(got, 'event')).toBe(answer);
    await stillAnswering();
  });
});

describe('hostile frames on the room hub', () => {
  const none = () => false;
  it.each<[string, Raw, string]>([
    ['JSON null', 'null', 'error'],
    ['a number', '7', 'error'],
    ['an array', '[{"type":"join"}]', 'error'],
    ['text that is not JSON', '{"type":', 'error'],
    ['a type that is not a string', '{"type":["join"]}', 'error'],
    ['deeply nested JSON', deep, 'error'],
    ['a binary frame', { binary: Buffer.from('{"type":"join"}') }, 'error'],
    ['a join with a token that is an object', '{"type":"join","token":{"a":1}}', 'refused'],
    [
      'a join with a token of 8 KB',
      JSON.stringify({ type: 'join', token: 'e'.repeat(9000) }),
      'refused',
    ],
    ['a join with a token that is not a JWT', '{"type":"join","token":"a.b.c"}', 'refused'],
    ['text that is not UTF-8', notUtf8, 'error'],
    ['a frame over the size limit', 'x'.repeat(70 * 1024), 'closed 1009'],
  ])('%s', async (_case, raw, answer) => {
    const got = await probe('/live-rooms', [raw], none);
    expect(heard(got, 'type')).toBe(answer);
    await stillAnswering();
  });
});
