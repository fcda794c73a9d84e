/*
 * Runs DownloadRegistry against two real HTTP servers on the loopback address, a media host and an
 * object store, with files kept in memory. Both servers start once and are shared, so their faults
 * and the environment are reset before each test. The first group follows single downloads through
 * progress, checking, storing and failure, mostly by way of the start helper. The second crosses
 * each kind of file with each fault, then repeats the download on the same registry and files to
 * show that nothing left over blocks it.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createMediaHost, type MediaHost } from '../../../server/media/app';
import { createObjectStore, type ObjectStore } from '../../../server/object-store/app';
import { ObjectStorageService } from '../object-storage';
import {
  captureLogs,
  type DownloadFaultMode,
  idleTimeoutFor,
  kindsTimesFaults,
  MemoryFiles,
  setTestEnvironment,
} from '../testing';
import { audioFileCheck, type DownloadCheck, jsonFileCheck } from './checks';
import { DownloadRegistry, PARTIAL_SUFFIX } from './registry';

const FILE = '/resources/test/blob.wav';
// A WAV header, then 200 kB of sound: enough for several progress reports.
const BODY = Buffer.concat([
  Buffer.from('RIFF\0\0\0\0WAVEfmt '),
  Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251)),
]);
const ADHAN_KEY = 'sounds/adhan/fajr.mp3';
/**
 * Ten bytes of ID3 header and 4000 of filler: the audio check reads only the opening letters, so
 * this passes as an mp3.
 */
const ADHAN = Buffer.concat([Buffer.from('ID3\x04\0\0\0\0\0\0'), Buffer.alloc(4000, 0x55)]);
const SURAH_INFO = '/quran/surah/en.json';
const SURAH_INFO_BODY = JSON.stringify({ 1: { name: 'Al-Fatihah', text: '<p>The Opener</p>' } });
const STORE_KEYS = { accessKeyId: 'AKIDEXAMPLE0123456789', secretAccessKey: 'x'.repeat(40) };

let host: MediaHost;
let store: ObjectStore;
let origin = '';
let storeOrigin = '';

/**
 * address() gives an object only for a server listening on a TCP port. It is null before
 * listening, so this must be called after listen or the origin comes out empty.
 */
const originOf = (app: MediaHost['app']) => {
  const a = app.server.address();
  return typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
};

beforeAll(async () => {
  host = await createMediaHost({ signKey: 'Key1234567', dbPassword: 'pw' });
  host.putFile(FILE, BODY, { signed: false });
  host.putFile(SURAH_INFO, SURAH_INFO_BODY, { signed: false });
  // Port 0 lets the system pick a free port, so the origin can be read only once the server
  // listens.
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  origin = originOf(host.app);
  store = createObjectStore({ ...STORE_KEYS, bucket: 'sorivane' });
  store.putObject(ADHAN_KEY, ADHAN);
  await store.app.listen({ port: 0, host: '127.0.0.1' });
  storeOrigin = originOf(store.app);
});
afterAll(async () => {
  await host.app.close();
  await store.app.close();
});
beforeEach(() => {
  // One test switches to production, where plain http links are refused. Without this reset the
  // loopback links of the tests after it would fail as 'bad-url'.
  setTestEnvironment();
  host.clearFaults();
  store.clearFaults();
});

/**
 * Starts a download under the key 'k1' without awaiting it and returns the promise together with
 * arrays that fill up as it runs. Await run before reading them.
 */
