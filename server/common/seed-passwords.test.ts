/*
 * Checks the precomputed hashes from both ends: each entry must verify its own password, and the
 * users a full start writes to both databases must carry hashes from the table.
 */
import { describe, expect, it } from 'vitest';

import { startStandIns } from '../start';
import { verifyPassword } from './db';
import { SEEDED_PASSWORD_HASHES } from './seed-passwords';

describe('the seeded password hashes', () => {
  it.each(Object.entries(SEEDED_PASSWORD_HASHES))(
    '%s is stored as a hash of itself',
    async (password, hash) => {
      expect(await verifyPassword(password, hash)).toBe(true);
      expect(await verifyPassword(`${password}x`, hash)).toBe(false);
    },
  );

  it('cover every account a stand-in start seeds, so none is hashed anew', async () => {
    const standIns = await startStandIns({});
    try {
      // Comparing strings is enough: hashing anew draws a random salt, so a password missing from
      // the table would store a hash not found here.
      const known = new Set(Object.values(SEEDED_PASSWORD_HASHES));
      const stored = [standIns.main.data.db, standIns.tutoring.data.db].flatMap((db) =>
        db
          .prepare<[], { email: string; password_hash: string }>(
            'SELECT email, password_hash FROM users',
          )
          .all(),
      );
      // Without this, empty tables would pass the next check.
      expect(stored.length).toBeGreaterThan(10);
      expect(stored.filter((u) => !known.has(u.password_hash)).map((u) => u.email)).toEqual([]);
    } finally {
      await standIns.close();
    }
  });
});
