/*
 * Checks the language row rules and the first-run language flow without drawing a screen. The
 * rules are called directly with plain values. For the flow, setup supplies fakes that write their
 * effects into one shared list, so a test checks the order of the effects as well as their
 * presence. The fake download stays pending until the test calls finish, which lets a test leave
 * the page in mid-download and then see what still happens.
 */
import { describe, expect, it } from 'vitest';

import { messagesOf } from '@/l10n/messages';

import { FirstRunLanguage, type FirstRunLanguageDeps } from './first-run-language';
import {
  APP_LANGUAGES,
  languageDisplayName,
  type LanguageRowFacts,
  languageRowIcon,
  ringFraction,
  supportedLanguageOrEnglish,
} from './language-rules';

describe('the language rules', () => {
  it.each([
    ['', 'en'],
    ['de', 'en'],
    ['pt', 'en'],
    ['zh', 'zh'],
    ['ta', 'ta'],
  ])('keeps %j as %j', (code, kept) => {
    expect(supportedLanguageOrEnglish(code)).toBe(kept);
  });

  it('lists the fourteen languages, each with its name in the interface language', () => {
    const m = messagesOf('en');
    expect(APP_LANGUAGES).toHaveLength(14);
    expect(APP_LANGUAGES.map((c) => languageDisplayName(m, c)).slice(0, 4)).toEqual([
      'Arabic',
      'Azerbaijani',
      'Bengali',
      'English',
    ]);
  });

  it.each([
    [-5, 0],
    [42, 0.42],
    [130, 1],
  ])('draws a download of %s%% as %s of the ring', (percent, fraction) => {
    expect(ringFraction(percent)).toBe(fraction);
  });

  // The base row is Russian with a known database but no local copy, while the app is in English.
  // The overrides are spread last, so an explicit `source: undefined` really removes the database.
  const facts = (over: Partial<LanguageRowFacts>): LanguageRowFacts => ({
    code: 'ru',
    source: { version: 5 },
    isDownloading: false,
    currentLanguage: 'en',
    openDatabasePath: '',
    ...over,
  });
  // A missing localVersion counts as 0 and asks for a download; a local version 5 passes on to the
  // language and path checks. In the last case the language code alone selects the row, since path
  // 'x' is not the open one.
  it.each([
    ['a database still to download', facts({}), 'download'],
    ['a download running', facts({ isDownloading: true }), 'progress'],
    ['the app language without a database', facts({ code: 'en', source: undefined }), 'selected'],
    ['another language without a database', facts({ code: 'fr', source: undefined }), 'unselected'],
    [
      'a downloaded database that is open, not the app language',
      facts({
        source: { version: 5, localVersion: 5, path: 'lang_db/ru_5.db' },
        openDatabasePath: 'lang_db/ru_5.db',
      }),
      'selected',
    ],
    [
      'a downloaded database that is not open',
      facts({ source: { version: 5, localVersion: 5, path: 'lang_db/ru_5.db' } }),
      'unselected',
    ],
    [
      'the app language once downloaded',
      facts({ currentLanguage: 'ru', source: { version: 5, localVersion: 5, path: 'x' } }),
      'selected',
    ],
  ])('shows %s as %s', (_case, f, icon) => {
    expect(languageRowIcon(f)).toBe(icon);
  });
});

function setup(over: Partial<FirstRunLanguageDeps> = {}) {
  const calls: string[] = [];
  // A placeholder until the fake download runs and stores its own resolve function here.
  let finish: (path: string | null) => void = () => undefined;
  const deps: FirstRunLanguageDeps = {
    deviceLanguage: () => Promise.resolve('ru'),
    hasOwnDatabase: (code) => ['ru', 'tr', 'ta'].includes(code),
    download: (code) => {
      calls.push(`download ${code}`);
      return new Promise((resolve) => (finish = resolve));
    },
    switchLanguage: (code, path) => Promise.resolve(void calls.push(`switch ${code} ${path}`)),
    openShellAlone: () => void calls.push('shell alone'),
    canPop: () => false,
    pop: () => void calls.push('pop'),
    pushShell: () => void calls.push('shell over'),
    ...over,
  };
  const flow = new FirstRunLanguage(deps);
  const started = flow.downloadLanguageWordsDb(() => undefined);
  // The wrapper looks up `finish` when it is called. Returning the variable itself would hand out
  // the placeholder, because the download has not begun yet.
  return { flow, calls, started, finish: (path: string | null) => finish(path) };
}

describe('the first-run language page', () => {
  it('switches to the downloaded language and opens the shell alone', async () => {
    const t = setup();
    // Gives the device language a turn to resolve, so that the download has started. Finishing
    // earlier would reach the placeholder and `started` would never settle.
    await Promise.resolve();
    t.finish('lang_db/ru_5.db');
    await t.started;
    expect(t.calls).toEqual(['download ru', 'switch ru lang_db/ru_5.db', 'shell alone']);
  });

  it('opens the shell at once on skip, and only switches the language when the download ends', async () => {
    const t = setup();
    await Promise.resolve();
    t.flow.leaveLanguagePageReplacingAll();
    t.finish('lang_db/ru_5.db');
    await t.started;
    expect(t.calls).toEqual(['download ru', 'shell alone', 'switch ru lang_db/ru_5.db']);
  });

  it('puts the shell over the page on back from the first route, and opens nothing later', async () => {
    const t = setup();
    await Promise.resolve();
    // canPop is false in the fakes, so leaving pushes the shell instead of popping the page.
    t.flow.leaveLanguagePage();
    t.finish('lang_db/ru_5.db');
    await t.started;
    expect(t.calls).toEqual(['download ru', 'shell over', 'switch ru lang_db/ru_5.db']);
  });

  it('switches nothing after a failed download', async () => {
    const t = setup();
    await Promise.resolve();
    t.finish(null);
    await t.started;
    expect(t.calls).toEqual(['download ru']);
  });

  it('downloads nothing for a language without a database of its own', async () => {
    const t = setup({ deviceLanguage: () => Promise.resolve('fr') });
    // No finish call is needed here: the flow ends by itself before any download is requested.
    await t.started;
    expect(t.calls).toEqual([]);
    expect(t.flow.code).toBeNull();
  });
});
