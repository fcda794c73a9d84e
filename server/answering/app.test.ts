/*
 * Runs the answering server on a free local port and checks that its list of askers stays bounded.
 * Each question carries a token from the same `tokens` object the server verifies with, so the
 * user id in the token is what `askedBy` reports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_RECORDED_REQUESTS } from '../common/stand-in';
import { type AnsweringServer, createAnsweringServer } from './app';
import { createAskTokens } from './ask-tokens';

const tokens = createAskTokens();
let server: AnsweringServer;
let url = '';
beforeAll(async () => {
  server = createAnsweringServer({ tokens, appAuth: 'app', pieceDelayMs: 0 });
  url = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.app.close();
});

describe('the answering server', () => {
  it('keeps only the latest askers, however many questions come', async () => {
    const ask = async (userId: string) => {
      const res = await fetch(`${url}/ask/`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${tokens.issue(userId).token}`,
        },
        body: JSON.stringify({ auth: 'app', content: 'What is tajweed?' }),
      });
      // Reading the body to its end waits until the whole answer has been streamed, so the first
      // five are recorded strictly in order.
      await res.text();
    };
    // The first five one by one, so they are the five that give way.
    const first = ['u0', 'u1', 'u2', 'u3', 'u4'];
    for (const u of first) await ask(u);
    // Batches of 50 add at least `MAX_RECORDED_REQUESTS` newer askers, enough to push out all
    // five. Order within a batch may vary without affecting the checks.
    for (let n = 0; n < MAX_RECORDED_REQUESTS; n += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, i) => ask(`v${n + i}`)));
    }
    const asked = server.askedBy();
    expect(asked).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(asked.filter((u) => first.includes(u))).toEqual([]);
  });
});
