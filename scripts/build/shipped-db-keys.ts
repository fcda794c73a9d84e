// The shipped databases' raw keys, derived from the database password when the app is built, so
// the app's first open of a shipped file skips the slow derivation (PBKDF2, 256,000 rounds). The
// password itself is in the bundle either way; the keys open only the files of this build.
import { pbkdf2Sync } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync, readSync } from 'node:fs';
import { join } from 'node:path';

import { loadEnv, type Plugin } from 'vite';

const SALT_BYTES = 16;
const KDF_ITERATIONS = 256_000;
const KEY_BYTES = 32;
const PLAIN_HEADER = Buffer.from('SQLite format 3\0');

function headerOf(file: string): Buffer {
  const header = Buffer.alloc(SALT_BYTES);
  const fd = openSync(file, 'r');
  try {
    return header.subarray(0, readSync(fd, header, 0, SALT_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}

/**
 * File name → raw key ("raw:" and 64 hex digits) of every encrypted `.db` file in `dir`, as
 * SQLCipher 4 derives it from `password` and the file's salt; plain or short files are left out.
 */
export function shippedDbKeys(dir: string, password: string): Record<string, string> {
  if (!password || !existsSync(dir)) return {};
  const keys: Record<string, string> = {};
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.db'))) {
    const salt = headerOf(join(dir, file));
    if (salt.length < SALT_BYTES || salt.equals(PLAIN_HEADER)) continue;
    const key = pbkdf2Sync(password, salt, KDF_ITERATIONS, KEY_BYTES, 'sha512');
    keys[file] = `raw:${key.toString('hex')}`;
  }
  return keys;
}

/** Hands the keys to the app as `import.meta.env.VITE_DB_SHIPPED_KEYS` (a JSON text). */
export function shippedDbKeysPlugin(): Plugin {
  return {
    name: 'sorivane:shipped-db-keys',
    config(config, { mode }) {
      const root = config.root ?? process.cwd();
      const env = loadEnv(mode, root, 'VITE_');
      const publicDir = typeof config.publicDir === 'string' ? config.publicDir : 'public';
      const keys = shippedDbKeys(
        join(root, publicDir, 'assets', 'generated'),
        env.VITE_DB_PASSWORD ?? '',
      );
      return {
        define: { 'import.meta.env.VITE_DB_SHIPPED_KEYS': JSON.stringify(JSON.stringify(keys)) },
      };
    },
  };
}
