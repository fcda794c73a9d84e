/*
 * Checks the order and the failure paths of a language switch without real files or a server. The
 * fakes from setup append to one events list, so a single comparison shows which steps ran and in
 * what order. Database connections are plain objects that remember their path and whether they
 * were closed, and each test supplies its own settings request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs, setTestEnvironment } from '@/core/testing';
import { CURRENT_LOCALE_KEY } from '@/l10n';
import { messagesOf } from '@/l10n/messages';
import { MemoryPreferences } from '@/platform/preferences';
import type { SqliteDb } from '@/platform/sqlite';

import { LANGUAGE_DB_TABLES } from './sources';
import { applyAppLanguage, type LanguageSwitchDeps, switchAppLanguage } from './switch';

function fakeDb(path: string) {
  const db = {
    path,
    closed: false,
    close: () => ((db.closed = true), Promise.resolve()),
    // Any query is answered with the full list of content tables, so a fake database passes the
    // switch's table check.
    query: () => Promise.resolve(LANGUAGE_DB_TABLES.map((name) => ({ name }))),
  };
  return db;
}

function setup(fetchSettings: LanguageSwitchDeps['fetchTutoringSettings']) {
  const kv = new MemoryPreferences();
  const events: string[] = [];
  const working = fakeDb('data_source.db');
  let current = working;
  const deps: LanguageSwitchDeps = {
    prefs: new LocalPrefs(kv),
    contentDb: {
      languagePath: '',
      openContentDb: () => Promise.resolve(current as unknown as SqliteDb),
      // Opening makes a new connection object and leaves the old one open, so closing the replaced
      // one is left to the switch.
      openContentDbLocked: (path?: string) => {
        current = fakeDb(path ?? 'data_source.db');
        return Promise.resolve(current as unknown as SqliteDb);
      },
      clearContentDbLanguage: () => events.push('clear language'),
    },
    quranIndex: { reloadQuranIndex: () => Promise.resolve(events.push('reload index')) },
    fetchTutoringSettings: fetchSettings,
    tutoringTexts: {
      replace: (t) => events.push(`texts ${JSON.stringify(t)}`),
      setRtl: (rtl) => events.push(`rtl ${rtl}`),
    },
    tutoringSettings: { setTutoringSettings: () => events.push('tutoring settings') },
    reloadLearningContent: (code) => events.push(`courses ${code}`),
    applyLocale: (code) => void events.push(`locale ${code}`),
    settingsTimeoutMs: 50,
  };
  // The first connection is returned under its own name because current moves on to the newest
  // one.
  return { deps, kv, events, working };
}

captureLogs();

const settings = (data: unknown) => () => Promise.resolve({ data });

describe('applyAppLanguage', () => {
  const logs = captureLogs();
  beforeEach(() => setTestEnvironment());

  // "de" is not accepted as a default, so the fallback becomes "en". As "ru" differs from it, the
  // same texts are applied twice, the chosen language last, which is why cached_locale ends as
  // "ru".
  it('applies the texts under a fallback of "en" first when the default is no app language', async () => {
    const t = setup(settings({ _general: { default_language: 'de' }, translations: { a: 'b' } }));
    await applyAppLanguage('ru', 'lang_db/ru_5.db', t.deps);
    expect(t.events).toEqual([
      'reload index',
      'texts {"a":"b"}',
      'rtl false',
      'texts {"a":"b"}',
      'rtl false',
      'tutoring settings',
      'courses ru',
      'locale ru',
    ]);
    // The cache is written in the background, after the switch has answered.
    await vi.waitFor(() =>
      expect(logs.filter((l) => l === '[languages]翻译数据缓存成功')).toHaveLength(2),
    );
    expect(t.kv.values.get('cached_locale')).toBe('ru');
    // The code is kept by whoever applies the locale, not a second time here.
    expect(t.kv.values.has(CURRENT_LOCALE_KEY)).toBe(false);
  });

  // Only the text form of the flag turns right-to-left on; the number 1 leaves it off, even for
  // "ar".
  it.each([
    ['the text "1"', '1', 'rtl true'],
    ['the number 1', 1, 'rtl false'],
  ])('reads enable_rtl given as %s', async (_case, flag, expected) => {
    const t = setup(settings({ _general: { default_language: 'ar', enable_rtl: flag } }));
    await applyAppLanguage('ar', null, t.deps);
    expect(t.events).toContain(expected);
  });

  it('closes the connection that the language database replaces', async () => {
    const t = setup(settings({}));
    await applyAppLanguage('tr', 'lang_db/tr_5.db', t.deps);
    // The two paths differ, data_source.db against lang_db/tr_5.db, so the switch closes the
    // earlier connection once the new one is in use.
    expect(t.working.closed).toBe(true);
  });

  it('without a database forgets the language one and keeps the index', async () => {
    // A reply without data applies no texts, yet the whole reply is still handed to the tutoring
    // settings.
    const t = setup(() => Promise.resolve({ code: 200 }));
    await applyAppLanguage('en', null, t.deps);
    expect(t.events).toEqual(['clear language', 'tutoring settings', 'courses en', 'locale en']);
    expect(t.kv.values.get('EncryptCurrentDbLangKeyPathKey')).toBe('');
  });

  it('still reloads the courses and the locale when the settings are slow', async () => {
    // This request never settles, so only the 50 ms limit from setup ends the wait.
    const t = setup(() => new Promise(() => undefined));
    await applyAppLanguage('in', null, t.deps);
    expect(logs).toContain('[languages]getSettings("id") timeout');
    // The code "in" is normalised to "id" before any step uses it. A time-out is logged but not
    // raised, and with no reply the tutoring settings are not touched.
    expect(t.events).toEqual(['clear language', 'courses id', 'locale id']);
  });

  it('reloads the courses and the locale, then raises, when the settings request fails', async () => {
    const t = setup(() => Promise.reject(new Error('Failed to get app settings 500')));
    await expect(applyAppLanguage('tr', null, t.deps)).rejects.toThrow(
      'Failed to get app settings',
    );
    // The request's error is held back until the courses have been started, then raised; the
    // locale follows in the finally block.
    expect(t.events).toEqual(['clear language', 'courses tr', 'locale tr']);
  });

  it('tells the app even when the database cannot be opened', async () => {
    const t = setup(settings({}));
    t.deps.contentDb.openContentDbLocked = () => Promise.reject(new Error('broken'));
    await expect(applyAppLanguage('ru', 'lang_db/ru_5.db', t.deps)).rejects.toThrow('broken');
    // A rejected open is an ordinary error, not LanguageDbUnusableError, so the locale is still
    // applied. The courses are missing because the error left the sequence before them.
    expect(t.events).toEqual(['locale ru']);
  });

  // An empty code returns before the try block, so even the locale step in its finally block does
  // not run.
  it('does nothing for an empty language', async () => {
    const t = setup(settings({}));
    await applyAppLanguage('', null, t.deps);
    expect(t.events).toEqual([]);
  });
});

it('switchAppLanguage shows a failure behind the overlay and raises it', async () => {
  setTestEnvironment();
  const t = setup(() => Promise.reject(new Error('Failed to get app settings 500')));
  const shown: string[] = [];
  let overlays = 0;
  const run = switchAppLanguage('tr', null, {
    ...t.deps,
    // The comma expression counts the overlay and then returns the action's own promise, so its
    // failure passes through.
    runWithLoadingOverlay: (action) => ((overlays += 1), action()),
    showToast: (text) => shown.push(text),
    messages: () => messagesOf('en'),
  });
  await expect(run).rejects.toThrow();
  expect(overlays).toBe(1);
  // An ordinary error is shown with its own message; the catalogue's text is kept for an unusable
  // database.
  expect(shown).toEqual(['Failed to get app settings 500']);
});
