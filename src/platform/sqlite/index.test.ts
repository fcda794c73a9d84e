import { expect, it, vi } from 'vitest';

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

it('starts the worker as the first open is asked for, and sends every open to that one', async () => {
  const made: FakeWorker[] = [];
  class FakeWorker {
    readonly sent: { op: string; id: number }[] = [];
    #listener: ((event: MessageEvent) => void) | null = null;
    constructor() {
      made.push(this);
    }
    addEventListener(type: string, listener: (event: MessageEvent) => void) {
      if (type === 'message') this.#listener = listener;
    }
    postMessage(message: { op: string; id: number }) {
      this.sent.push(message);
      // The file is not there: the open ends in the worker's refusal.
      const data = { id: message.id, ok: false, error: { code: 'not-found', message: 'none' } };
      queueMicrotask(() => this.#listener?.({ data } as MessageEvent));
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker);
  try {
    const sqlite = createSqlite(new MemoryFiles());
    const opened = sqlite.open({ path: 'content.db', readOnly: true });
    // Made in the call itself: the open waits for no chunk of this side to come and run first.
    expect(made).toHaveLength(1);
    await expect(opened).rejects.toMatchObject({ code: 'not-found' });
    await expect(sqlite.open({ path: 'other.db', readOnly: true })).rejects.toThrow();
    expect(made).toHaveLength(1);
    expect(made[0]!.sent.map((m) => m.op)).toEqual(['openFile', 'openFile']);
  } finally {
    vi.unstubAllGlobals();
  }
});
