import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import Database from 'better-sqlite3-multiple-ciphers';

export type Db = Database.Database;

/** A fresh database for one stand-in instance; in memory unless a file is named. */
export function openDb(schema: string, file = ':memory:'): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  return db;
}

const SCRYPT_KEY_BYTES = 32;

/** "scrypt$salt$hash", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEY_BYTES);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export const newToken = (): string => randomBytes(32).toString('base64url');

// Tokens are kept only as hashes, so a copy of the database signs nobody in.
export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

/** The sign-in tokens of a `tokens (token_hash, user_id, expires_at)` table. */
export function tokenTable<Id extends string | number>(db: Db, ttlMs: number) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  return {
    issueToken(userId: Id): string {
      const token = newToken();
      insert.run(tokenHash(token), userId, Date.now() + ttlMs);
      return token;
    },
    expireToken: (token: string): void => {
      db.prepare('UPDATE tokens SET expires_at = 0 WHERE token_hash = ?').run(tokenHash(token));
    },
    expireTokensOf: (userId: Id): void => {
      db.prepare('UPDATE tokens SET expires_at = 0 WHERE user_id = ?').run(userId);
    },
  };
}
