/*
 * Checks, against an in-memory database and a faked clock, that issuing a token also clears out
 * rows whose expiry has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { openDb, TOKEN_SWEEP_MS, tokenTable } from './db';

afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-in tokens', () => {
  it('let the rows of expired and ended tokens go, and keep the live ones', () => {
    const db = openDb(
      'CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL)',
    );
    const tokens = tokenTable<string>(db, 2 * TOKEN_SWEEP_MS);
    const rows = () => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM tokens').get()!.n;
    vi.useFakeTimers({ toFake: ['Date'] });
    tokens.expireToken(tokens.issueToken('signed-out'));
    tokens.issueToken('gone-quiet');
    // One full interval on, the sweep is due: it drops the row set to 0, while 'gone-quiet' has an
    // interval left.
    vi.setSystemTime(Date.now() + TOKEN_SWEEP_MS);
    tokens.issueToken('still-here');
    expect(rows()).toBe(2);
    // Now 1 ms past the expiry of 'gone-quiet'; 'still-here' has almost an interval left.
    vi.setSystemTime(Date.now() + TOKEN_SWEEP_MS + 1);
    tokens.issueToken('newcomer');
    expect(rows()).toBe(2);
    db.close();
  });
});
