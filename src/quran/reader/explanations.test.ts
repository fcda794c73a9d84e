/*
 * Exercises the loaders of surah introductions and verse tafsir against in-memory files and
 * SQLite, with mocks in place of the network. The introduction cases start from a fresh file store
 * and check when a stored language file is reused and when it is downloaded again. The tafsir
 * cases share one file store and one SQLite, so the databases they write have different names.
 * There the order of sources is the subject: downloaded file, edition of the language, then the
 * settings' edition, with real failures ending the search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { databaseBytes } from '@/platform/sqlite/node-fixtures';

import { parseQuranVerse } from '../db';
import { loadSurahInfo, type SurahInfoDeps } from './surah-info';
import { loadVerseTafsir, onlineTafsirPath, type TafsirDeps } from './tafsir';
import { TafsirMissing } from './tafsir-http';

captureLogs();

const info = (text: string) =>
  JSON.stringify({ '2': { surah_number: 2, surah_name: 'Al-Baqarah', text } });

describe('surah introductions', () => {
  let files: MemoryFiles;
  // Body the fake download writes. Null makes the download finish without an error and without a
  // file.
  let served: string | null;
  let deps: SurahInfoDeps;
  // Created once for the suite, so `beforeEach` resets it; otherwise the call counts below would
  // include the downloads of earlier cases.
  const downloads = { downloadWithProgress: vi.fn() };
  beforeEach(() => {
    files = new MemoryFiles();
    served = info('The longest surah');
    downloads.downloadWithProgress.mockReset();
    // Reads `served` when the download runs, not when the mock is set up, so a case can still
    // change it after `beforeEach`.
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
    // The same store now holds the file written by the first call, and the single download counted
    // below shows that this answer came from it.
    expect(await loadSurahInfo(deps, 2)).toMatchObject({ text: 'The longest surah' });
    expect(downloads.downloadWithProgress).toHaveBeenCalledTimes(1);
    // The language code joins the key with no separator. The URL is signed, while the path stays a
    // plain one under documents.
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
    // A file is present in these three cases, so its existence alone must not stop the download:
    // the loader has to find surah 2 in it first.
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
  // The text goes into the SQL between single quotes without escaping, so pass one that contains
  // no quote.
  const tafsirDb = (text: string | null) =>
    databaseBytes(
      `CREATE TABLE tafsir (ayah_key TEXT, text TEXT);
       INSERT INTO tafsir VALUES ('2:255', ${text === null ? 'NULL' : `'${text}'`});`,
    );
  /** Replies by edition; an edition missing from the map answers 404. */
  const make = (
    stored: string | null,
    online: Record<string, unknown> = { 'en-al-jalalayn': { text: 'online', surah: 2, ayah: 255 } },
    languageCode = 'en',
  ) => {
    // Finds the edition in the signed URL: `signed:/tafsir/en-al-jalalayn/2/255.json` gives
    // `en-al-jalalayn`. An `Error` stored as a reply becomes a rejection, which lets a table row
    // describe a failure as plain data.
    const getJson = vi.fn((url: string) => {
      const edition = /\/tafsir\/([^/]+)\//.exec(url)?.[1] ?? '';
      const reply = edition in online ? online[edition] : new TafsirMissing('tafsir reply 404');
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    });
    const deps: TafsirDeps = {
      sqlite,
      fileExists: (p) => files.exists('documents', p),
      // Answers `stored` for whatever key is asked.
      readPref: () => Promise.resolve(stored),
      languageCode: () => languageCode,
      defaultEdition: () => 'en-al-jalalayn',
      signPath: (p) => `signed:${p}`,
      getJson,
    };
    return { deps, getJson };
  };
  const resource = (localPath: string) => JSON.stringify({ id: 7, name: 'Tafsir', localPath });

  // The columns are the path, the text of its row, the text wanted and the number of online
  // requests. A null row text means that no database is written, so `missing.db` must stay unused
  // by the other cases.
  it.each([
    ['the downloaded file has the verse', 'local.db', 'from file', 'from file', 0],
    ['the file row is empty', 'empty.db', '', 'online', 1],
    ['the file has no such path', 'missing.db', null, 'online', 1],
  ])('%s', async (_name, path, rowText, want, onlineCalls) => {
    if (rowText !== null) await files.writeBytes('documents', path, tafsirDb(rowText));
    const { deps, getJson } = make(resource(path));
    const got = await loadVerseTafsir(deps, verse);
    expect(got.tafsir?.text).toBe(want);
    // The stored resource is returned even when the text itself came from online.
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

  // The Arabic edition first, then the settings' edition; what is left is "not available".
  const saddi = (reply: unknown) => ({
    'ar-tafseer-al-saddi': reply,
    'en-al-jalalayn': { text: 'default edition', surah: 2, ayah: 255 },
  });
  // The last column lists the editions asked, in order. The first row stops after one, since a
  // usable text ends the search.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    [
      'the language edition has it',
      saddi({ text: 'السعدي', surah: 2, ayah: 255 }),
      'السعدي',
      ['ar-tafseer-al-saddi'],
    ],
    [
      'a 404 falls back to the settings edition',
      { 'en-al-jalalayn': { text: 'default edition' } },
      'default edition',
      ['ar-tafseer-al-saddi', 'en-al-jalalayn'],
    ],
    [
      'an empty text falls back',
      saddi({ text: '  ', surah: 2, ayah: 255 }),
      'default edition',
      ['ar-tafseer-al-saddi', 'en-al-jalalayn'],
    ],
    [
      'a file that is not JSON falls back',
      saddi(new TafsirMissing('tafsir reply is not JSON')),
      'default edition',
      ['ar-tafseer-al-saddi', 'en-al-jalalayn'],
    ],
    [
      'a reply that is not a record falls back',
      saddi(['a list']),
      'default edition',
      ['ar-tafseer-al-saddi', 'en-al-jalalayn'],
    ],
    ['no edition has it: not available', {}, null, ['ar-tafseer-al-saddi', 'en-al-jalalayn']],
  ])('%s', async (_name, online, want, asked) => {
    const { deps, getJson } = make(null, online, 'ar');
    // Without a tafsir the optional chain gives undefined, which `toBe(null)` would not accept.
    expect((await loadVerseTafsir(deps, verse)).tafsir?.text ?? null).toBe(want);
    expect(getJson.mock.calls.map(([url]) => /\/tafsir\/([^/]+)\//.exec(url)?.[1])).toEqual(asked);
  });

  it('asks the settings edition once when it is also the language edition', async () => {
    // The language is `en` and the map is empty, so its one edition answers 404. Asking again for
    // the settings' edition, the same one, would make the count 2.
    const { deps, getJson } = make(null, {});
    expect((await loadVerseTafsir(deps, verse)).tafsir).toBeNull();
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', new Error('offline')],
    ['a server error', new Error('tafsir reply 500')],
  ])('fails on %s, without trying another edition', async (_name, failure) => {
    // The settings' edition has a text here, so a fallback would resolve with 'default edition'. A
    // plain `Error`, unlike `TafsirMissing`, has to reach the caller instead.
    const { deps, getJson } = make(null, saddi(failure), 'ar');
    await expect(loadVerseTafsir(deps, verse)).rejects.toThrow(failure.message);
    expect(getJson).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ur', '/tafsir/ur-tafsir-bayan-ul-quran/2/255.json'],
    ['ru', '/tafsir/ru-tafseer-al-saddi/2/255.json'],
    ['bn', '/tafsir/bn-tafseer-ibn-e-kaseer/2/255.json'],
    ['ar', '/tafsir/ar-tafseer-al-saddi/2/255.json'],
    ['in', '/tafsir/en-al-jalalayn/2/255.json'],
  ])('edition for %s', (code, want) => {
    // The path comes back unsigned. For `in` the result is the edition given as the last argument.
    expect(onlineTafsirPath(2, 255, code, 'en-al-jalalayn')).toBe(want);
  });
});
