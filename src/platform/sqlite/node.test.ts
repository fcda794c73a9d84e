/*
 * Runs the shared SQLite cases against the Node engine in real temporary folders, one for each
 * environment, which a restart opens again.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { afterEach } from 'vitest';

import { NodeSqlite } from './node';
import { tempDir } from './node-fixtures';
import { describeSqlite } from './sqlite.contract';

const dirs: { remove: () => void }[] = [];
afterEach(() => {
  // Emptying the list while removing its folders keeps a later test from removing them again.
  for (const dir of dirs.splice(0)) dir.remove();
});

describeSqlite('Node', () => {
  const dir = tempDir();
  dirs.push(dir);
  return {
    sqlite: new NodeSqlite(dir.path),
    place: (path, bytes) => {
      const file = join(dir.path, path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      return Promise.resolve();
    },
    restart: () => new NodeSqlite(dir.path),
    derivesKeys: true,
  };
});
