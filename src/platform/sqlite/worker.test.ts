import { MessageChannel, type MessagePort } from 'node:worker_threads';

import { afterEach, describe, expect, it } from 'vitest';

import { MemoryFiles } from '../files';
import { SqliteError } from './sqlite';
import { describeSqlite } from './sqlite.contract';
import { WasmSqlite } from './wasm';
import { documentsFileSource } from './web';
import { WorkerHost, type WorkerLike } from './worker-host';
import type { WorkerEndpoint } from './worker-protocol';
import { serveSqlite } from './worker-serve';

const ports: MessagePort[] = [];
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** The worker's code on the far end of a message channel, as the browser would run it. */
function channelWorker(): WorkerLike {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveSqlite(port2 as unknown as WorkerEndpoint);
  port2.start();
  port1.start();
  return port1 as unknown as WorkerLike;
}

describeSqlite('WASM in a worker', () => {
  const files = new MemoryFiles();
  const make = () => new WasmSqlite(documentsFileSource(files), new WorkerHost(channelWorker));
  return {
    sqlite: make(),
    place: (path, bytes) => files.writeBytes('documents', path, bytes),
    restart: make,
  };
});

/** A worker that never answers and can be made to fail. */
class BrokenWorker extends EventTarget {
  posted = 0;
  terminated = false;
  postMessage(): void {
    this.posted += 1;
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
}

describe('the SQLite worker host', () => {
  it('fails waiting calls when the worker fails, and starts a new worker at the next open', async () => {
    const started: BrokenWorker[] = [];
    const host = new WorkerHost(() => {
      const worker = new BrokenWorker();
      started.push(worker);
      return worker as unknown as WorkerLike;
    });
    const opening = host.open({ path: 'a.db', bytes: null });
    started[0]?.fail('script failed to load');
    await expect(opening).rejects.toBeInstanceOf(SqliteError);
    await expect(opening).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining('script failed to load') as string,
    });
    expect(started[0]?.terminated).toBe(true);

    void host.open({ path: 'a.db', bytes: null }).catch(() => undefined);
    expect(started).toHaveLength(2);
    expect(started[1]?.posted).toBe(1);
  });

  it('refuses calls on a connection of a worker that has failed', async () => {
    const files = new MemoryFiles();
    let worker: WorkerLike | null = null;
    const host = new WorkerHost(() => (worker = channelWorker()));
    const db = await new WasmSqlite(documentsFileSource(files), host).open({ path: 'x.db' });
    (worker as unknown as EventTarget | null)?.dispatchEvent(new Event('error'));
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'failed' });
  });
});
