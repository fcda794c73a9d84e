/*
 * Drives openTutorChat with canned server replies and checks the two results a user notices: which
 * pages open and what is said. Each table row gives a token, a reply, the expected routes and the
 * expected texts; a stub client and session carry the first two into a new TutorChatStart, while
 * the test navigation and the `say` callback record the rest.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { testNavigation } from '@/ui/navigation/testing';

import { TutorChatStart } from './chat-start';

const THREAD = { threadId: 4100, name: 'Omar Idris', unSeenMessages: [] };

describe('TutorChatStart.openTutorChat', () => {
  const reply = (status: number, body: object) => ({
    status,
    body: JSON.stringify(body),
    headers: {},
  });
  const session = (token: string | null) => ({
    token,
    // Hands the reply straight back, so the 401 row reaches the outcome handling without a token
    // refresh in between.
    retryAfterTutorTokenRefresh: (r: JsonMap) => Promise.resolve(r),
  });

  it.each<[string, string | null, ReturnType<typeof reply> | Error, string[], string[]]>([
    ['a signed-out user goes to sign in', null, reply(200, {}), ['/login'], []],
    [
      'a success opens the chat',
      'tok',
      reply(200, { type: 'success', data: THREAD }),
      ['/messages/chat'],
      [],
    ],
    [
      'a refusal says the server’s reason',
      'tok',
      reply(200, { type: 'error', message: 'Tutor is not available' }),
      [],
      ['Tutor is not available'],
    ],
    [
      'a success without a thread says the chat failed',
      'tok',
      reply(200, { type: 'success', data: null }),
      [],
      ['unSeenMessages'],
    ],
    ['an unauthorised chat goes to sign in', 'tok', reply(401, {}), ['/login'], []],
    ['a refusal without a reason', 'tok', reply(422, {}), [], ['']],
  ])('%s', async (_case, token, answer, routes, said) => {
    const { navigation, opened } = testNavigation();
    const spoken: string[] = [];
    const client = {
      tutoringPost: () =>
        answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    };
    const start = new TutorChatStart({
      client,
      session: session(token),
      navigator: navigation,
    });
    await start.openTutorChat('77', (text) => spoken.push(text));
    expect(opened.map((o) => o.name)).toEqual(routes);
    // Counts are compared first because the loop below runs over `said` only and would pass over
    // an extra spoken text.
    expect(spoken.length).toBe(said.length);
    said.forEach((text, i) => expect(spoken[i]).toContain(text));
  });
});
