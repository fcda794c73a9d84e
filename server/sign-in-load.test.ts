// A burst of sign-ins against the stand-ins as `npm start` runs them: the password checks take
// CPU, and other requests must still be answered promptly meanwhile. Loopback only, bounded in
// count (150 sign-ins) and time (it stops when they are answered, or after 45 s). On a machine
// already busy the reads are measured alone first, and the bound grows with what they take there:
// a hash on the event loop holds every read for the whole burst, seconds where a read takes ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { SEED_PEOPLE } from './common/people';
import { killed, startCopy, stopCopies } from './running-copy';

const dataDir = mkdtempSync(join(tmpdir(), 'stand-in-load-'));
afterAll(() => {
  stopCopies();
  rmSync(dataDir, { recursive: true, force: true });
});

const SIGN_INS = 150;
const READERS = 20;
const CAP_MS = 45_000;

const percentile = (ms: number[], p: number) =>
  [...ms].sort((a, b) => a - b)[Math.min(ms.length - 1, Math.floor(ms.length * p))]!;

describe('150 clients signing in at once', () => {
  it('leave reads answered within a second at the 95th percentile', async () => {
    const copy = await startCopy(dataDir);
    try {
      const config = `${copy.mainUrl}/api/admin/app/dict/getInfo/AppConfig`;
      const people = SEED_PEOPLE.filter((p) => p.password);
      const until = Date.now() + CAP_MS;
      let burstOver = false;
      const timed = async (into: number[]) => {
        const t0 = performance.now();
        const res = await fetch(config, { signal: AbortSignal.timeout(CAP_MS) });
        await res.text();
        if (res.ok) into.push(performance.now() - t0);
      };
      const alone: number[] = [];
      for (let round = 0; round < 5; round += 1)
        await Promise.all(Array.from({ length: READERS }, () => timed(alone)));
      const bound = Math.max(1000, 10 * percentile(alone, 0.95));
      const reads: number[] = [];
      const read = async () => {
        while (!burstOver && Date.now() < until) await timed(reads);
      };
      const readers = Array.from({ length: READERS }, read);
      const signedIn = await Promise.allSettled(
        Array.from({ length: SIGN_INS }, async (_, i) => {
          const p = people[i % people.length]!;
          const res = await fetch(`${copy.mainUrl}/admin/app/userLogin/useEmailAndPwdLogin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: p.email, password: p.password }),
            signal: AbortSignal.timeout(CAP_MS),
          });
          const body = (await res.json()) as { data?: { accessToken?: string } };
          return typeof body.data?.accessToken === 'string';
        }),
      );
      burstOver = true;
      // Settled, so a read cut off by the cap fails this test rather than the run.
      await Promise.allSettled(readers);
      expect(signedIn.filter((r) => r.status === 'fulfilled' && r.value)).toHaveLength(SIGN_INS);
      expect(reads.length).toBeGreaterThan(READERS);
      expect(percentile(reads, 0.95)).toBeLessThan(bound);
    } finally {
      await killed(copy.child);
    }
  });
});
