import { expect, it } from 'vitest';

import { MemoryFiles } from '../files';
import { createSqlite } from './index';

it('opens the browser engine at the first open, and offers no download without a worker', async () => {
  const files = new MemoryFiles();
  const sqlite = createSqlite(files);
  // Node has no module workers, so the engine runs in process, as in such a browser.
  expect(sqlite.download).toBeUndefined();
  const db = await sqlite.open({ path: 'learn.db', version: 1 });
  await db.run('CREATE TABLE t (a INTEGER)');
  await db.run('INSERT INTO t VALUES (1)');
  await db.close();
  expect(await files.exists('documents', 'learn.db')).toBe(true);
});
