/*
 * The first group checks the pure choice of a starting language; the second runs `LocaleStore`
 * through starting, switching and notifying. Each store gets its own `MemoryPreferences`, whose
 * `values` show what was saved and whose `failWith` makes access fail. The device locale is passed
 * to `start` as a function, so a test can also make it reject.
 */
import { describe, expect, it } from 'vitest';

import { setLogSink } from '@/core/log';
import { setTestEnvironment } from '@/core/testing';
import { MemoryPreferences } from '@/platform/preferences';

import ar from './catalogue/ar.json';
import en from './catalogue/en.json';
import { type AppLocale, chooseStartLocale, CURRENT_LOCALE_KEY, LocaleStore } from './locale-store';

describe('chooseStartLocale', () => {
  // The last column is the code to save, null when a saved choice already stands. A saved language
  // wins over the device and is kept even without a table ('de'), whereas a device language
  // without one gives English. An empty saved text counts as none.
  it.each<[string, string | null, AppLocale | null, AppLocale, string | null]>([
    ['a saved code', 'ar', null, { languageCode: 'ar' }, null],
    ['a saved name with a region, as its language', 'fr_CA', null, { languageCode: 'fr' }, null],
    ['a saved old code, in its current form', 'iw', null, { languageCode: 'he' }, null],
    ['a saved language without a table', 'de', null, { languageCode: 'de' }, null],
    [
      'a supported device locale, with its country',
      null,
      { languageCode: 'ur', countryCode: 'PK' },
      { languageCode: 'ur', countryCode: 'PK' },
      'ur',
    ],
    [
      'a device language under its old code',
      '',
      { languageCode: 'in' },
      { languageCode: 'id' },
      'id',
    ],
    [
      'English when the device language is not supported',
      null,
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'en' },
      'en',
    ],
    ['English without a device locale', null, null, { languageCode: 'en' }, 'en'],
  ])('takes %s', (_case, saved, device, locale, persist) => {
    expect(chooseStartLocale(saved, device)).toEqual({ locale, persist });
  });
});

describe('LocaleStore', () => {
  const device = (locale: AppLocale) => () => Promise.resolve(locale);

  it('starts in the saved language without rewriting it or asking the device', async () => {
    // The name under which earlier installs saved the choice.
    const prefs = new MemoryPreferences({ currentLocaleKey: 'ar' });
    const store = new LocaleStore(prefs);
    // Asking the device would reject and end in English, so 'ar' below proves that it was not
    // asked.
    await store.start(() => Promise.reject(new Error('not to be asked')));
    expect(store.getState()).toMatchObject({ locale: 'ar', countryCode: null, direction: 'rtl' });
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('ar');
  });

  it('saves the device language it chose and keeps the device country', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocaleStore(prefs);
    await store.start(device({ languageCode: 'fa', countryCode: 'IR' }));
    expect(store.getState()).toMatchObject({ locale: 'fa', direction: 'rtl' });
    // The country lives only in the running store: the saved value is the bare 'fa', and a start
    // from a saved code has a null country.
    expect(store.appLocale()).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    expect(store.localeName()).toBe('fa_IR');
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('fa');
  });

  it('starts in English, and saves it, for a device language without a table', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocaleStore(prefs);
    await store.start(device({ languageCode: 'de', countryCode: 'DE' }));
    expect(store.appLocale()).toEqual({ languageCode: 'en' });
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('en');
  });

  // The last column is what ends up saved. When the preferences themselves fail, the write fails
  // too and nothing is stored; when only the device fails, 'en' is written.
  it.each([
    ['the preferences cannot be read', 'store closed', undefined],
    ['the device locale cannot be read', 'no device', 'en'],
  ])('falls back to English, and tries to save it, when %s', async (_case, failure, saved) => {
    setTestEnvironment();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const prefs = new MemoryPreferences();
    prefs.failWith = saved ? null : new Error(failure);
    const store = new LocaleStore(prefs);
    await store.start(() => Promise.reject(new Error(failure)));
    // Put back before the expectations, so that a failing one does not leave the sink in place for
    // later tests.
    restore();
    expect(store.getState()).toMatchObject({ locale: 'en', direction: 'ltr' });
    expect(lines[0]).toBe(`语言设置失败: Error: ${failure}`);
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe(saved);
  });

  it('switches, keeps the choice and gives new texts', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocaleStore(prefs);
    const before = store.getState().messages;
    await store.setLocale('ur');
    expect(store.getState()).toMatchObject({ locale: 'ur', direction: 'rtl' });
    // The switch has to give a new object: code that compares messages by identity would miss a
    // change made in place.
    expect(store.getState().messages).not.toBe(before);
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('ur');
  });

  it('keeps the code only, in its current form, of a locale with a country', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocaleStore(prefs);
    await store.setLocale({ languageCode: 'in', countryCode: 'ID' });
    expect(store.appLocale()).toEqual({ languageCode: 'id', countryCode: 'ID' });
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('id');
    // A name given as a string keeps only its language, while the object form above keeps its
    // country in the store.
    await store.setLocale('fr_CA');
    expect(store.appLocale()).toEqual({ languageCode: 'fr' });
  });

  it('still switches when saving the choice fails', async () => {
    const restore = setLogSink(() => {});
    const prefs = new MemoryPreferences();
    prefs.failWith = new Error('disk full');
    const store = new LocaleStore(prefs);
    // The failed save must not reject here, or the caller would see an error for a switch that did
    // take effect.
    await store.setLocale('tr');
    restore();
    expect(store.getState().locale).toBe('tr');
  });

  it('has the new table in place by the first notification of a switch', async () => {
    const store = new LocaleStore(new MemoryPreferences());
    const seen: string[] = [];
    // The list gets one item per notification, so the single Chinese text shows both that there
    // was one and that it did not come early with the English fallback.
    store.subscribe(() => seen.push(store.getState().messages.yourRanking));
    await store.setLocale('zh');
    expect(seen).toEqual(['您的排名']);
  });

  // Of the four switches before `stop`, the second adds a country and the third drops it, both
  // within Arabic, so only the first and the last are told. The switch to 'zh' comes after `stop`
  // and must leave no trace.
  it('tells of each change of language once, with its table in, and not of a country alone', async () => {
    const store = new LocaleStore(new MemoryPreferences());
    const told: string[] = [];
    const stop = store.onLanguageChange((code) =>
      told.push(`${code} ${store.getState().messages.yourRanking}`),
    );
    await store.setLocale('ar');
    await store.setLocale({ languageCode: 'ar', countryCode: 'EG' });
    await store.setLocale('ar');
    await store.setLocale('en');
    stop();
    await store.setLocale('zh');
    expect(told).toEqual([`ar ${ar.yourRanking}`, `en ${en.yourRanking}`]);
  });

  it('lets the last of two overlapping switches win', async () => {
    const store = new LocaleStore(new MemoryPreferences());
    // The second call starts before the first has finished, so an Arabic table that arrives late
    // must not replace the French one.
    await Promise.all([store.setLocale('ar'), store.setLocale('fr')]);
    expect(store.getState()).toMatchObject({ locale: 'fr', direction: 'ltr' });
  });
});
