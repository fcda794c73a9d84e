import { createServer, type Server } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const a = server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('fetchWithTimeout', () => {
  it('reads a reply that comes in time', async () => {
    expect(await fetchWithTimeout(`${origin}/`, (r) => r.text())).toBe('all of it');
  });

  it.each([
    ['a server that never answers', '/quiet'],
    ['a body that stops half-way', '/stalls'],
  ])('gives up on %s', async (_case, path) => {
    const started = Date.now();
    await expect(
      fetchWithTimeout(`${origin}${path}`, (r) => r.text(), { timeoutMs: 200 }),
    ).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
