/*
 * Exercises the settings store against in-memory preferences, a chosen device locale and scripted
 * answers from the IP services. `make` gives each test a store with storage of its own, and tests
 * put stored values in before they call a load. Start-up settings (locale, first start, language
 * page) and the remaining settings come through two separate loads, so a test calls the one whose
 * result it checks. A second store over the same preferences plays the part of the app's next
 * start.
 */
import { describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform';
import { languageDbVersionKey } from '@/quran';

import {
  type AppLocale,
  type AppSettingsDeps,
  AppSettingsStore,
  SETTINGS_KEYS,
} from './app-settings-store';

function make(
  options: {
    device?: AppLocale;
    /**
     * Keyed by the full address asked for, query included, so a JSON service is found only under
     * its `?format=json` form.
     */
    replies?: Record<string, { status: number; body: string } | Error>;
  } = {},
) {
  // One storage lies under both the preferences and the locale holder, so what the holder saves
  // can be read back through `prefs`.
  const preferences = new MemoryPreferences();
  const prefs = new LocalPrefs(preferences);
  const locale = new LocaleStore(preferences);
  const asked: string[] = [];
  const analytics = {
    startEventTimer: vi.fn(),
    trackWithoutCommonProps: vi.fn(() => Promise.resolve()),
  };
  const deps: AppSettingsDeps = {
    prefs,
    locale,
    deviceLocale: () =>
      Promise.resolve(options.device ?? { languageCode: 'en', countryCode: 'US' }),
    ipClient: (url) => {
      // Noted before the outcome is known, so `asked` lists failed requests too, in the order they
      // were made.
      asked.push(url);
      const reply = options.replies?.[url];
      // An address with no scripted reply fails as if offline. A plain `make()` therefore has four
      // services that all fail.
      if (!reply || reply instanceof Error) return Promise.reject(reply ?? new Error('offline'));
      return Promise.resolve(reply);
    },
    ipServices: [
      { url: 'https://one.test', isJson: true },
      { url: 'https://two.test', isJson: false },
      { url: 'https://three.test', isJson: false },
      { url: 'https://four.test', isJson: false },
    ],
    analytics,
  };
  return { store: new AppSettingsStore(deps), prefs, preferences, locale, asked, analytics };
}

describe('AppSettingsStore start-up settings', () => {
  it('starts with the defaults and English as the locale it answers', () => {
    const { store } = make();
    expect(store.getState()).toMatchObject({
      isFirstOpen: false,
      showLanguagePage: false,
      arabicFontFamily: 'XBZarIndoPak',
      arabicTextScale: 0.5,
      translationTextScale: 0.5,
      clientIp: null,
      currentMainTab: 0,
    });
    // Nothing has been loaded, so this is the built-in default: the fake device's `US` does not
    // show.
    expect(store.currentLocale).toEqual({ languageCode: 'en' });
    expect(store.currentLocaleOrEnglish()).toEqual({ languageCode: 'en' });
  });

  // The columns are the case, the device locale, the stored code, the locale expected, the code
  // saved, and whether the language page shows. A stored `ur` wins over a French device, `de`
  // falls back to `en`, and `in` becomes `id`. The saved value is the language alone: `tr` with
  // `TR` is saved as `tr`.
  it.each<[string, AppLocale, string | null, AppLocale, string, boolean]>([
    ['a stored "ur"', { languageCode: 'fr' }, 'ur', { languageCode: 'ur' }, 'ur', false],
    ['German on a first start', { languageCode: 'de' }, null, { languageCode: 'en' }, 'en', false],
    ['Tamil on a first start', { languageCode: 'ta' }, null, { languageCode: 'ta' }, 'ta', true],
    ['the legacy code "in"', { languageCode: 'in' }, null, { languageCode: 'id' }, 'id', false],
    [
      'a supported device locale with its country',
      { languageCode: 'tr', countryCode: 'TR' },
      null,
      { languageCode: 'tr', countryCode: 'TR' },
      'tr',
      true,
    ],
  ])('reads %s', async (_case, device, stored, expected, saved, languagePage) => {
    const { store, prefs, locale } = make({ device });
    // A null leaves the key unset, which is what makes the other rows a first start.
    if (stored) await prefs.writePrefString(SETTINGS_KEYS.currentLocaleKey, stored);
    await store.loadStartupSettings();
    expect(store.currentLocale).toEqual(expected);
    expect(store.currentLocaleOrEnglish()).toEqual(expected);
    expect(locale.getState().locale).toBe(expected.languageCode);
    expect(store.getState().showLanguagePage).toBe(languagePage);
    expect(await prefs.readPrefString(SETTINGS_KEYS.currentLocaleKey)).toBe(saved);
  });

  it('hands a locale change to the locale holder, which keeps its code', async () => {
    const { store, prefs, locale } = make();
    await store.setLocale({ languageCode: 'ar', countryCode: 'SA' });
    expect(locale.localeName()).toBe('ar_SA');
    // The holder and the settings keep the country, but the stored value below is only `ar`.
    expect(store.currentLocale).toEqual({ languageCode: 'ar', countryCode: 'SA' });
    expect(await prefs.readPrefString(SETTINGS_KEYS.currentLocaleKey)).toBe('ar');
  });

  it('shows the language page on the first start only', async () => {
    const { store, prefs, preferences } = make({ device: { languageCode: 'ta' } });
    await store.loadStartupSettings();
    expect(store.getState()).toMatchObject({ isFirstOpen: true, showLanguagePage: true });
    // The shared preferences carry over what the first store saved, while the new locale holder
    // starts with nothing in memory. Only stored state can make this start differ from the first.
    const again = new AppSettingsStore({
      prefs,
      locale: new LocaleStore(preferences),
      deviceLocale: () => Promise.resolve({ languageCode: 'ta' }),
      ipClient: () => Promise.reject(new Error('offline')),
      ipServices: [],
    });
    await again.loadStartupSettings();
    expect(again.getState()).toMatchObject({ isFirstOpen: false, showLanguagePage: false });
  });

  it('skips the language page once the database is downloaded', async () => {
    const { store, prefs } = make({ device: { languageCode: 'ru' } });
    // The version is kept under a key of its own for each language, so it has to be written for
    // the device's `ru` to count here.
    await prefs.writePrefInt(languageDbVersionKey('ru'), 5);
    await store.loadStartupSettings();
    expect(store.getState().showLanguagePage).toBe(false);
  });
});

describe('AppSettingsStore settings after the first frame', () => {
  // Scales are held to the range 0 to 1 when read: 1.7 becomes 1, -0.2 becomes 0, and 0.3 is left
  // alone. Both text scales are stored, so one run covers the two.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])('clamps a stored text scale of %d to %d', async (stored, read) => {
    const { store, prefs } = make();
    await prefs.savePrefDouble(SETTINGS_KEYS.currentArTextScalerKey, stored);
    await prefs.savePrefDouble(SETTINGS_KEYS.currenttrTextScalerKey, stored);
    await store.loadAppSettings();
    expect(store.getState()).toMatchObject({ arabicTextScale: read, translationTextScale: read });
  });

  it('reads the reader path, tasbih settings and stored IP, and tolerates bad JSON', async () => {
    const { store, prefs } = make();
    await prefs.writePrefString(SETTINGS_KEYS._currentArReaderKey, 'QuranReciter/Husary/');
    // `tasbinNum` is a string here, so it is read as null and not turned into 33. The valid
    // `tasbinType` beside it is kept, and the absent `tasbinAudio` also reads as null.
    await prefs.writePrefString(SETTINGS_KEYS.localConfigKey, '{"tasbinType":2,"tasbinNum":"33"}');
    await prefs.writePrefString(SETTINGS_KEYS.clientIpKey, '10.0.0.1');
    // Text that does not parse gives null for this setting alone; the load goes on and the others
    // keep their values.
    await prefs.writePrefString(SETTINGS_KEYS.quranTransKey, '{not json');
    await store.loadAppSettings();
    expect(store.getState()).toMatchObject({
      readerPath: 'QuranReciter/Husary/',
      tasbihSettings: { tasbinType: 2, tasbinNum: null, tasbinAudio: null },
      clientIp: '10.0.0.1',
      quranTranslation: null,
    });
  });
});

