import { afterEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient, type TutoringReply } from '@/core/tutoring';

import { startTutorChat } from './start-chat';

const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

const noRetry = { retryAfterTutorTokenRefresh: (r: Record<string, unknown>) => Promise.resolve(r) };

function stub(answer: TutoringReply | Error) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  return {
    calls,
    tutoringPost: (url: string, headers: Record<string, string>) => {
      calls.push({ url, headers });
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

const s = standInsForFile();
const logs = captureLogs();
afterEach(() => setTestEnvironment({ env: 'dev' }));

describe('startTutorChat', () => {
  it.each([
    [
      'a success with its thread',
      reply(200, { type: 'success', data: { threadId: 1 } }),
      { status: 200, message: '', data: { threadId: 1 } },
    ],
    [
      'a 200 that is not a success as a failure',
      reply(200, { type: 'error' }),
      { status: 200, message: 'Failed to chat', errors: {} },
    ],
    [
      'a 401 with the sign-in text',
      reply(401, { message: 'Unauthenticated.' }),
      { status: 401, message: 'Unauthorized access. Please log in again.' },
    ],
    [
      'a 403 without a message',
      reply(403, {}),
      { status: 403, message: "You can't add/edit anything on the demo site" },
    ],
    [
      'a 422 with its errors',
      reply(422, { errors: { user: ['x'] } }),
      { status: 422, message: 'Validation error', errors: { user: ['x'] } },
    ],
    [
      'a 404 with the server text',
      reply(404, { message: 'User not found' }),
      { status: 404, message: 'User not found', errors: {} },
    ],
  ])('answers %s', async (_case, answer, expected) => {
    const client = stub(answer);
    expect(
      await startTutorChat({ client, session: noRetry, baseUrl: 'https://t.example' }, 'tok', '7'),
    ).toEqual(expected);
  });

  it.each([
    ['a body that is not JSON', reply(200, '<html>')],
    ['a transport failure', new Error('offline')],
  ])('answers status 500 for %s', async (_case, answer) => {
    const result = await startTutorChat({ client: stub(answer), session: noRetry }, 'tok', '7');
    expect(result).toMatchObject({ status: 500 });
    expect(String(result.message)).toMatch(/^An unexpected error occurred: /);
  });

  it('sends the bearer token to the tutor id', async () => {
    const client = stub(reply(200, { type: 'success', data: {} }));
    await startTutorChat({ client, session: noRetry, baseUrl: 'https://t.example' }, 'tok', '7');
    expect(client.calls[0]).toMatchObject({
      url: 'https://t.example/start-chat/7',
      headers: { Authorization: 'Bearer tok' },
    });
  });

  it('sends nothing for an id that would walk to another path', async () => {
    const client = stub(reply(200, { type: 'success', data: {} }));
    const result = await startTutorChat({ client, session: noRetry }, 'tok', '7/../x');
    expect(client.calls).toEqual([]);
    expect(result).toMatchObject({ status: 500 });
  });

  it('opens a thread with the seeded tutor on the stand-in', async () => {
    const token = s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!
      .token;
    const result = await startTutorChat(
      { client: new TutoringApiClient(), session: noRetry, baseUrl: s.servers.tutoringUrl },
      token,
      '77',
    );
    expect(result).toMatchObject({ status: 200, data: { name: 'Omar Idris', userId: 77 } });
    expect(Array.isArray((result.data as { unSeenMessages: unknown }).unSeenMessages)).toBe(true);
  });

  it('prints no part of the reply in a production build', async () => {
    setTestEnvironment({ env: 'prod' });
    const answer = reply(200, { type: 'success', data: { name: 'Omar Idris', last: 'salaam' } });
    await startTutorChat({ client: stub(answer), session: noRetry }, 'tok', '7');
    expect(logs.join('\n')).not.toMatch(/Omar|salaam/);
    expect(logs.join('\n')).toContain('200');
  });
});
