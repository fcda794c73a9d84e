// Small SQLCipher files for tests, written with the Node engine.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3-multiple-ciphers';

/** The bytes of a database built by `sql`, encrypted when a password is given. */
export function databaseBytes(sql: string, password?: string): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'sorivane-fixture-'));
  try {
    const file = join(dir, 'fixture.db');
    const db = new Database(file);
    if (password) {
      db.pragma("cipher='sqlcipher'");
      db.pragma('legacy=4');
      db.pragma(`key='${password.replace(/'/g, "''")}'`);
    }
    db.exec(sql);
    db.close();
    return new Uint8Array(readFileSync(file));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function tempDir(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'sorivane-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}
