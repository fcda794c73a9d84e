/*
 * Runs `fetchWithTimeout` against a real local server that answers in full, never answers, or
 * stops inside a body. The two failing cases share one test, which steps a faked clock up to the
 * limit, so waiting for the headers and reading the body are both shown to be bounded.
 */
import { createServer, type Server } from 'node:http';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { fetchWithTimeout } from './timed-fetch';

let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/quiet') return; // never answers
    res.writeHead(200, { 'content-type': 'text/plain' });
    if (req.url === '/stalls') {
      res.write('half of it'); // and then nothing more
      return;
    }
    res.end('all of it');
  });
  // Port 0 takes any free port, so `origin` is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const a = server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => {
  // `close()` alone leaves active connections open, and `/quiet` and `/stalls` never end theirs.
  server.closeAllConnections();
  server.close();
});

describe('fetchWithTimeout', () => {
  it('reads a reply that comes in time', async () => {
    expect(await fetchWithTimeout(`${origin}/`, (r) => r.text())).toBe('all of it');
  });

  it.each([
    ['a server that never answers', '/quiet', 'sent'],
    ['a body that stops half-way', '/stalls', 'read'],
  ] as const)('gives up on %s at its time limit', async (_case, path, stage) => {
    // The request goes out for real; only the clock that ends the wait is faked, so a busy
    // machine makes it neither early nor late.
    let reached!: () => void;
    const there = new Promise<void>((resolve) => (reached = resolve));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let settled = false;
      const reply = fetchWithTimeout(
        `${origin}${path}`,
        (r) => {
          if (stage === 'read') reached();
          return r.text();
        },
        {
          timeoutMs: 200,
          fetch: (input, init) => {
            if (stage === 'sent') reached();
            return fetch(input, init);
          },
        },
      ).finally(() => (settled = true));
      // The rejection comes while the clock is advanced, before `rejects` below listens; without
      // this handler it would count as unhandled.
      reply.catch(() => undefined);
      // Moving the clock sooner could end the `/stalls` case before its headers came.
      await there;
      await vi.advanceTimersByTimeAsync(199);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(reply).rejects.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });
});
