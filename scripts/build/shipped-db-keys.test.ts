/*
 * Runs shippedDbKeys on database files written to temporary folders and holds its result against
 * the app's own derivation. The main case then opens the encrypted file with the returned key
 * alone, so a key that merely looks right would fail. Folders made along the way share one list,
 * emptied after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';
import { afterEach, describe, expect, it } from 'vitest';

import { deriveSqlCipherKey } from '../../src/platform/sqlite/handle';
import { databaseBytes } from '../../src/platform/sqlite/node-fixtures';
import { shippedDbKeys } from './shipped-db-keys';

const PASSWORD = 'build-pw';
const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and empties the list at once, so a later test doesn't remove
  // them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folderWith(files: Record<string, Uint8Array>): string {
  const dir = mkdtempSync(join(tmpdir(), 'sorivane-keys-'));
  dirs.push(dir);
  for (const [name, bytes] of Object.entries(files)) writeFileSync(join(dir, name), bytes);
  return dir;
}

describe('the shipped databases keys derived at build time', () => {
  const encrypted = databaseBytes('CREATE TABLE t (a); INSERT INTO t VALUES (7);', PASSWORD);

  it('gives the key the app would derive, and it opens the file without the password', async () => {
    // Only the first file earns a key: plain.db starts with SQLite's plain header, and notes.txt
    // fails the .db suffix filter.
    const dir = folderWith({
      'data_source.db': encrypted,
      'plain.db': databaseBytes('CREATE TABLE t (a);'),
      'notes.txt': new Uint8Array([1, 2, 3]),
    });
    const keys = shippedDbKeys(dir, PASSWORD);
    expect(Object.keys(keys)).toEqual(['data_source.db']);
    expect(keys['data_source.db']).toBe(await deriveSqlCipherKey(PASSWORD, encrypted));

    const db = new Database(join(dir, 'data_source.db'), { readonly: true });
    try {
      db.pragma("cipher='sqlcipher'");
      db.pragma('legacy=4');
      // Comes after the cipher settings, which decide how the key is applied.
      db.pragma(`key='${keys['data_source.db']}'`);
      expect(db.prepare('SELECT a FROM t').get()).toEqual({ a: 7 });
    } finally {
      db.close();
    }
  });

  it.each([
    ['no password', PASSWORD, ''],
    ['no folder', '', PASSWORD],
  ])('gives nothing with %s', (_case, filePassword, password) => {
    // An empty filePassword marks the case whose folder doesn't exist.
    const dir = filePassword ? folderWith({ 'a.db': encrypted }) : join(tmpdir(), 'missing-dir-x');
    expect(shippedDbKeys(dir, password)).toEqual({});
  });
});
