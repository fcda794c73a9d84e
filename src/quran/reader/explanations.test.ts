import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { databaseBytes } from '@/platform/sqlite/node-fixtures';

import { parseQuranVerse } from '../db';
import { loadSurahInfo, type SurahInfoDeps } from './surah-info';
import { loadVerseTafsir, onlineTafsirPath, type TafsirDeps } from './tafsir';

captureLogs();

const info = (text: string) =>
  JSON.stringify({ '2': { surah_number: 2, surah_name: 'Al-Baqarah', text } });

describe('surah introductions', () => {
  let files: MemoryFiles;
  let served: string | null;
  let deps: SurahInfoDeps;
  const downloads = { downloadWithProgress: vi.fn() };
  beforeEach(() => {
    files = new MemoryFiles();
    served = info('The longest surah');
    downloads.downloadWithProgress.mockReset();
    downloads.downloadWithProgress.mockImplementation(async (r: { path: string }) => {
      if (served !== null) await files.writeText('documents', r.path, served);
    });
    deps = { files, downloads, languageCode: () => 'en', signPath: (p) => `signed:${p}` };
  });

  it('downloads the file of the language once and reads later surahs from it', async () => {
    expect(await loadSurahInfo(deps, 2)).toMatchObject({
      surah_name: 'Al-Baqarah',
      text: 'The longest surah',
    });
    expect(await loadSurahInfo(deps, 2)).toMatchObject({ text: 'The longest surah' });
    expect(downloads.downloadWithProgress).toHaveBeenCalledTimes(1);
    expect(downloads.downloadWithProgress.mock.calls[0]?.[0]).toMatchObject({
      key: 'quran_surah_infoen',
      url: 'signed:/quran/surah/en.json',
      path: 'quran_surah_info/en.json',
    });
  });

  it.each([
    ['lacks the surah', JSON.stringify({ '1': { text: 'x' } })],
    ['is empty', ''],
    ['does not decode', '{"2": {"text": '],
  ])('fetches again when the file %s', async (_name, stored) => {
    await files.writeText('documents', 'quran_surah_info/en.json', stored);
    expect(await loadSurahInfo(deps, 2)).toMatchObject({ text: 'The longest surah' });
    expect(downloads.downloadWithProgress).toHaveBeenCalledTimes(1);
  });

  it('answers none when the download brings nothing', async () => {
    served = null;
    expect(await loadSurahInfo(deps, 2)).toBeNull();
  });
});

describe('tafsir of a verse', () => {
  const verse = parseQuranVerse({ surah_id: 2, verse_id: 255 });
  const files = new MemoryFiles();
  const sqlite = createMemorySqlite(files);
  const tafsirDb = (text: string | null) =>
    databaseBytes(
      `CREATE TABLE tafsir (ayah_key TEXT, text TEXT);
       INSERT INTO tafsir VALUES ('2:255', ${text === null ? 'NULL' : `'${text}'`});`,
    );
  const make = (
    stored: string | null,
    online: unknown = { text: 'online', surah: 2, ayah: 255 },
  ) => {
    const getJson = vi.fn(() =>
      online instanceof Error ? Promise.reject(online) : Promise.resolve(online),
    );
    const deps: TafsirDeps = {
      sqlite,
      fileExists: (p) => files.exists('documents', p),
      readPref: () => Promise.resolve(stored),
      languageCode: () => 'en',
      defaultEdition: () => 'en-al-jalalayn',
      signPath: (p) => `signed:${p}`,
      getJson,
    };
    return { deps, getJson };
  };
  const resource = (localPath: string) => JSON.stringify({ id: 7, name: 'Tafsir', localPath });

  it.each([
    ['the downloaded file has the verse', 'local.db', 'from file', 'from file', 0],
    ['the file row is empty', 'empty.db', '', 'online', 1],
    ['the file has no such path', 'missing.db', null, 'online', 1],
  ])('%s', async (_name, path, rowText, want, onlineCalls) => {
    if (rowText !== null) await files.writeBytes('documents', path, tafsirDb(rowText));
    const { deps, getJson } = make(resource(path));
    const got = await loadVerseTafsir(deps, verse);
    expect(got.tafsir?.text).toBe(want);
    expect(got.resource).toMatchObject({ id: 7 });
    expect(getJson).toHaveBeenCalledTimes(onlineCalls);
  });

  it('goes online without a stored resource, and on a broken one', async () => {
    for (const stored of [null, '{broken']) {
      const { deps, getJson } = make(stored);
      expect((await loadVerseTafsir(deps, verse)).tafsir?.text).toBe('online');
      expect(getJson).toHaveBeenCalledWith('signed:/tafsir/en-al-jalalayn/2/255.json');
    }
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['a reply that is not an object', ['a list']],
  ])('fails on %s online', async (_name, online) => {
    const { deps } = make(null, online);
    await expect(loadVerseTafsir(deps, verse)).rejects.toThrow();
  });

  it.each([
    ['ur', '/tafsir/ur-tafsir-bayan-ul-quran/2/255.json'],
    ['ru', '/tafsir/ru-tafseer-al-saddi/2/255.json'],
    ['bn', '/tafsir/bn-tafseer-ibn-e-kaseer/2/255.json'],
    ['ar', '/tafsir/ar-tafseer-al-saddi/2/255.json'],
    ['in', '/tafsir/en-al-jalalayn/2/255.json'],
  ])('edition for %s', (code, want) => {
    expect(onlineTafsirPath(2, 255, code, 'en-al-jalalayn')).toBe(want);
  });
});
