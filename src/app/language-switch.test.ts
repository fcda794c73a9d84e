/*
 * Runs the language switch with real preferences, locale and text stores over memory, and with
 * spies in place of the content database, the Quran index and the courses. Each test builds its
 * own wiring, switches once and then looks at what reached the stores. The cases cover a
 * downloaded database, none, a failing settings request and stores that arrive late.
 */
import { describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { type AppLocale, CURRENT_LOCALE_KEY, LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform';
import { CONTENT_DB_LANGUAGE_PATH_KEY } from '@/quran';
import { LANGUAGE_DB_TABLES } from '@/quran/language/db-keys';
import { TutoringTexts } from '@/tutoring/shared';
import { testFeedback } from '@/ui/feedback/testing';

import { createLanguageSwitch } from './language-switch';

function wiring(
  fetchTutoringSettings: (code: string) => Promise<unknown>,
  storesReady?: () => Promise<void>,
) {
  const preferences = new MemoryPreferences();
  const prefs = new LocalPrefs(preferences);
  const locale = new LocaleStore(preferences);
  const db = {
    path: 'content.db',
    close: vi.fn(() => Promise.resolve()),
    // Answers whatever it is asked with every name in LANGUAGE_DB_TABLES, so a look for those
    // tables finds none absent.
    query: () => Promise.resolve(LANGUAGE_DB_TABLES.map((name) => ({ name }))),
  };
  const contentDb = {
    openContentDb: vi.fn(() => Promise.resolve(db)),
    openContentDbLocked: vi.fn((path?: string) => Promise.resolve({ ...db, path: path ?? '' })),
    clearContentDbLanguage: vi.fn(),
  };
  const quranIndex = { reloadQuranIndex: vi.fn(() => Promise.resolve()) };
  const locales: AppLocale[] = [];
  // Subscribed before the switch, so each locale change is recorded and the tests can tell one
  // change from two.
  locale.subscribe(() => locales.push(locale.appLocale()));
  const settings: Record<string, unknown>[] = [];
  const texts = new TutoringTexts();
  const courses = { reloadCourses: vi.fn() };
  const languageSwitch = createLanguageSwitch({
    prefs,
    locale,
    // The cast lets two stubs stand for the full stores; the compiler will not report a method
    // they lack.
    quran: () => ({ contentDb, quranIndex }) as never,
    tutoringSettings: () => ({ setTutoringSettings: (r) => void settings.push(r) }),
    tutoringTexts: () => texts,
    courses: () => courses,
    fetchTutoringSettings,
    ...(storesReady ? { storesReady } : {}),
    feedback: testFeedback(),
  });
  return {
    languageSwitch,
    prefs,
    locale,
    contentDb,
    quranIndex,
    locales,
    settings,
    texts,
    courses,
  };
}

describe('the language switch', () => {
  it('opens the downloaded database, takes the server texts and makes the locale current', async () => {
    const reply = { data: { translations: { hello: 'привет' }, _general: {} } };
    const w = wiring(() => Promise.resolve(reply));
    await w.languageSwitch.applyAppLanguage('ru_RU', 'languages/ru_5.db');

    expect(w.contentDb.openContentDbLocked).toHaveBeenCalledWith('languages/ru_5.db');
    expect(w.quranIndex.reloadQuranIndex).toHaveBeenCalled();
    expect(await w.prefs.readPrefString(CONTENT_DB_LANGUAGE_PATH_KEY)).toBe('languages/ru_5.db');
    expect(await w.prefs.readPrefString(CURRENT_LOCALE_KEY)).toBe('ru');
    expect(w.texts.texts()).toMatchObject({ hello: 'привет' });
    expect(w.settings).toEqual([reply]);
    // 'ru_RU' splits into the code 'ru' and the country 'RU', while the preference checked above
    // holds only 'ru'.
    expect(w.locales).toEqual([{ languageCode: 'ru', countryCode: 'RU' }]);
    expect(w.locale.localeName()).toBe('ru_RU');
    expect(w.courses.reloadCourses).toHaveBeenCalledWith('ru');
  });

  it('goes back to the shipped database for a language without its own', async () => {
    const w = wiring(() => Promise.resolve({}));
    await w.languageSwitch.applyAppLanguage('fr', null);
    expect(w.contentDb.clearContentDbLanguage).toHaveBeenCalled();
    // 'fr' has no second part, so countryCode is left out, not set to an empty text.
    expect(w.locales).toEqual([{ languageCode: 'fr' }]);
  });

  it('still makes the locale current when the settings request fails, and raises the failure', async () => {
    const w = wiring(() => Promise.reject(new Error('settings: HTTP 500')));
    // The rejection is awaited first, so the checks below see the state left after the failure.
    await expect(w.languageSwitch.applyAppLanguage('tr', null)).rejects.toThrow('HTTP 500');
    expect(w.locales).toEqual([{ languageCode: 'tr' }]);
    expect(await w.prefs.readPrefString(CURRENT_LOCALE_KEY)).toBe('tr');
  });

  it('reads the stores only once their code is in', async () => {
    // Replaced by the promise's resolver when the switch calls storesReady, which happens before
    // applyAppLanguage returns.
    let arrive: () => void = () => undefined;
    const w = wiring(
      () => Promise.resolve({}),
      () => new Promise<void>((r) => (arrive = r)),
    );
    const switching = w.languageSwitch.applyAppLanguage('fr', null);
    // Gives a read that did not wait for the stores time to happen; without the pause the two
    // checks below would prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(w.contentDb.openContentDb).not.toHaveBeenCalled();
    expect(w.contentDb.openContentDbLocked).not.toHaveBeenCalled();
    arrive();
    await switching;
    expect(w.locale.getState().locale).toBe('fr');
  });
});
