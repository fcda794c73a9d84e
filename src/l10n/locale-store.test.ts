import { describe, expect, it } from 'vitest';

import { setLogSink } from '@/core/log';
import { MemoryPreferences } from '@/platform/preferences';

import { chooseStartLocale, CURRENT_LOCALE_KEY, LocaleStore } from './locale-store';

describe('chooseStartLocale', () => {
  it.each([
    ['a saved code', 'ar', ['fr-FR'], 'ar', null],
    ['a saved name with a region, as its language', 'fr_CA', [], 'fr', null],
    ['a saved language without a table', 'de', ['fr-FR'], 'de', null],
    ['the first supported device language', null, ['de-DE', 'ur-PK', 'fr'], 'ur', 'ur'],
    ['a device language under its old code', '', ['in-ID'], 'id', 'id'],
    ['English when no device language is supported', null, ['de-DE', 'ja'], 'en', 'en'],
    ['English without device languages', null, [], 'en', 'en'],
  ])('takes %s', (_case, saved, device, locale, persist) => {
    expect(chooseStartLocale(saved, device)).toEqual({ locale, persist });
  });
});

describe('LocaleStore', () => {
  it('starts in the saved language without rewriting it', async () => {
    const prefs = new MemoryPreferences({ [CURRENT_LOCALE_KEY]: 'ar' });
    const store = new LocaleStore(prefs);
    await store.start(['fr']);
    expect(store.getState()).toMatchObject({ locale: 'ar', direction: 'rtl' });
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('ar');
  });

  it('saves the device language it chose', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocaleStore(prefs);
    await store.start(['fa-IR']);
    expect(store.getState()).toMatchObject({ locale: 'fa', direction: 'rtl' });
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('fa');
  });

  it('falls back to English when the preferences cannot be read', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const prefs = new MemoryPreferences({ [CURRENT_LOCALE_KEY]: 'ar' });
    prefs.failWith = new Error('store closed');
    const store = new LocaleStore(prefs);
    await store.start(['ar']);
    restore();
    expect(store.getState()).toMatchObject({ locale: 'en', direction: 'ltr' });
    expect(lines).toEqual(['[l10n]语言设置失败: Error: store closed']);
  });

  it('switches, keeps the choice and gives new texts', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocaleStore(prefs);
    const before = store.getState().messages;
    await store.setLocale('ur');
    expect(store.getState()).toMatchObject({ locale: 'ur', direction: 'rtl' });
    expect(store.getState().messages).not.toBe(before);
    expect(prefs.values.get(CURRENT_LOCALE_KEY)).toBe('ur');
  });

  it('still switches when saving the choice fails', async () => {
    const restore = setLogSink(() => {});
    const prefs = new MemoryPreferences();
    prefs.failWith = new Error('disk full');
    const store = new LocaleStore(prefs);
    await store.setLocale('tr');
    restore();
    expect(store.getState().locale).toBe('tr');
  });

  it('lets the last of two overlapping switches win', async () => {
    const store = new LocaleStore(new MemoryPreferences());
    await Promise.all([store.setLocale('ar'), store.setLocale('fr')]);
    expect(store.getState()).toMatchObject({ locale: 'fr', direction: 'ltr' });
  });
});
