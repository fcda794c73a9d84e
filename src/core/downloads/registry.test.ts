import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createMediaHost, type MediaHost } from '../../../server/media/app';
import { captureLogs, MemoryFiles } from '../testing';
import { DownloadRegistry, PARTIAL_SUFFIX } from './registry';

const FILE = '/resources/test/blob.bin';
const BODY = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));

let host: MediaHost;
let origin = '';

beforeAll(async () => {
  host = await createMediaHost({ signKey: 'Key1234567', dbPassword: 'pw' });
  host.putFile(FILE, BODY, { signed: false });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const a = host.app.server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => host.app.close());

function start(registry: DownloadRegistry, files: MemoryFiles, extra: { factor?: number } = {}) {
  const seen: number[] = [];
  const updates: string[] = [];
  const done: string[] = [];
  const run = registry.downloadWithProgress({
    key: 'k1',
    url: `${origin}${FILE}`,
    files,
    dir: 'documents',
    path: 'res/blob.bin',
    ...extra,
    onUpdate: () => updates.push(registry.isRunning('k1') ? 'running' : 'ended'),
    onDone: (path) => void done.push(path),
  });
  const progress = registry.progressOf('k1');
  progress?.subscribe(() => seen.push(progress.getState()));
  return { run, progress, seen, updates, done };
}

describe('DownloadRegistry', () => {
  const logs = captureLogs();

  it('downloads into place, reports rising percents and releases its key', async () => {
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const { run, progress, seen, updates, done } = start(registry, files);
    expect(progress?.getState()).toBe(0);
    await run;
    expect(await files.readBytes('documents', 'res/blob.bin')).toEqual(new Uint8Array(BODY));
    expect(seen.at(-1)).toBe(100);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(done).toEqual(['res/blob.bin']);
    expect(updates).toEqual(['running', 'running', 'ended']);
    expect(registry.progressOf('k1')).toBeNull();
  });

  it('scales the percent by the progress factor', async () => {
    const registry = new DownloadRegistry();
    const { run, seen } = start(registry, new MemoryFiles(), { factor: 0.9 });
    await run;
    expect(Math.max(...seen)).toBe(90);
  });

  it('ignores a second start under a running key', async () => {
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const first = start(registry, files);
    let called = false;
    await registry.downloadWithProgress({
      key: 'k1',
      url: `${origin}/elsewhere`,
      files,
      dir: 'documents',
      path: 'other.bin',
      onUpdate: () => (called = true),
    });
    expect(called).toBe(false);
    await first.run;
    expect(await files.exists('documents', 'other.bin')).toBe(false);
  });

  it('leaves neither the file nor a partial one when the connection drops mid-body', async () => {
    host.dropMidBody(FILE, 50_000);
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const { run, done } = start(registry, files);
    await expect(run).resolves.toBeUndefined();
    expect(done).toEqual([]);
    expect(await files.exists('documents', 'res/blob.bin')).toBe(false);
    expect(await files.exists('documents', `res/blob.bin${PARTIAL_SUFFIX}`)).toBe(false);
    expect(registry.isRunning('k1')).toBe(false);
    expect(logs.join('\n')).toContain('[download]download of k1 failed');
  });

  it.each([
    ['an error status', () => host.failNext({ path: FILE, mode: 'http500' })],
    ['a dropped connection', () => host.failNext({ path: FILE, mode: 'drop' })],
  ])('ends quietly on %s, keeping an earlier file', async (_case, fail) => {
    const files = new MemoryFiles();
    await files.writeBytes('documents', 'res/blob.bin', new Uint8Array([1, 2, 3]));
    fail();
    const registry = new DownloadRegistry();
    const { run, done } = start(registry, files);
    await run;
    expect(done).toEqual([]);
    expect(await files.readBytes('documents', 'res/blob.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(registry.getState().size).toBe(0);
  });

  it('gives up on a server that stops answering', async () => {
    host.failNext({ path: FILE, mode: 'timeout' });
    const registry = new DownloadRegistry(undefined, { idleTimeoutMs: 200 });
    const { run, done } = start(registry, new MemoryFiles());
    await run;
    expect(done).toEqual([]);
    expect(registry.isRunning('k1')).toBe(false);
  });

  it('keeps the download when its completion step fails', async () => {
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    await registry.downloadWithProgress({
      key: 'k2',
      url: `${origin}${FILE}`,
      files,
      dir: 'documents',
      path: 'x.bin',
      onDone: () => Promise.reject(new Error('disk full')),
    });
    expect(await files.exists('documents', 'x.bin')).toBe(true);
    expect(logs.join('\n')).toContain('completion of k2 failed: disk full');
    expect(registry.isRunning('k2')).toBe(false);
  });
});