function start(registry: DownloadRegistry, files: MemoryFiles, extra: { factor?: number } = {}) {
  const seen: number[] = [];
  const updates: string[] = [];
  const done: string[] = [];
  const run = registry.downloadWithProgress({
    key: 'k1',
    url: `${origin}${FILE}`,
    files,
    dir: 'documents',
    path: 'res/blob.wav',
    check: audioFileCheck,
    ...extra,
    // Notes whether the key was still held at the moment of the call, which shows the order of
    // notification and release.
    onUpdate: () => updates.push(registry.isRunning('k1') ? 'running' : 'ended'),
    onDone: (path) => void done.push(path),
  });
  // Read straight after the call, with no await between, so the registry has to register the key
  // synchronously. Otherwise progress would be null and seen would stay empty.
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
    expect(await run).toEqual({ status: 'done', path: 'res/blob.wav' });
    expect(await files.readBytes('documents', 'res/blob.wav')).toEqual(new Uint8Array(BODY));
    expect(seen.at(-1)).toBe(100);
    // Sorts a copy, since sort works in place and would make the comparison pass every time. The
    // comparator is needed because the default order is by text, with 100 before 20. Equal
    // neighbours are allowed.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(done).toEqual(['res/blob.wav']);
    // The last update must come after the key is released, so that a listener reading the registry
    // then sees the download as ended.
    expect(updates).toEqual(['running', 'running', 'ended']);
    expect(registry.progressOf('k1')).toBeNull();
    expect(registry.getState().size).toBe(0);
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
    // The first download has not been awaited, so its key is still taken. The second call must
    // resolve at once as busy, without touching the first or calling its own callbacks.
    const second = await registry.downloadWithProgress({
      key: 'k1',
      url: `${origin}/elsewhere`,
      files,
      dir: 'documents',
      path: 'other.bin',
      check: audioFileCheck,
      onUpdate: () => (called = true),
    });
    expect(second).toEqual({ status: 'busy' });
    expect(called).toBe(false);
    await first.run;
    expect(await files.exists('documents', 'other.bin')).toBe(false);
  });

  it('leaves neither the file nor a partial one when the connection drops mid-body', async () => {
    host.dropMidBody(FILE, 50_000);
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const { run, done } = start(registry, files);
    // The run resolves with a failed outcome and does not reject. The server had already answered
    // 200 when the body broke off, so the reason is 'network' and not 'http'.
    await expect(run).resolves.toMatchObject({ status: 'failed', error: { reason: 'network' } });
    expect(done).toEqual([]);
    expect(await files.exists('documents', 'res/blob.wav')).toBe(false);
    expect(await files.exists('documents', `res/blob.wav${PARTIAL_SUFFIX}`)).toBe(false);
    expect(registry.isRunning('k1')).toBe(false);
    expect(logs.join('\n')).toContain('[download]download of k1 failed');
  });

  // transferError gives 'http' only to statuses outside 200 to 299, so the 206 row covers a reply
  // that this range test alone would let through.
  it.each([
    ['an error status', () => host.failNext({ path: FILE, mode: 'http500' }), 'http'],
    ['a dropped connection', () => host.failNext({ path: FILE, mode: 'drop' }), 'network'],
    [
      'a success status other than 200',
      () => host.failNext({ path: FILE, mode: 'reply', status: 206, body: { partial: true } }),
      'http',
    ],
    [
      'a reply that is not of its kind',
      () => host.failNext({ path: FILE, mode: 'malformed' }),
      'invalid',
    ],
  ])('keeps the failure of %s and an earlier file', async (_case, fail, reason) => {
    const files = new MemoryFiles();
    // An older file sits at the target path. A failed download must leave its three bytes as they
    // were, and the folder listing further down shows that no partial file stays beside it.
    await files.writeBytes('documents', 'res/blob.wav', new Uint8Array([1, 2, 3]));
    fail();
    const registry = new DownloadRegistry();
    const { run, done } = start(registry, files);
    await run;
    expect(done).toEqual([]);
    expect(await files.readBytes('documents', 'res/blob.wav')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.list('documents', 'res')).toEqual(['blob.wav']);
    expect(registry.isRunning('k1')).toBe(false);
    expect(registry.failureOf('k1')?.reason).toBe(reason);
  });

  it('gives up on a server that stops answering', async () => {
    host.failNext({ path: FILE, mode: 'timeout' });
    // Passing undefined keeps the default HTTP client. The short idle limit lets the test end
    // after about 200 ms of silence.
    const registry = new DownloadRegistry(undefined, { idleTimeoutMs: 200 });
    const { run, done } = start(registry, new MemoryFiles());
    expect(await run).toMatchObject({ status: 'failed', error: { reason: 'timeout' } });
    expect(done).toEqual([]);
    expect(registry.isRunning('k1')).toBe(false);
  });

  it('keeps the download when its completion step fails', async () => {
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const outcome = await registry.downloadWithProgress({
      key: 'k2',
      url: `${origin}${FILE}`,
      files,
      dir: 'documents',
      path: 'x.wav',
      check: audioFileCheck,
      // The file is already in place when onDone runs, so its rejection is logged and the outcome
      // remains 'done'.
      onDone: () => Promise.reject(new Error('disk full')),
    });
    expect(outcome.status).toBe('done');
    expect(await files.exists('documents', 'x.wav')).toBe(true);
    expect(logs.join('\n')).toContain('completion of k2 failed: disk full');
    expect(registry.isRunning('k2')).toBe(false);
  });

  it.each([
    ['an empty link', '', 'test'],
    [
      'a relative link, which a browser would take as the app page',
      '/resources/test/blob.wav',
      'test',
    ],
    ['another scheme', 'ftp://127.0.0.1/blob.wav', 'test'],
    ['plain http in production', `http://127.0.0.1:9${FILE}`, 'prod'],
  ] as const)('refuses %s without a request', async (_case, url, env) => {
    setTestEnvironment({ env });
    // The host is shared and has recorded the requests of earlier tests, which would spoil the
    // check for an empty list below.
    host.clearRequests();
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const outcome = await registry.downloadWithProgress({
      key: 'k3',
      url,
      files,
      dir: 'documents',
      path: 'x.wav',
      check: audioFileCheck,
    });
    expect(outcome).toMatchObject({ status: 'failed', error: { reason: 'bad-url' } });
    expect(registry.failureOf('k3')?.reason).toBe('bad-url');
    expect(host.requests()).toEqual([]);
    expect(await files.list('documents', '')).toEqual([]);
  });

  it('refuses a body shorter than its declared length', async () => {
    // This client answers without a network: 1000 bytes, with a declared length of 200016 (16 of
    // header and 200000 of sound). The piece still opens with the WAV header, so the audio check
    // would accept it and only the length comparison can refuse it.
    const short = axios.create({
      adapter: (config) =>
        Promise.resolve({
          data: new Uint8Array(BODY.subarray(0, 1000)).buffer,
          status: 200,
          statusText: 'OK',
          headers: { 'content-length': String(BODY.length) },
          config,
        }),
    });
    const registry = new DownloadRegistry(short);
    const files = new MemoryFiles();
    const { run } = start(registry, files);
    expect(await run).toMatchObject({ status: 'failed', error: { reason: 'truncated' } });
    expect(await files.list('documents', 'res')).toEqual([]);
  });

  it('stores what the preparation made once the check accepts it, and never the raw body', async () => {
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    const checked: number[] = [];
    // Reverses a copy, because reverse works in place and would change the caller's array.
    const reverse = (bytes: Uint8Array) => bytes.slice().reverse();
    const check: DownloadCheck = ({ bytes }) => void checked.push(bytes[0] ?? -1);
    const request = {
      key: 'k4',
      url: `${origin}${FILE}`,
      files,
      dir: 'documents' as const,
      path: 'x.bin',
      prepare: reverse,
    };
    await registry.downloadWithProgress({ ...request, check });
    expect(await files.readBytes('documents', 'x.bin')).toEqual(reverse(new Uint8Array(BODY)));
    // The check must see the prepared bytes. The body ends in 199999 % 251 = 203, which comes
    // first after reversing; the raw body would have given 82, the letter R.
    expect(checked).toEqual([BODY.at(-1)]);

    const refused = await registry.downloadWithProgress({
      ...request,
      path: 'y.bin',
      // A check may throw any error; the registry reports it as 'invalid'. The listing below shows
      // x.bin alone, so neither y.bin nor a partial file was left.
      check: () => Promise.reject(new Error('not what it claims')),
    });
    expect(refused).toMatchObject({ status: 'failed', error: { reason: 'invalid' } });
    expect(await files.list('documents', '')).toEqual(['x.bin']);
  });

  it('forgets a failure once it is dismissed or the key downloads again', async () => {
    const registry = new DownloadRegistry();
    const files = new MemoryFiles();
    // Two failures are armed for three runs: the first is dismissed by hand, the second replaces
    // it with a new one, and the third succeeds and clears that.
    host.failNext({ path: FILE, mode: 'http500', times: 2 });
    await start(registry, files).run;
    registry.dismissFailure('k1');
    expect(registry.getState().size).toBe(0);
    await start(registry, files).run;
    expect(registry.failureOf('k1')?.status).toBe(500);
    await start(registry, files).run;
    expect(registry.failureOf('k1')).toBeNull();
  });
});

