/*
 * Runs the language download and switch end to end: a media host on loopback serves one
 * Russian-marked content database, and taps go through the same functions the settings page uses.
 * Each test builds its own bed with setup and taps by calling downloadLanguageDb, so a first tap
 * downloads and a second one switches. The fake page records its steps in calls and its messages
 * in shown, while the preferences, the file list and a verse's text show what was kept. The host
 * and the table of language sources outlive a single test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DownloadRegistry } from '@/core/downloads';
import { captureLogs, idleTimeoutFor, kindsTimesFaults, setTestEnvironment } from '@/core/testing';
import { messagesOf } from '@/l10n/messages';

import { createMediaHost, LANGUAGE_DB_PATH, type MediaHost } from '../../../server/media/app';
import { tafsirDbBytes } from '../../../server/media/fixtures';
import { ContentDbStore } from '../db/content-db';
import { contentFixture, quranTestBed, TEST_DB_PASSWORD } from '../db/test-bed';
import { signMediaPath } from '../media/signed-url';
import { downloadLanguageDb, type LanguagePage } from './download';
import {
  languageDbSources,
  needsLanguageDownload,
  resetLanguageDbSources,
  restoreLanguageDbSources,
} from './sources';
import { applyAppLanguage, type LanguageSwitchDeps, switchAppLanguage } from './switch';

/**
 * The host and the signer in setup must share this key, or the host would have no way to match the
 * links.
 */
const SIGN_KEY = 'Key1234567';
const FAILED_TEXT = messagesOf('en').network_error_try_again;
let host: MediaHost;
let origin = '';

// Port 0 lets the system pick a free port, so origin is known only after listen has resolved. The
// signer in setup reads it at call time for that reason.
beforeAll(async () => {
  host = await createMediaHost({ signKey: SIGN_KEY, dbPassword: 'unused' });
  host.putFile(LANGUAGE_DB_PATH, Buffer.from(contentFixture('ru db')));
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const a = host.app.server.address();
  origin = typeof a === 'object' && a ? `http://127.0.0.1:${a.port}` : '';
});
afterAll(() => host.app.close());

/**
 * The verse's English text names the database it came from, such as "en 1:1 shipped" or "en 1:1 ru
 * db", so one query tells which file the store has open.
 */
const ENGLISH_OF_1_1 = async (db: ContentDbStore) =>
  (await (await db.openContentDb()).query('SELECT english FROM quran WHERE verse_id = 1'))[0]
    ?.english;

/**
 * Pass sign to replace the link signer and fault to fit the registry's idle timeout to the failure
 * under test.
 */
function setup(sign?: (path: string) => string, fault?: string) {
  const bed = quranTestBed();
  const registry = new DownloadRegistry(undefined, { idleTimeoutMs: idleTimeoutFor(fault) });
  const calls: string[] = [];
  const shown: string[] = [];
  // Only applyLocale changes this, so currentLanguage moves on only when a switch got as far as
  // the locale.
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
    // The reply carries no default language, so the switch takes "en" as the fallback for the
    // texts.
    fetchTutoringSettings: () => Promise.resolve({ data: { translations: { hi: 'Привет' } } }),
    tutoringTexts: { replace: () => undefined, setRtl: () => undefined },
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
    // The real switch runs here with an overlay that just calls the action, so a tap also
    // exercises the database change and the way a failure is turned into a toast.
    switchLanguage: (code, path) =>
      switchAppLanguage(code, path, {
        ...switchDeps,
        runWithLoadingOverlay: (action) => action(),
        showToast: (text) => shown.push(text),
        messages: () => messagesOf('en'),
      }),
    // Download errors and switch toasts land in the same list, so an exact match on it also proves
    // that the person is told once and not twice.
    showError: (text) => shown.push(text),
  };
  const deps = {
    registry,
    files: bed.files,
    prefs: bed.prefs,
    sqlite: bed.sqlite,
    password: TEST_DB_PASSWORD,
    signMediaPath: sign ?? ((path: string) => signMediaPath({ origin, signKey: SIGN_KEY }, path)),
    messages: () => messagesOf('en'),
  };
  // The count is handed out as a function because a plain number would stay at the 0 it had when
  // setup returned.
  return { bed, page, deps, calls, shown, indexReloads: () => indexReloads, switchDeps };
}

