/*
 * Opens the two shipped databases through `createQuranStores` with an in-memory engine that can
 * also download. The engine logs each request and writes fixture bytes into the same `MemoryFiles`
 * the stores open from, so a successful query shows that the copy reached the right path. The
 * preferences show when a copy counts as done. The tests cover a good copy, a failed one that is
 * repeated, and an app-supplied loader that takes the engine's place.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { MemoryPreferences } from '@/platform';
import { MemoryFiles } from '@/platform/files';
import { MemorySecureStorage } from '@/platform/secure-storage';
import { createMemorySqlite, type Sqlite } from '@/platform/sqlite';

import { createQuranStores } from './stores';
import { contentFixture, staticFixture, TEST_DB_PASSWORD } from './test-bed';

const lines = captureLogs();
beforeEach(() => setTestEnvironment());

/**
 * Keyed by bare file name: the download cuts a URL down to its last segment and the asset loader
 * strips `assets/`, so both find the same fixture.
 */
const SHIPPED: Record<string, () => Uint8Array> = {
  'data_source.db': contentFixture,
  'static.db': staticFixture,
};

/** The memory engine with a download, standing in for the browser's worker. */
function engineThatDownloads(files: MemoryFiles) {
  const downloads: [string, string][] = [];
  // Read at each download, so a test can switch failure on and off between two opens of the same
  // stores.
  let failing = false;
  const sqlite: Sqlite = Object.assign(createMemorySqlite(files), {
    download: async (url: string, path: string) => {
      // Logged before the failure check, so a failed attempt counts too.
      downloads.push([url, path]);
      if (failing) throw new Error('offline');
      const shipped = SHIPPED[url.slice(url.lastIndexOf('/') + 1)];
      if (!shipped) throw new Error(`no file at ${url}`);
      await files.writeBytes('documents', path, shipped());
    },
  });
  return { sqlite, downloads, fail: (on: boolean) => (failing = on) };
}

function setUp(options: { loadAsset?: boolean } = {}) {
  const files = new MemoryFiles();
  const engine = engineThatDownloads(files);
  const prefs = new LocalPrefs(new MemoryPreferences());
  const assetLoads: string[] = [];
  const stores = createQuranStores(
    { sqlite: engine.sqlite, files, secureStorage: new MemorySecureStorage() },
    prefs,
    {
      password: TEST_DB_PASSWORD,
      userId: () => '',
      ...(options.loadAsset
        ? {
            loadAsset: (key: string) => {
              assetLoads.push(key);
              // An unknown key gives empty bytes instead of a rejection.
              return Promise.resolve(SHIPPED[key.replace('assets/', '')]?.() ?? new Uint8Array());
            },
          }
        : {}),
    },
  );
  return { ...engine, prefs, stores, assetLoads };
}

describe('the shipped databases with an engine that downloads', () => {
  it('copies them through the engine, to the same files and keys', async () => {
    const { stores, downloads, prefs } = setUp();
    const content = await stores.contentDb.openContentDb();
    await stores.staticDb.openStaticDb();
    // One entry per database, in the order they were opened; the second element is the path the
    // copy is written to.
    expect(downloads).toEqual([
      [expect.stringMatching(/assets\/generated\/data_source\.db$/), 'data_source.db'],
      [expect.stringMatching(/assets\/generated\/static\.db$/), 'static.db'],
    ]);
    // Reading rows shows that the copied file opens with the test password, not just that some
    // bytes arrived.
    expect(await content.query('SELECT count(*) AS n FROM surah_name')).toEqual([{ n: 3 }]);
    expect(await prefs.readPrefString('EncryptDbCopyiedPathKey')).toBe('data_source.db');
    expect(await prefs.readPrefInt('EncryptDbCopyiedVersionKey')).toBe(13);
    expect(lines).toContain('encry db path data_source.db');
  });

  it('writes no keys after a failed download, so the next open copies again', async () => {
    const { stores, downloads, prefs, fail } = setUp();
    fail(true);
    await expect(stores.contentDb.openContentDbLocked()).rejects.toThrow();
    // The version must not be stored before the copy succeeds: with it in place, the next open
    // would take the missing file as already copied.
    expect(await prefs.readPrefInt('EncryptDbCopyiedVersionKey')).toBeNull();
    fail(false);
    await stores.contentDb.openContentDbLocked();
    // The failed attempt and the repeated one.
    expect(downloads).toHaveLength(2);
    expect(await prefs.readPrefInt('EncryptDbCopyiedVersionKey')).toBe(13);
  });

  it('loads the bytes itself when the app gives its own asset loader', async () => {
    const { stores, downloads, assetLoads } = setUp({ loadAsset: true });
    await stores.contentDb.openContentDb();
    // The engine still offers its download here; the app's loader takes precedence over it.
    expect(downloads).toEqual([]);
    expect(assetLoads).toEqual(['assets/data_source.db']);
  });
});