/**
 * One kind of file for the fault table: where it goes, how it is checked, what the server holds,
 * how to get a link and how to make its server fail.
 */
interface Kind {
  key: string;
  path: string;
  check: DownloadCheck;
  body: Buffer;
  url(): Promise<string>;
  failNext(mode: DownloadFaultMode): void;
}

// Files that the registry fetches as they are: recitation and adhan audio from presigned
// object-storage links, JSON from the media host.
const KINDS: Record<'audio' | 'json', () => Kind> = {
  // A function and not a ready object, because storeOrigin is still empty when the module loads
  // and is filled in only by beforeAll.
  audio: () => {
    const storage = new ObjectStorageService({
      endpoint: storeOrigin,
      bucket: 'sorivane',
      ...STORE_KEYS,
    });
    return {
      key: 'adhan_fajr',
      path: 'adhan/fajr.mp3',
      check: audioFileCheck,
      body: ADHAN,
      url: async () => (await storage.getSignedObjectUrl(ADHAN_KEY)) ?? '',
      // The fault is matched on the request path, which has the bucket in front of the key, while
      // putObject takes the key alone.
      failNext: (mode) => store.failNext({ path: `/sorivane/${ADHAN_KEY}`, mode }),
    };
  },
  json: () => ({
    key: 'quran_surah_infoen',
    path: 'surah_info/en.json',
    check: jsonFileCheck,
    body: Buffer.from(SURAH_INFO_BODY),
    url: () => Promise.resolve(`${origin}${SURAH_INFO}`),
    failNext: (mode) => host.failNext({ path: SURAH_INFO, mode }),
  }),
};

