// A burst of sign-ins against the stand-ins as `npm start` runs them: the password checks take
// CPU, and other requests must still be answered promptly meanwhile. Loopback only, bounded in
// count (150 sign-ins) and time (it stops when they are answered, or after 20 s).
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
const CAP_MS = 20_000;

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
      const reads: number[] = [];
      const read = async () => {
        while (!burstOver && Date.now() < until) {
          const t0 = performance.now();
          const res = await fetch(config, { signal: AbortSignal.timeout(CAP_MS) });
          await res.text();
          if (res.ok) reads.push(performance.now() - t0);
        }
      };
      const readers = Array.from({ length: READERS }, read);
      const signedIn = await Promise.all(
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
      await Promise.all(readers);
      expect(signedIn.filter(Boolean)).toHaveLength(SIGN_INS);
      expect(reads.length).toBeGreaterThan(READERS);
      expect(percentile(reads, 0.95)).toBeLessThan(1000);
    } finally {
      await killed(copy.child);
    }
  }, 60_000);
});
