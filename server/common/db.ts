import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { rmSync } from 'node:fs';
import { promisify } from 'node:util';

import Database from 'better-sqlite3-multiple-ciphers';

export type Db = Database.Database;

/**
 * A stand-in's database: in memory unless a file is named. A file left by an earlier run (one
 * stopped or killed) is opened and carried on with, so every schema here is written to run
 * again on it.
 */
export function openDb(schema: string, file = ':memory:'): Db {
  let db = new Database(file);
  if (file !== ':memory:' && !wasReady(db)) {
    // A first start that never came to serve (killed while seeding): no user has written to it,
    // so it is made again from nothing rather than carried on half-seeded.
    db.close();
    for (const f of [file, `${file}-wal`, `${file}-shm`]) rmSync(f, { force: true });
    db = new Database(file);
  }
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL loses nothing a killed process wrote; only a power cut may take the last.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 2000');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  db.exec('CREATE TABLE IF NOT EXISTS seeded (name TEXT PRIMARY KEY, at INTEGER NOT NULL)');
  return db;
}

function wasReady(db: Db): boolean {
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all();
  return tables.length === 0 || tables.some((t) => t.name === 'ready');
}

/** Marks a database whose stand-in has seeded everything and is about to serve. */
export function markReady(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS ready (at INTEGER NOT NULL)');
  if (!db.prepare('SELECT 1 FROM ready').get())
    db.prepare('INSERT INTO ready (at) VALUES (?)').run(Date.now());
}

/**
 * Runs a seed once per database, in one transaction with its mark: a database seeded before is
 * left as its users left it, and a start killed mid-seed leaves no half of one.
 */
export function seedOnce(db: Db, name: string, seed: () => void): void {
  const done = db.prepare('SELECT 1 FROM seeded WHERE name = ?');
  db.transaction(() => {
    if (done.get(name)) return;
    seed();
    db.prepare('INSERT INTO seeded (name, at) VALUES (?, ?)').run(name, Date.now());
  })();
}

const SCRYPT_KEY_BYTES = 32;
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

const storedForm = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/**
 * "scrypt$salt$hash", both hex. Worked out on libuv's pool, never on the event loop: a burst of
 * sign-ins would otherwise hold every other request behind it.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedForm(salt, await scryptAsync(password, salt, SCRYPT_KEY_BYTES));
}

/** For seeding at start-up only, before any request is served. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return storedForm(salt, scryptSync(password, salt, SCRYPT_KEY_BYTES));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export const newToken = (): string => randomBytes(32).toString('base64url');

// Tokens are kept only as hashes, so a copy of the database signs nobody in.
export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

/** How often the rows of expired and ended tokens are let go, at the next sign-in. */
export const TOKEN_SWEEP_MS = 10 * 60 * 1000;

/** The sign-in tokens of a `tokens (token_hash, user_id, expires_at)` table. */
export function tokenTable<Id extends string | number>(db: Db, ttlMs: number) {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  // A row no token can use any more still takes room: every sign-in adds one.
  const sweep = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  let sweptAt = 0;
  return {
    issueToken(userId: Id): string {
      const now = Date.now();
      if (now < sweptAt || now - sweptAt >= TOKEN_SWEEP_MS) {
        sweptAt = now;
        sweep.run(now);
      }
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