describe('lookupPublicIp', () => {
  it('asks the next service when the first answers without an ip', async () => {
    const { store, prefs, asked } = make({
      replies: {
        'https://one.test?format=json': { status: 200, body: '{"country":"TR"}' },
        'https://two.test': { status: 200, body: ' 203.0.113.9\n' },
      },
    });
    await store.lookupPublicIp();
    // The first reply succeeds but holds no `ip` field, so the lookup moves on. The second is
    // plain text and is trimmed before it is kept. The last two services are not asked once an
    // address is found.
    expect(asked).toEqual(['https://one.test?format=json', 'https://two.test']);
    expect(store.getState().clientIp).toBe('203.0.113.9');
    expect(await prefs.readPrefString(SETTINGS_KEYS.clientIpKey)).toBe('203.0.113.9');
  });

  it('keeps the stored address when every service fails', async () => {
    const { store, prefs, asked } = make({
      replies: { 'https://three.test': { status: 503, body: '1.2.3.4' } },
    });
    await prefs.writePrefString(SETTINGS_KEYS.clientIpKey, '10.0.0.1');
    await store.loadAppSettings();
    // Loading the settings starts the lookup without waiting for it, so the test polls until all
    // four services have been asked.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    expect(store.getState().clientIp).toBe('10.0.0.1');
  });
});

describe('switchMainTab', () => {
  it('times the new tab, sends the left one and notifies', () => {
    const { store, analytics } = make();
    const listener = vi.fn();
    store.subscribe(listener);
    // The store begins on tab 0. Moving to 2 starts the timer for the tab being entered and sends
    // the event for the one being left, so the two calls carry different page names.
    store.switchMainTab(2);
    expect(analytics.startEventTimer).toHaveBeenCalledWith('用户进入discover页面');
    expect(analytics.trackWithoutCommonProps).toHaveBeenCalledWith('用户进入study页面', {
      exit_type: 'normal_exit',
    });
    expect(store.getState().currentMainTab).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // 0 is the tab already open, -1 and 5 lie outside the tabs, and 1.5 is not a whole number. Each
  // is ignored before any state, listener or timer is touched.
  it.each([0, -1, 5, 1.5])('does nothing for the index %d', (index) => {
    const { store, analytics } = make();
    const listener = vi.fn();
    store.subscribe(listener);
    store.switchMainTab(index);
    expect(store.getState().currentMainTab).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(analytics.startEventTimer).not.toHaveBeenCalled();
  });
});
