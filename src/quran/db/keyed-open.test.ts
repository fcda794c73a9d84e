/*
 * Checks which key `openEncrypted` hands the engine, and in what order, for real encrypted
 * fixtures. Files and secure storage last for a whole test while the engine is new for each read,
 * so only those two carry anything from one open to the next. The list of given keys includes
 * failed attempts, which makes each fallback visible.
 */
import { describe, expect, it } from 'vitest';

import { MemoryFiles } from '@/platform/files';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { createMemorySqlite, type Sqlite, type SqliteOpenOptions } from '@/platform/sqlite';
import { deriveSqlCipherKey } from '@/platform/sqlite/handle';
import { databaseBytes } from '@/platform/sqlite/node-fixtures';

import { openEncrypted } from './keyed-open';

const PASSWORD = 'shipped-pw';
/**
 * Each call builds a new database with its own salt, so two files under one password have
 * different raw keys.
 */
const fileWith = (text: string) =>
  databaseBytes(`CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('${text}');`, PASSWORD);

/** The engine, remembering the key each open was given. */
function setUp() {
  const files = new MemoryFiles();
  const keys = new MemorySecureStorage();
  const given: (string | undefined)[] = [];
  // A new engine over the same files acts like an app restart.
  const start = (): Sqlite => {
    const engine = createMemorySqlite(files);
    return {
      open: (options: SqliteOpenOptions) => {
        // Recorded before the open, so a key that turns out wrong is listed as well.
        given.push(options.password);
        return engine.open(options);
      },
    };
  };
  const read = async (password = PASSWORD, shippedKeys?: Record<string, string>) => {
    const db = await openEncrypted(
      { sqlite: start(), password, keys, ...(shippedKeys ? { shippedKeys } : {}) },
      { path: 'c.db', readOnly: true },
      'c.db',
    );
    try {
      return (await db.query('SELECT a FROM t'))[0]?.a;
    } finally {
      await db.close();
    }
  };
  return { files, keys, given, read };
}

describe('opening a shipped database', () => {
  it('derives the key at the first open only, and later opens use the kept raw key', async () => {
    const t = setUp();
    await t.files.writeBytes('documents', 'c.db', fileWith('first'));
    expect(await t.read()).toBe('first');
    expect(await t.read()).toBe('first');
    // The password comes first; its derived key is kept as `raw:` and 64 hex digits, which the
    // second open uses without deriving.
    expect(t.given).toEqual([PASSWORD, expect.stringMatching(/^raw:[0-9a-f]{64}$/)]);
  });

  it('derives again for a file copied anew under the same name', async () => {
    const t = setUp();
    await t.files.writeBytes('documents', 'c.db', fileWith('first'));
    await t.read();
    const firstKey = await t.keys.get('dbRawKey:c.db');
    await t.files.writeBytes('documents', 'c.db', fileWith('second'));
    // Drops the first read's entry, so the next check sees the second read alone.
    t.given.length = 0;
    expect(await t.read()).toBe('second');
    // The kept key fails on the new salt with `not-a-database`, is removed, and the password then
    // derives and stores a new one.
    expect(t.given).toEqual([firstKey, PASSWORD]);
    expect(await t.keys.get('dbRawKey:c.db')).not.toBe(firstKey);
  });

  it('keeps no key when the password is wrong', async () => {
    const t = setUp();
    await t.files.writeBytes('documents', 'c.db', fileWith('first'));
    await expect(t.read('wrong')).rejects.toMatchObject({ code: 'not-a-database' });
    expect(await t.keys.get('dbRawKey:c.db')).toBeNull();
  });

  it('opens with the key derived at build time and derives nothing', async () => {
    const t = setUp();
    const bytes = fileWith('shipped');
    await t.files.writeBytes('documents', 'c.db', bytes);
    // If derivation gave nothing, the empty string would be skipped as no key and the password
    // used, which fails the check of the given keys below.
    const built = (await deriveSqlCipherKey(PASSWORD, bytes)) ?? '';
    expect(await t.read(PASSWORD, { 'c.db': built })).toBe('shipped');
    expect(t.given).toEqual([built]);
    // The built key returns before secure storage is touched, so nothing is kept.
    expect(await t.keys.get('dbRawKey:c.db')).toBeNull();
  });

  it("falls back to the password when the built key is another file's", async () => {
    const t = setUp();
    const other = (await deriveSqlCipherKey(PASSWORD, fileWith('other'))) ?? '';
    await t.files.writeBytes('documents', 'c.db', fileWith('copy'));
    expect(await t.read(PASSWORD, { 'c.db': other })).toBe('copy');
    // Nothing is kept yet, so the open goes from the built key straight to the password.
    expect(t.given).toEqual([other, PASSWORD]);
  });
});
