/*
 * Runs startChatWith against canned answers and checks the outcome it makes of each one, including
 * a request that throws. The function never rejects in these cases: errors come back as a failed
 * outcome.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';

import { startChatWith } from './chat-start';

const THREAD = { threadId: 4100, name: 'Omar Idris', unSeenMessages: [] };

describe('startChatWith', () => {
  // Expected objects are matched partially, so a row names only the fields it cares about.
  it.each<[string, JsonMap | Error, object]>([
    [
      'a success as the thread',
      { status: 200, data: THREAD },
      { kind: 'opened', thread: { threadId: 4100, name: 'Omar Idris' } },
    ],
    [
      'a success typed so as the thread',
      { status: 201, type: 'success', data: THREAD },
      { kind: 'opened' },
    ],
    [
      'a refusal with the server’s text',
      { status: 404, message: 'User not found' },
      { kind: 'refused', message: 'User not found' },
    ],
    ['a success without a thread as a failure', { status: 200, data: null }, { kind: 'failed' }],
    ['a thrown request as a failure', new Error('offline'), { kind: 'failed', error: 'offline' }],
  ])('answers %s', async (_case, answer, expected) => {
    // Records the ids passed on, proving one request per start and that the number 77 is sent as
    // text.
    const asked: string[] = [];
    const outcome = await startChatWith((id) => {
      asked.push(id);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    }, 77);
    expect(outcome).toMatchObject(expected);
    expect(asked).toEqual(['77']);
  });
});
