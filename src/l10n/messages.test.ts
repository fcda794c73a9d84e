/*
 * Checks the path from a locale name to a finished text: a registry matches the name to a table,
 * the messages object reads its key there, and the English catalogue answers whatever the table
 * lacks. Small tables are parsed here and put into registries made for the tests, so the app's
 * shared registry stays out of play. The messages objects keep no texts of their own, which is why
 * several cases read the same object before and after a table is registered. The loading cases
 * pass in a stub loader or register their tables beforehand.
 */
import { describe, expect, it, vi } from 'vitest';

import { initializeMessages, MessageRegistry } from './lookup';
import { AppMessagesDelegate, messagesOf } from './messages';
import { parseLocaleMessageTable } from './table';

// A partial table stands in for a translated one: the keys it lacks must fall back to English.
const frenchTable = parseLocaleMessageTable('fr', {
  saveText: 'Enregistrer',
  you_have_n_trials: { text: 'Il vous reste {0} essai(s)' },
  points_today_progress: { text: "{1} au maximum, {0} aujourd'hui" },
  please_try_after_x_minutes: { text: '{1} : jusqu’à {0} minutes avant' },
  recitation_effective_minutes: {
    plural: { zero: '0 min', one: '{0} min effective', other: '{0} min effectives' },
  },
});
/**
 * The minutes entry is a plain template here, not a plural, so each count gets the same wording
 * with the number filled in.
 */
const chineseTable = parseLocaleMessageTable('zh', {
  yourRanking: '您的排名',
  recitation_effective_minutes: { text: '{0} 分鐘有效' },
});

function registryWith(...tables: ReturnType<typeof parseLocaleMessageTable>[]): MessageRegistry {
  const registry = new MessageRegistry();
  for (const table of tables) registry.register(table.localeCode, table);
  return registry;
}

describe('lookup and fallback', () => {
  const registry = registryWith(frenchTable, chineseTable);

  // "zh-hk" is first canonicalised to "zh_HK" and then served through its language part "zh". "ar"
  // is a supported language, yet it reads English because this registry holds no Arabic table:
  // being supported does not put a table in place.
  it.each([
    ['fr', 'saveText', 'Enregistrer'],
    ['fr_CA', 'saveText', 'Enregistrer'],
    ['fr', 'cancel', 'Cancel'],
    ['zh', 'yourRanking', '您的排名'],
    ['zh_TW', 'yourRanking', '您的排名'],
    ['zh_Hant_TW', 'yourRanking', '您的排名'],
    ['zh-hk', 'yourRanking', '您的排名'],
    ['de', 'saveText', 'Save'],
    ['ar', 'saveText', 'Save'],
    ['en', 'saveText', 'Save'],
  ])('in %s, %s reads %j', (locale, key, text) => {
    // The cast allows reading by a key held in a string. The value comes from the prototype's
    // proxy, which looks the key up at the moment of the read.
    const m = messagesOf(locale, registry) as unknown as Record<string, string>;
    expect(m[key]).toBe(text);
  });

  // The messages object holds only the locale name and the registry, so it needs no rebuilding
  // after a registration. Code that copied the string "Save" out of it would keep the English
  // text.
  it('a locale whose table registers later shows its texts from then on', () => {
    const late = new MessageRegistry();
    const m = messagesOf('fr_FR', late);
    expect(m.saveText).toBe('Save');
    late.register('fr', frenchTable);
    expect(m.saveText).toBe('Enregistrer');
  });
});

