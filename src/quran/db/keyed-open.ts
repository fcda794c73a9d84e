// Deriving a database's key from its password is the largest cost of an open (PBKDF2 with
// 256,000 rounds); it runs once per file, and later opens use the raw key kept in secure storage.
import { debugLog, textOf } from '@/core/log';
import { type SqliteDb, SqliteError, type SqliteOpenOptions } from '@/platform/sqlite';

import type { QuranDbDeps } from './deps';

const KEY_PREFIX = 'dbRawKey:';

const isWrongKey = (err: unknown): boolean =>
  err instanceof SqliteError && err.code === 'not-a-database';

/**
 * Opens an encrypted shipped database: a working copy of a shipped file with the key derived at
 * build time (`shippedFile` names it), else with the kept raw key, else with the password.
 */
export async function openEncrypted(
  deps: Pick<QuranDbDeps, 'sqlite' | 'password' | 'keys' | 'shippedKeys'>,
  options: Omit<SqliteOpenOptions, 'password' | 'onKeyDerived'>,
  shippedFile?: string,
): Promise<SqliteDb> {
  const { sqlite, password, keys } = deps;
  const built = shippedFile ? deps.shippedKeys?.[shippedFile] : undefined;
  if (built) {
    try {
      return await sqlite.open({ ...options, password: built });
    } catch (err) {
      // A copy left by another build has its own salt: the kept key or the password opens it.
      if (!isWrongKey(err)) throw err;
    }
  }
  const name = `${KEY_PREFIX}${options.path}`;
  const kept = keys ? await keys.get(name).catch(() => null) : null;
  if (kept) {
    try {
      return await sqlite.open({ ...options, password: kept });
    } catch (err) {
      // A file copied anew under the same name has its own salt: its key is derived below.
      if (!isWrongKey(err)) throw err;
      await keys?.remove(name).catch(() => undefined);
    }
  }
  return sqlite.open({
    ...options,
    password,
    onKeyDerived: (rawKey) =>
      void keys?.set(name, rawKey).catch((err: unknown) => debugLog(textOf(err))),
  });
}