describe('every kind the registry fetches as it is', () => {
  captureLogs();

  it.each(kindsTimesFaults(['audio', 'json'] as const))(
    '%s: %s stores nothing, is reported as %s, and the next attempt works',
    async (name, fault, reason) => {
      const kind = KINDS[name]();
      const files = new MemoryFiles();
      const registry = new DownloadRegistry(undefined, { idleTimeoutMs: idleTimeoutFor(fault) });
      const done: string[] = [];
      const request = {
        key: kind.key,
        files,
        dir: 'documents' as const,
        path: kind.path,
        check: kind.check,
        onDone: (path: string) => void done.push(path),
      };
      // A presigning that fails gives no link; callers pass on the empty text.
      const url = fault === 'no link' ? '' : await kind.url();
      // With no link there is no request to spoil. A fault armed here would stay waiting and hit
      // the second attempt, which has to succeed.
      if (fault !== 'no link') kind.failNext(fault);

      const outcome = await registry.downloadWithProgress({ ...request, url });
      expect(outcome).toMatchObject({ status: 'failed', error: { reason } });
      expect(registry.failureOf(kind.key)?.reason).toBe(reason);
      // Lists the top folder of the path, 'adhan' for 'adhan/fajr.mp3', so a partial file would
      // show up as well as a finished one.
      expect(await files.list('documents', kind.path.split('/')[0] ?? '')).toEqual([]);
      expect(done).toEqual([]);

      const again = await registry.downloadWithProgress({ ...request, url: await kind.url() });
      expect(again).toEqual({ status: 'done', path: kind.path });
      expect(await files.readBytes('documents', kind.path)).toEqual(new Uint8Array(kind.body));
      // The array covers both attempts, so a single entry proves that onDone ran for the second
      // one only.
      expect(done).toEqual([kind.path]);
      expect(registry.failureOf(kind.key)).toBeNull();
    },
  );
});
