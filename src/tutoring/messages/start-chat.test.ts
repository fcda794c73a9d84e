import { afterEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient, type TutoringReply } from '@/core/tutoring';

import { startTutorChat } from './start-chat';

/**
 * A string body is passed on as it is, which lets a case send text that is no JSON; other bodies
 * are serialised first.
 */
const reply = (status: number, body: unknown): TutoringReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

/**
 * Hands the result back unchanged, so the 401 case sees its refusal instead of a repeated request.
 */
const noRetry = { retryAfterTutorTokenRefresh: (r: Record<string, unknown>) => Promise.resolve(r) };

/**
 * An Error as the answer makes the post reject, which is how the transport failure is produced.
 */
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
// One test switches to prod; setting dev again after each keeps that from reaching the tests that
// follow.
afterEach(() => setTestEnvironment({ env: 'dev' }));

const THREAD = { threadId: 4100, name: 'Omar Idris', unSeenMessages: [] };
const refused = (status: number, message: string) => ({ kind: 'refused', status, message });

describe('startTutorChat', () => {
  // A 200 is judged twice: onSuccess looks at the type, then parseChatStart looks for a data map.
  // With type error the data is dropped, so the case that carries THREAD still ends as a refusal
  // with its message. Without a message, START_CHAT_FAILURE takes its place.
  it.each<[string, TutoringReply | Error, object]>([
    [
      'a success with its thread',
      reply(200, { type: 'success', data: THREAD }),
      { kind: 'opened', thread: { threadId: 4100, name: 'Omar Idris' } },
    ],
    [
      'a success without a thread as a failure',
      reply(200, { type: 'success', data: null }),
      { kind: 'failed' },
    ],
    [
      'a success with a reason and no thread as its refusal',
      reply(200, { type: 'success', message: 'Tutor is away', data: null }),
      refused(200, 'Tutor is away'),
    ],
    [
      'a 200 that is not a success with its reason',
      reply(200, { type: 'error', message: 'Tutor is not available', data: THREAD }),
      refused(200, 'Tutor is not available'),
    ],
    [
      'a 200 that is not a success without one',
      reply(200, { type: 'error' }),
      refused(200, 'Failed to chat'),
    ],
    ['a 200 that is not JSON', reply(200, '<html>'), refused(200, 'Failed to chat')],
    [
      'a 401 with the sign-in text',
      reply(401, { message: 'Unauthenticated.' }),
      refused(401, 'Unauthorized access. Please log in again.'),
    ],
    [
      'a 403 without a message',
      reply(403, {}),
      refused(403, "You can't add/edit anything on the demo site"),
    ],
    [
      'a 422 without a message',
      reply(422, { errors: { user: ['x'] } }),
      refused(422, 'Validation error'),
    ],
    [
      'a 404 with the server text',
      reply(404, { message: 'User not found' }),
      refused(404, 'User not found'),
    ],
    [
      'a transport failure',
      new Error('offline'),
      refused(500, 'An unexpected error occurred: offline'),
    ],
  ])('answers %s', async (_case, answer, expected) => {
    const client = stub(answer);
    // A partial match: an opened thread may hold more fields than the two named, and a failed
    // result also carries its error text.
    expect(
      await startTutorChat({ client, session: noRetry, baseUrl: 'https://t.example' }, 'tok', '7'),
    ).toMatchObject(expected);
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
    // The id is turned down before the client is called, so no call is recorded and the outcome
    // takes the status 500 of a failed request.
    expect(client.calls).toEqual([]);
    expect(result).toMatchObject({ kind: 'refused', status: 500 });
  });

  it('opens a thread with the seeded tutor on the stand-in', async () => {
    const token = s.servers.tutoring.link.signInMainUser(s.servers.seed.users[0]!.userId).data!
      .token;
    const result = await startTutorChat(
      { client: new TutoringApiClient(), session: noRetry, baseUrl: s.servers.tutoringUrl },
      token,
      '77',
    );
    expect(result).toMatchObject({ kind: 'opened', thread: { name: 'Omar Idris' } });
  });

  it('prints no part of the reply in a production build', async () => {
    setTestEnvironment({ env: 'prod' });
    const answer = reply(200, { type: 'success', data: { name: 'Omar Idris', last: 'salaam' } });
    await startTutorChat({ client: stub(answer), session: noRetry }, 'tok', '7');
    // The status and the body are logged by separate calls, and the body's is for development
    // builds. In prod the 200 must therefore still appear while the name and the message text do
    // not.
    expect(logs.join('\n')).not.toMatch(/Omar|salaam/);
    expect(logs.join('\n')).toContain('200');
  });
});
