/*
 * Runs the worker host and the worker's serving code against each other in one Node process,
 * joined by a message channel instead of a real worker. The shared SQLite contract goes over that
 * pair first. A fake worker that stays silent then covers failures, and a local HTTP server covers
 * downloads. Both ends work on the same in-memory files, so a test can check what the worker
 * wrote.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MessageChannel, type MessagePort } from 'node:worker_threads';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { MemoryFiles } from '../files';
import { databaseBytes } from './node-fixtures';
import { SqliteError } from './sqlite';
import { describeSqlite } from './sqlite.contract';
import { WasmSqlite } from './wasm';
import { documentsFileSource } from './web';
import { WorkerHost, type WorkerLike } from './worker-host';
import type { WorkerEndpoint } from './worker-protocol';
import { serveSqlite } from './worker-serve';

const ports: MessagePort[] = [];
// `splice(0)` empties the list as it hands the ports over, so each is closed once. A port left
// open can keep the Node process alive.
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/**
 * The worker's code on the far end of a message channel, as the browser would run it; the
 * browser's worker reaches the same documents as the page.
 */
function channelWorker(files?: MemoryFiles): WorkerLike {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveSqlite(port2 as unknown as WorkerEndpoint, files && documentsFileSource(files));
  // By the web's rules a port listened to through `addEventListener` holds its messages until
  // `start`. The serving side has its listener by now, and the host adds its own to `port1` as
  // soon as this function returns.
  port2.start();
  port1.start();
  return port1 as unknown as WorkerLike;
}

describeSqlite('WASM in a worker', () => {
  const files = new MemoryFiles();
  // Each call makes a new host and worker over the same `files`, so a restart keeps the documents
  // and loses all that lived in memory.
  const make = () =>
    new WasmSqlite(documentsFileSource(files), new WorkerHost(() => channelWorker(files)));
  return {
    sqlite: make(),
    place: (path, bytes) => files.writeBytes('documents', path, bytes),
    restart: make,
    derivesKeys: true,
  };
});

/** A worker that never answers and can be made to fail. */
class BrokenWorker extends EventTarget {
  posted = 0;
  terminated = false;
  /**
   * Counts the request and drops it, which leaves the host's promise waiting until `fail`.
   */
  postMessage(): void {
    this.posted += 1;
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    // A plain `Event` has no `message`, so it is added here for the host to put in its error text.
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
    // `open` runs up to its first await before returning, so the worker exists and the request is
    // posted by the next line.
    const opening = host.open({ path: 'a.db', bytes: null });
    started[0]?.fail('script failed to load');
    await expect(opening).rejects.toBeInstanceOf(SqliteError);
    await expect(opening).rejects.toMatchObject({
      code: 'failed',
      message: expect.stringContaining('script failed to load') as string,
    });
    expect(started[0]?.terminated).toBe(true);

    // This second open never settles, so it is not awaited; the checks below need only what it did
    // synchronously.
    void host.open({ path: 'a.db', bytes: null }).catch(() => undefined);
    expect(started).toHaveLength(2);
    expect(started[1]?.posted).toBe(1);
  });

  it('refuses calls on a connection of a worker that has failed', async () => {
    const files = new MemoryFiles();
    let worker: WorkerLike | null = null;
    const host = new WorkerHost(() => (worker = channelWorker(files)));
    const db = await new WasmSqlite(documentsFileSource(files), host).open({ path: 'x.db' });
    // The event goes to the port the host listens on, while the channel itself still works. The
    // refusal below therefore comes from the host, which no longer holds this worker as its
    // current one.
    (worker as unknown as EventTarget | null)?.dispatchEvent(new Event('error'));
    await expect(db.query('SELECT 1')).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('a download into the worker', () => {
  // The two databases differ only in their one row, so the value read back tells which file was
  // opened.
  const shipped = databaseBytes("CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('new');", 'pw');
  const older = databaseBytes("CREATE TABLE t (a TEXT); INSERT INTO t VALUES ('old');", 'pw');
  const server = createServer((req, res) => {
    if (req.url !== '/data_source.db') return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(shipped);
  });
  let base = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after `listen` calls
    // back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const sqliteOver = (files: MemoryFiles) =>
    new WasmSqlite(documentsFileSource(files), new WorkerHost(() => channelWorker(files)));

  it('replaces the file in the documents, and the next open reads the new one', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'data_source.db', older);
    const sqlite = sqliteOver(files);
    await sqlite.download?.(`${base}/data_source.db`, 'data_source.db');
    expect(await files.readBytes('documents', 'data_source.db')).toEqual(shipped);
    // Served from the bytes the worker kept after the download; the open further down has a new
    // worker and must read the documents.
    const db = await sqlite.open({ path: 'data_source.db', password: 'pw', readOnly: true });
    expect(await db.query('SELECT a FROM t')).toEqual([{ a: 'new' }]);
    await db.close();
    // A later start reads the file the download left.
    const again = await sqliteOver(files).open({
      path: 'data_source.db',
      password: 'pw',
      readOnly: true,
    });
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 'new' }]);
    await again.close();
  });

  it('fails on a missing file and leaves the one in the documents as it was', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'data_source.db', older);
    const sqlite = sqliteOver(files);
    // One promise checked twice, so a single request is made. The 404 throws before the worker
    // writes, which is why the older file survives.
    const downloading = sqlite.download?.(`${base}/gone.db`, 'data_source.db');
    await expect(downloading).rejects.toBeInstanceOf(SqliteError);
    await expect(downloading).rejects.toThrow(/HTTP 404/);
    expect(await files.readBytes('documents', 'data_source.db')).toEqual(older);
  });
});
