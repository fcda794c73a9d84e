// The keys a stand-in signs what it hands out with (a payment page's address, a class's room
// token, an e-mail code's hash), kept beside its data so a restart still honours them. One file
// holds a random root key; each use gets a key of its own from it. The file is the server's
// alone, apart from the database, so a copy of the data forges nothing.
import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const ROOT_KEY_BYTES = 32;

/** A key of this run only without a file; else the file's, made there the first time. */
export function serverKeys(file?: string): (purpose: string) => Buffer {
  const root = file ? keptRootKey(file) : randomBytes(ROOT_KEY_BYTES);
  return (purpose) => createHmac('sha256', root).update(purpose).digest();
}

function keptRootKey(file: string): Buffer {
  try {
    const kept = readFileSync(file);
    if (kept.length === ROOT_KEY_BYTES) return kept;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  // Written whole or not at all: a start killed mid-write leaves no short key to read later.
  const key = randomBytes(ROOT_KEY_BYTES);
  const partial = `${file}.${process.pid}.tmp`;
  writeFileSync(partial, key, { mode: 0o600 });
  renameSync(partial, file);
  return key;
}
