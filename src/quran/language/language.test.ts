import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { captureLogs, setTestEnvironment } from '@/core/testing';

import { createMediaHost, LANGUAGE_DB_PATH, type MediaHost } from '../../../server/media/app';
import { ContentDbStore } from '../db/content-db';
import { contentFixture, quranTestBed } from '../db/test-bed';
import { signMediaPath } from '../media/signed-url';
import { downloadLanguageDb, type LanguagePage } from './download';
import { languageDbSources, resetLanguageDbSources, restoreLanguageDbSources } from './sources';
import { applyAppLanguage, type LanguageSwitchDeps } from './switch';

const SIGN_KEY = 'Key1234567';
let host: MediaHost;
let origin = '';

beforeAll(async () => {
  host = await createMediaHost({ signKey: SIGN_KEY, dbPassword: 'unused' });
  host.putFile(LANGUAGE_DB_PATH, Buffer.from(contentFixture('ru db')));
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const a = host.app.server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => host.app.close());

const ENGLISH_OF_1_1 = async (db: ContentDbStore) =>
  (await (await db.openContentDb()).query('SELECT english FROM quran WHERE verse_id = 1'))[0]
    ?.english;

function setup() {
  const bed = quranTestBed();
  const registry = new DownloadRegistry();
  const calls: string[] = [];
  let current = 'en';
  let indexReloads = 0;
  const switchDeps: LanguageSwitchDeps = {
    prefs: bed.prefs,
    contentDb: bed.contentDb,
    quranIndex: {
      reloadQuranIndex: () => {
        indexReloads += 1;
        return Promise.resolve();
      },
    },
    fetchTutoringSettings: () => Promise.resolve({ data: { translations: { hi: 'Привет' } } }),
    tutoringTexts: { setTranslations: () => undefined, setRtl: () => undefined },
    reloadLearningContent: (code) => calls.push(`courses ${code}`),
    applyLocale: (code) => {
      current = code;
      calls.push(`locale ${code}`);
    },
  };
  const page: LanguagePage = {
    redraw: () => undefined,
    setLoading: (on) => calls.push(on ? 'loading' : 'loaded'),
    close: () => calls.push('close'),
    currentLanguage: () => current,
    switchLanguage: (code, path) => applyAppLanguage(code, path, switchDeps),
  };
  const deps = {
    registry,
    files: bed.files,
    prefs: bed.prefs,
    signMediaPath: (path: string) => signMediaPath({ origin, signKey: SIGN_KEY }, path),
  };
  return { bed, page, deps, calls, indexReloads: () => indexReloads, switchDeps };
}

describe('language databases', () => {
  captureLogs();
  beforeEach(() => {
    setTestEnvironment();
    resetLanguageDbSources();
  });

  it('downloads "ru" at the first tap, applies it at the second', async () => {
    const t = setup();
    await t.bed.contentDb.openContentDbLocked();
    await downloadLanguageDb('ru', t.page, t.deps);
    expect(t.calls).toEqual([]);
    expect(languageDbSources().get('ru')).toMatchObject({
      path: 'lang_db/ru_5.db',
      localVersion: 5,
    });
    expect(await t.bed.prefs.readPrefInt('dbDownloadLangVersionru')).toBe(5);

    await downloadLanguageDb('ru', t.page, t.deps);
    expect(t.calls).toEqual(['loading', 'courses ru', 'locale ru', 'loaded', 'close']);
    expect(await ENGLISH_OF_1_1(t.bed.contentDb)).toBe('en 1:1 ru db');
    expect(await t.bed.prefs.readPrefString('EncryptCurrentDbLangKeyPathKey')).toBe(
      'lang_db/ru_5.db',
    );
    expect(t.indexReloads()).toBe(1);
  });

  it('closes without a switch when the tapped language is in use', async () => {
    const t = setup();
    await downloadLanguageDb('en', t.page, t.deps);
    expect(t.calls).toEqual(['loading', 'loaded', 'close']);
  });

  it('keeps the language needing a download after a dropped connection', async () => {
    const t = setup();
    host.dropMidBody(LANGUAGE_DB_PATH, 4096);
    await downloadLanguageDb('tr', t.page, t.deps);
    expect(languageDbSources().get('tr')?.localVersion).toBeUndefined();
    expect(await t.bed.files.list('documents', 'lang_db')).toEqual([]);
  });

  it('switching to "en" after "ru" forgets the language database until the next start', async () => {
    const t = setup();
    await downloadLanguageDb('ru', t.page, t.deps);
    await downloadLanguageDb('ru', t.page, t.deps);
    await applyAppLanguage('en', null, t.switchDeps);
    expect(await t.bed.prefs.readPrefString('EncryptCurrentDbLangKeyPathKey')).toBe('');
    expect(t.indexReloads()).toBe(1);
    const nextStart = new ContentDbStore(t.bed.deps);
    expect(await ENGLISH_OF_1_1(nextStart)).toBe('en 1:1 shipped');
  });

  it('reads earlier downloads back from the preferences', async () => {
    const t = setup();
    await t.bed.prefs.writePrefInt('dbDownloadLangVersionta', 5);
    await t.bed.prefs.writePrefString('dbDownloadLangPathta', 'lang_db/ta_5.db');
    const table = await restoreLanguageDbSources(t.bed.prefs);
    expect([...table.keys()]).toEqual(['ru', 'tr', 'ta']);
    expect(table.get('ta')).toMatchObject({ localVersion: 5, path: 'lang_db/ta_5.db' });
    expect(table.get('ru')?.url).toContain('/lang/2025_1_9/data_source.db?sign=');
  });
});
