/*
 * Lists the font and tafsir catalogues over HTTP, downloads the first item of each and then lists
 * the tafsirs again, against servers that are started once for the whole file. Files, preferences
 * and SQLite are held in memory. One `prefs` instance joins the steps: the download writes the
 * item's path there, and the second listing reads it back, so the calls must stay in this order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { RequestHeaders } from '@/core/http/headers';
import { MainApiClient } from '@/core/http/main-api';
import { LocalPrefs } from '@/core/prefs';
import { captureLogs, setTestEnvironment, testDevice } from '@/core/testing';
import { messagesOf } from '@/l10n/messages';
import { MemoryFiles } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { createMemorySqlite } from '@/platform/sqlite';

import { type StandIns, startStandIns } from '../../../server/start';
import { loadFontResources, loadTafsirResources } from './catalogue';
import { downloadResourceFile, downloadTafsirFile, type ResourceDownloadPage } from './downloads';

let servers: StandIns;
beforeAll(async () => {
  servers = await startStandIns();
});
afterAll(() => servers.close());
captureLogs();

const KEY = new TextEncoder().encode('0123456789abcdef0123456789abcdef');

it('lists the catalogues of the stand-ins and downloads what they name', async () => {
  setTestEnvironment();
  const api = new MainApiClient({
    baseUrl: servers.mainUrl,
    headers: new RequestHeaders({
      device: testDevice(),
      session: { accessToken: () => '', position: () => null },
      deviceLocale: () => 'en-GB',
    }),
    onSessionExpired: () => undefined,
  });
  const get = (path: string) => api.apiGet(path);
  const prefs = new LocalPrefs(new MemoryPreferences());
  const files = new MemoryFiles();
  const deps = {
    registry: new DownloadRegistry(),
    files,
    prefs,
    sqlite: createMemorySqlite(files),
    messages: () => messagesOf('en'),
    // Stands for presigning by joining the key to the media server's address. Only the tafsir
    // takes this way; the font is fetched from its own `fileUrl`.
    signObjectKey: (key: string) => Promise.resolve(`${servers.mediaUrl}/${key}`),
    contentKey: () => KEY,
  };
  // Paths and error texts share one list, so a failed download shows its text in the final
  // comparison.
  const done: string[] = [];
  const page: ResourceDownloadPage = {
    redraw: () => undefined,
    markDownloaded: (_item, path) => done.push(path),
    showError: (text) => done.push(`error ${text}`),
  };

  const [font] = await loadFontResources(get, prefs);
  const [tafsir] = await loadTafsirResources(get, prefs);
  // The download uses the font's link as it stands, so the catalogue must already name the media
  // server.
  expect(font?.fileUrl?.startsWith(servers.mediaUrl)).toBe(true);
  await downloadResourceFile(font ?? {}, page, deps);
  await downloadTafsirFile(tafsir ?? {}, page, deps);
  expect(done).toEqual(['quranFontKey/11_IndoPakNastaleeq.ttf', 'quranTafsirKey/7_en_jalalayn.db']);

  // The first listing ran before the download, so only a fresh one can pick up the path stored
  // under `quranTafsirKey7`.
  const reloaded = await loadTafsirResources(get, prefs);
  expect(reloaded[0]?.localPath).toBe('quranTafsirKey/7_en_jalalayn.db');
});