describe('parameters', () => {
  const registry = registryWith(frenchTable);
  const en = messagesOf('en', registry);
  const fr = messagesOf('fr', registry);

  // Templates number the full argument list, fixed values included. In please_try_after_x_minutes
  // the 15 is a fixed value in place 0 and the caller's "Rejoindre" lands in place 1, which the
  // French text puts first. A value that itself looks like a placeholder, such as "{0} 100% $1",
  // must come out unchanged.
  it.each([
    [en.you_have_n_trials(3), 'You have 3 trial(s)'],
    [fr.you_have_n_trials(3), 'Il vous reste 3 essai(s)'],
    [en.points_today_progress(3, 10), 'Today 3/10'],
    [fr.points_today_progress(3, 10), "10 au maximum, 3 aujourd'hui"],
    [
      en.please_try_after_x_minutes('Join'),
      'You can join the live up to 15 minutes before it starts via Join',
    ],
    [fr.please_try_after_x_minutes('Rejoindre'), 'Rejoindre : jusqu’à 15 minutes avant'],
    [en.convertCoinsToPointsDesc(12), 'You have 12 coins. Exchange rate: 1 coin = 3 points.'],
    [
      en.trial_rules_item_expiry_days(),
      'Validity: valid for 30 days from claim; expires thereafter.',
    ],
    [en.mwelcomeTo(), 'Welcome to \nSorivane'],
    [en.mdoYouLike(), 'Do you like Sorivane?'],
    [en.upLv(3), 'Congratulations \n you passing \n the Lv.3 test!'],
    [en.blockTitle('"Amina"'), 'Are you sure you want\u00a0 to bolck "Amina"？'],
    [en.operationFailed('{0} 100% $1'), 'Operation failed: {0} 100% $1'],
    [
      en.marchiveShareTitle('Reader', 'Sorivane'),
      'I just unlocked the Reader achievement on Sorivane ! Proud of my progress and excited to share my journey with you all.',
    ],
  ])('%j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('recitation_effective_minutes', () => {
  const registry = registryWith(frenchTable, chineseTable);

  // A count of 0 takes the zero form even in French, whose plural rule puts 0 in the category one.
  // "de" has no table here, so its row uses the English forms.
  it.each([
    ['en', 0, '0 min'],
    ['en', 1, '1 min effective'],
    ['en', 2, '2 mins effective'],
    ['en', 7, '7 mins effective'],
    ['en', 25, '25 mins effective'],
    ['de', 1, '1 min effective'],
    ['fr', 0, '0 min'],
    ['fr', 1, '1 min effective'],
    ['fr', 2, '2 min effectives'],
    ['zh', 0, '0 分鐘有效'],
    ['zh', 1, '1 分鐘有效'],
  ])('in %s, %d minutes read %j', (locale, minutes, text) => {
    expect(messagesOf(locale, registry).recitation_effective_minutes(minutes)).toBe(text);
  });

  // The category comes from the locale asked for, not from the language of the forms: by the
  // English rule 21 would read "21 mins effective".
  it('without a table, the English forms follow the locale’s plural rule', () => {
    // Russian 21 falls in the category one.
    expect(messagesOf('ru', new MessageRegistry()).recitation_effective_minutes(21)).toBe(
      '21 min effective',
    );
  });
});

describe('initializeMessages', () => {
  it.each([
    ['in', 'id'],
    ['ar_SA', 'ar'],
    ['zh_Hant_TW', 'zh'],
    ['tr', 'tr'],
  ])('%s registers the %s table', async (name, code) => {
    const registry = new MessageRegistry();
    // The stub answers a table whose saveText is the code it was asked for, so the text read back
    // below shows which table serves the name.
    const load = vi.fn((c: string) => Promise.resolve(parseLocaleMessageTable(c, { saveText: c })));
    await expect(initializeMessages(name, registry, load)).resolves.toBe(true);
    expect(load).toHaveBeenCalledWith(code);
    expect(messagesOf(name, registry).saveText).toBe(code);
  });

  // "ar_EG" is matched to "ar" before the registry is asked, so the second call finds the table
  // and skips the load. The calls are awaited in turn because a code counts as registered only
  // once its load has finished.
  it('loads a locale once however often it is initialised', async () => {
    const registry = new MessageRegistry();
    const load = vi.fn((c: string) => Promise.resolve(parseLocaleMessageTable(c, {})));
    await initializeMessages('ar', registry, load);
    await initializeMessages('ar_EG', registry, load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // "de" is turned down before the loader is called, although this loader would supply a table.
  // For "fr" the loader does run, and its null leaves the registry as it was.
  it.each([
    ['a language outside the list', 'de', () => Promise.resolve(parseLocaleMessageTable('de', {}))],
    ['a table that cannot be had', 'fr', () => Promise.resolve(null)],
  ])('answers false for %s and registers nothing', async (_case, name, load) => {
    const registry = new MessageRegistry();
    await expect(initializeMessages(name, registry, load)).resolves.toBe(false);
    expect(registry.tableFor(name)).toBeNull();
  });

  // The registry remembers its last lookup by name, a miss included. The second read asks for the
  // same "ar_SA", so without the reset in register it would get the remembered null and still show
  // English.
  it('a cached miss for a region name clears once its language registers', async () => {
    const registry = new MessageRegistry();
    const m = messagesOf('ar_SA', registry);
    expect(m.saveText).toBe('Save');
    await initializeMessages('ar_SA', registry, (c) =>
      Promise.resolve(parseLocaleMessageTable(c, { saveText: 'حفظ' })),
    );
    expect(m.saveText).toBe('حفظ');
  });
});

describe('AppMessagesDelegate', () => {
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [{ languageCode: '' }, false],
  ])('supportsLocale(%j) is %s', (locale, supported) => {
    expect(AppMessagesDelegate.supportsLocale(locale)).toBe(supported);
  });

  it('offers English first', () => {
    expect(AppMessagesDelegate.supportedLocales[0]).toBe('en');
  });

  // French and Chinese are registered beforehand, so loadMessages finds them without fetching a
  // catalogue chunk. The Chinese locale is looked up as "zh_Hant_TW" and served by "zh".
  it.each([
    [{ languageCode: 'fr' }, 'Enregistrer'],
    [{ languageCode: 'fr', countryCode: 'CA' }, 'Enregistrer'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, '保存'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'Save'],
  ])('loads the texts of %j', async (locale, text) => {
    const registry = registryWith(frenchTable, parseLocaleMessageTable('zh', { saveText: '保存' }));
    expect((await AppMessagesDelegate.loadMessages(locale, registry)).saveText).toBe(text);
  });
});