describe('language databases', () => {
  captureLogs();
  // The source table is module state: an entry left at version 5 by one test would make the next
  // test's first tap switch instead of download.
  beforeEach(() => {
    setTestEnvironment();
    resetLanguageDbSources();
  });

  it('downloads "ru" at the first tap, applies it at the second', async () => {
    const t = setup();
    await t.bed.contentDb.openContentDbLocked();
    await downloadLanguageDb('ru', t.page, t.deps);
    // A downloading tap returns before setLoading and the switch, so the page has recorded nothing
    // yet.
    expect(t.calls).toEqual([]);
    expect(languageDbSources().get('ru')).toMatchObject({
      path: 'lang_db/ru_5.db',
      localVersion: 5,
    });
    expect(await t.bed.prefs.readPrefInt('dbDownloadLangVersionru')).toBe(5);

    await downloadLanguageDb('ru', t.page, t.deps);
    // The page's own steps enclose the switch's: the courses start reloading before the locale is
    // applied, and the page closes only after both.
    expect(t.calls).toEqual(['loading', 'courses ru', 'locale ru', 'loaded', 'close']);
    expect(await ENGLISH_OF_1_1(t.bed.contentDb)).toBe('en 1:1 ru db');
    expect(await t.bed.prefs.readPrefString('EncryptCurrentDbLangKeyPathKey')).toBe(
      'lang_db/ru_5.db',
    );
    expect(t.indexReloads()).toBe(1);
  });

  // "en" has no entry in the source table, so no download is due, and it equals the current
  // language, so the page closes before switchLanguage is reached.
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
    // No partial file may stay behind in the folder, and the missing localVersion keeps the next
    // tap on the download path.
    expect(await t.bed.files.list('documents', 'lang_db')).toEqual([]);
    expect(t.shown).toEqual([FAILED_TEXT]);
  });

  it('switching to "en" after "ru" forgets the language database until the next start', async () => {
    const t = setup();
    await downloadLanguageDb('ru', t.page, t.deps);
    await downloadLanguageDb('ru', t.page, t.deps);
    await applyAppLanguage('en', null, t.switchDeps);
    expect(await t.bed.prefs.readPrefString('EncryptCurrentDbLangKeyPathKey')).toBe('');
    // The one reload belongs to the switch to "ru"; a switch without a database path returns
    // before the index is reloaded.
    expect(t.indexReloads()).toBe(1);
    // A second store over the same files and preferences stands for the next start of the app.
    const nextStart = new ContentDbStore(t.bed.deps);
    expect(await ENGLISH_OF_1_1(nextStart)).toBe('en 1:1 shipped');
  });

  it('reads earlier downloads back from the preferences', async () => {
    const t = setup();
    await t.bed.prefs.writePrefInt('dbDownloadLangVersionta', 5);
    await t.bed.prefs.writePrefString('dbDownloadLangPathta', 'lang_db/ta_5.db');
    const table = await restoreLanguageDbSources(t.bed.prefs);
    // The table lists every language in the order of LANGUAGE_DB_CODES, whether or not the
    // preferences hold a download for it.
    expect([...table.keys()]).toEqual(['ru', 'tr', 'ta']);
    expect(table.get('ta')).toMatchObject({ localVersion: 5, path: 'lang_db/ta_5.db' });
    // The link comes from building the table, not from the preferences, so "ru" has one although
    // nothing was stored for it.
    expect(table.get('ru')?.url).toContain('/lang/2025_1_9/data_source.db?sign=');
  });

  it('takes a download whose path was never recorded as not downloaded, and downloads it on a tap', async () => {
    const t = setup();
    // The app was closed between the two writes at the end of a download.
    await t.bed.prefs.writePrefInt('dbDownloadLangVersionru', 5);
    const table = await restoreLanguageDbSources(t.bed.prefs);
    // Restoring skips an entry without a path even though version 5 is stored, so localVersion
    // counts as 0, and 0 < 5 asks for a download.
    expect(needsLanguageDownload(table.get('ru'))).toBe(true);
    await downloadLanguageDb('ru', t.page, t.deps);
    expect(t.calls).toEqual([]);
    expect(await t.bed.prefs.readPrefString('dbDownloadLangPathru')).toBe('lang_db/ru_5.db');
    expect(await t.bed.files.exists('documents', 'lang_db/ru_5.db')).toBe(true);
  });

  it.each(kindsTimesFaults(['ru'] as const))(
    'a "%s" database that meets %s is not kept; the person is told and the next tap works',
    async (code, fault, reason) => {
      // The "no link" fault sits in the signer, not the host. With signs at 1 the first call gives
      // no link and leaves 0; the second finds 0 > 0 false and signs properly, which lets the
      // retry succeed.
      let signs = fault === 'no link' ? 1 : 0;
      const sign = (path: string) =>
        signs-- > 0 ? '' : signMediaPath({ origin, signKey: SIGN_KEY }, path);
      const t = setup(sign, fault);
      if (fault !== 'no link') host.failNext({ path: LANGUAGE_DB_PATH, mode: fault });

      await downloadLanguageDb(code, t.page, t.deps);
      expect(t.deps.registry.failureOf(code)?.reason).toBe(reason);
      expect(t.shown).toEqual([FAILED_TEXT]);
      expect(languageDbSources().get(code)?.localVersion).toBeUndefined();
      // Both preferences are written by the completion callback, so a null here shows that a
      // failed download did not reach it.
      expect(await t.bed.prefs.readPrefInt('dbDownloadLangVersionru')).toBeNull();
      expect(await t.bed.files.list('documents', 'lang_db')).toEqual([]);
      expect(t.calls).toEqual([]);

      await downloadLanguageDb(code, t.page, t.deps);
      expect(languageDbSources().get(code)?.localVersion).toBe(5);
      // A successful retry also clears the failure that the registry kept under the code.
      expect(t.deps.registry.failureOf(code)).toBeNull();
    },
  );

  // The host sends a sound file here; it is the check before keeping it that fails, hence the
  // reason "invalid" rather than a network one.
  it('refuses a database that does not open with the content password', async () => {
    const t = setup();
    await downloadLanguageDb('tr', t.page, { ...t.deps, password: 'another-pw' });
    expect(t.deps.registry.failureOf('tr')?.reason).toBe('invalid');
    expect(languageDbSources().get('tr')?.localVersion).toBeUndefined();
  });

  it.each([
    ['an empty file', () => new Uint8Array()],
    ['a file that is not a database', () => new TextEncoder().encode('<html>error</html>')],
    ['a database without the content tables', () => new Uint8Array(tafsirDbBytes('X'))],
    ['no file at all', null],
  ])(
    'forgets a stored database that turns out to be %s, keeps the shipped text and says so',
    async (_case, bytes) => {
      const t = setup();
      // Recording version 5 with a path makes the tap go straight to the switch, where the
      // unusable file is found.
      await t.bed.prefs.writePrefInt('dbDownloadLangVersionru', 5);
      await t.bed.prefs.writePrefString('dbDownloadLangPathru', 'lang_db/ru_5.db');
      if (bytes) await t.bed.files.writeBytes('documents', 'lang_db/ru_5.db', bytes());
      await restoreLanguageDbSources(t.bed.prefs);
      await t.bed.contentDb.openContentDbLocked();

      await downloadLanguageDb('ru', t.page, t.deps);
      expect(t.shown).toEqual([FAILED_TEXT]);
      // The switch raises after its toast, and downloadLanguageDb then leaves the page open for
      // another try.
      expect(t.calls).not.toContain('close');
      expect(await t.bed.prefs.readPrefInt('dbDownloadLangVersionru')).toBeNull();
      expect(await t.bed.prefs.readPrefString('dbDownloadLangPathru')).toBeNull();
      expect(await t.bed.prefs.readPrefString('EncryptCurrentDbLangKeyPathKey')).toBe('');
      expect(languageDbSources().get('ru')?.localVersion).toBeUndefined();
      expect(await ENGLISH_OF_1_1(t.bed.contentDb)).toBe('en 1:1 shipped');
      // A new store must agree with the open one, or the broken file would come back into use at
      // the next start.
      expect(await ENGLISH_OF_1_1(new ContentDbStore(t.bed.deps))).toBe('en 1:1 shipped');

      // The next tap downloads it again, the one after applies it.
      await downloadLanguageDb('ru', t.page, t.deps);
      expect(languageDbSources().get('ru')?.localVersion).toBe(5);
      await downloadLanguageDb('ru', t.page, t.deps);
      expect(await ENGLISH_OF_1_1(t.bed.contentDb)).toBe('en 1:1 ru db');
      expect(t.calls.at(-1)).toBe('close');
    },
  );

  it('keeps the language in use with its text when the next one turns out broken', async () => {
    const t = setup();
    await downloadLanguageDb('ru', t.page, t.deps);
    await downloadLanguageDb('ru', t.page, t.deps);
    // "tr" is recorded as downloaded but its file is empty, so the tap tries to switch to it while
    // "ru" is open.
    await t.bed.prefs.writePrefInt('dbDownloadLangVersiontr', 5);
    await t.bed.prefs.writePrefString('dbDownloadLangPathtr', 'lang_db/tr_5.db');
    await t.bed.files.writeBytes('documents', 'lang_db/tr_5.db', new Uint8Array());
    await restoreLanguageDbSources(t.bed.prefs);

    await downloadLanguageDb('tr', t.page, t.deps);
    expect(t.shown).toEqual([FAILED_TEXT]);
    // An unusable database skips applyLocale, so the language and its text stay together.
    expect(t.page.currentLanguage()).toBe('ru');
    expect(await ENGLISH_OF_1_1(t.bed.contentDb)).toBe('en 1:1 ru db');
    expect(await t.bed.prefs.readPrefString('EncryptCurrentDbLangKeyPathKey')).toBe(
      'lang_db/ru_5.db',
    );
    expect(languageDbSources().get('tr')?.localVersion).toBeUndefined();
    // Only the tapped language is forgotten; the one in use keeps its download.
    expect(languageDbSources().get('ru')?.localVersion).toBe(5);
  });
});
