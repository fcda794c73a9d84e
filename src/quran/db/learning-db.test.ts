/*
 * Runs `LearningDbStore` on an in-memory SQLite engine to check its table creation, its single
 * shared connection and its recovery from a failed open. A second store over the same
 * `MemoryFiles` stands for an app restart.
 */
import { beforeEach, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';

import { LearningDbStore } from './learning-db';

const lines = captureLogs();
beforeEach(() => setTestEnvironment());

it('creates exactly the five tables, in order, on a fresh install', async () => {
  const store = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
  const db = await store.openLearningDb();
  // Row order in `sqlite_master` is creation order here. The name filter hides `sqlite_sequence`,
  // which SQLite adds for AUTOINCREMENT columns.
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  expect(tables.map((t) => t.name)).toEqual([
    'bookmark',
    'contacts',
    'study_record',
    'soriai_table',
    'study_progress_record',
  ]);
  const indexes =
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'";
  // The UNIQUE column of `contacts` has an automatic index, but its name starts with `sqlite_` and
  // is filtered out.
  expect(await db.query(indexes)).toEqual([]);
  expect(lines).toContain('DbProvider open');
  expect(await store.openLearningDb()).toBe(db);
});

it('keeps its rows across a restart and creates nothing twice', async () => {
  const files = new MemoryFiles();
  const first = await new LearningDbStore(createMemorySqlite(files)).openLearningDb();
  await first.run('INSERT INTO bookmark (surah, verse, user) VALUES (?, ?, ?)', [2, 255, 'u1']);
  // The CREATE statements have no IF NOT EXISTS, so running them again on this file would make the
  // open fail.
  const again = await new LearningDbStore(createMemorySqlite(files)).openLearningDb();
  expect(await again.query('SELECT surah, verse, user FROM bookmark')).toEqual([
    { surah: 2, verse: 255, user: 'u1' },
  ]);
});

it('keeps no connection after a failed open and tries again', async () => {
  const files = new MemoryFiles();
  const sqlite = createMemorySqlite(files);
  const store = new LearningDbStore({
    open: (options) =>
      attempts++ === 0 ? Promise.reject(new Error('locked')) : sqlite.open(options),
  });
  // May be declared after the store because the arrow function reads it only when an open runs.
  let attempts = 0;
  await expect(store.openLearningDb()).rejects.toThrow('locked');
  // Works because the failure left no connection stored and `Lock` runs the next task even after a
  // rejected one.
  await expect(store.openLearningDb()).resolves.toBeDefined();
});
