/*
 * Tests how the tutoring texts get their table and what they answer from it. A table comes from
 * the cache, from the bundled file or from a server reply, and replaces the one held. The first
 * group uses texts without an app, so only the table decides. The second gives them an app with a
 * locale, where a table in another language is held back and '…' is shown until the right one
 * comes. Log lines are checked where the state alone would not tell what happened.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs } from '@/core/testing';
import { MemoryPreferences } from '@/platform';

import {
  applyServerTranslations,
  CACHED_LOCALE_KEY,
  CACHED_TRANSLATIONS_KEY,
  loadTutoringTranslations,
} from './tutoring-settings';
import { TutoringTexts } from './tutoring-texts';

const logs = captureLogs();

describe('tutoring texts', () => {
  let texts = new TutoringTexts();
  beforeEach(() => {
    texts = new TutoringTexts();
  });

  it('loads the cached translations before the bundled table', async () => {
    // The number 2 is read as the text '2'. The bundled table's 'b' must not turn up: a readable
    // cache is used alone, not merged with it.
    const prefs = new LocalPrefs(
      new MemoryPreferences({ [CACHED_TRANSLATIONS_KEY]: '{"a":"A","n":2}' }),
    );
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve('{"b":"B"}'));
    expect(texts.texts()).toEqual({ a: 'A', n: '2' });
    expect(logs).toContain('[languages]已加载缓存翻译 --> 2 条');
  });

  it('reads the bundled table without a cache and keeps the table on a bad one', async () => {
    const prefs = new LocalPrefs(new MemoryPreferences());
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve('{"b":"B"}'));
    expect(texts.texts()).toEqual({ b: 'B' });
    // '[1]' is valid JSON but no table. The same `texts` is loaded twice, so the 'b' of the first
    // load shows that a bad table leaves the held one alone.
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve('[1]'));
    expect(texts.texts()).toEqual({ b: 'B' });
    expect(logs).toContain('[languages]加载缓存失败,不做修改');
  });

  it('applies server translations with their direction and caches them', async () => {
    const store = new MemoryPreferences();
    const prefs = new LocalPrefs(store);
    texts.replace({ old: 'kept?' });
    await applyServerTranslations(
      texts,
      prefs,
      { translations: { hi: 'مرحبا' }, _general: { enable_rtl: '1' } },
      'ar',
    );
    expect(texts.translate('hi')).toBe('مرحبا');
    expect(texts.rtl()).toBe(true);
    // Replaced, not merged: the earlier table's keys are gone.
    expect(texts.texts()).toEqual({ hi: 'مرحبا' });
    expect(await prefs.readPrefString(CACHED_TRANSLATIONS_KEY)).toBe('{"hi":"مرحبا"}');
    expect(await prefs.readPrefString(CACHED_LOCALE_KEY)).toBe('ar');
    expect(logs).toContain('[languages]翻译数据缓存成功');
  });

  // The first row empties the table yet still takes the direction from the reply. The second shows
  // that only the text '1' turns right to left on here, not the number 1.
  it.each([
    ['without translations', { _general: { enable_rtl: '1' } }, {}, true],
    [
      'with the number 1 as its flag',
      { translations: { a: 'A' }, _general: { enable_rtl: 1 } },
      { a: 'A' },
      false,
    ],
  ])('empties the table for a reply %s', async (_case, data, table, rtl) => {
    texts.replace({ old: 'x' });
    // Starts from the opposite direction, so the check below passes only if the reply itself set
    // it.
    texts.setRtl(!rtl);
    const write = applyServerTranslations(
      texts,
      new LocalPrefs(new MemoryPreferences()),
      data,
      'en',
    );
    // The table changes at once; the cache follows in the background.
    expect(texts.texts()).toEqual(table);
    expect(texts.rtl()).toBe(rtl);
    // Awaited last, so the cache write does not run on past the end of the test.
    await write;
  });

  it('logs a failed cache write and keeps the applied table', async () => {
    // Only the write fails. The call must still resolve, or the await below would fail the test
    // before the table is checked.
    const prefs = {
      readPrefString: () => Promise.resolve(null),
      writePrefString: () => Promise.reject(new Error('disk full')),
      getPrefBool: () => Promise.resolve(null),
      savePrefBool: () => Promise.resolve(),
    };
    await applyServerTranslations(texts, prefs, { translations: { a: 'A' } }, 'en');
    expect(texts.texts()).toEqual({ a: 'A' });
    expect(logs.some((l) => l.startsWith('[languages]缓存翻译数据失败: '))).toBe(true);
  });

  // Arguments go in one after another, each at the first '%s' left: '%s and %s' with '%s' stays as
  // it was, and 'B' then fills the first place, giving 'B and %s'. The '$&1' row guards against
  // replacement patterns: given to `replace` as a plain string, '$&' would stand for the matched
  // text and give 'Pay %s1'.
  it.each<[string, Record<string, string>, string, unknown[], string]>([
    ['a missing key as words', {}, 'choose_sorting', [], 'choose sorting'],
    ['a missing key without marks as it is', {}, 'loginToYourAccount', [], 'loginToYourAccount'],
    ['an empty text as empty', { a: '' }, 'a', [], ''],
    ['arguments in order', { g: 'Hello %s, %s' }, 'g', ['Amal', 3], 'Hello Amal, 3'],
    ['a spare argument ignored', { g: 'Hi %s' }, 'g', ['A', 'B'], 'Hi A'],
    ['no arguments, "%s" kept', { g: 'Hi %s' }, 'g', [], 'Hi %s'],
    ['"%s" as the first argument', { g: '%s and %s' }, 'g', ['%s', 'B'], 'B and %s'],
    ['an argument inserted literally', { g: 'Pay %s' }, 'g', ['$&1'], 'Pay $&1'],
    ['a missing key with "%s"', {}, 'total_%s_items', ['3'], 'total 3 items'],
  ])('translates %s', (_case, table, key, args, expected) => {
    texts.replace(table);
    expect(texts.translate(key, ...args)).toBe(expected);
  });

  // The default also wins over a text that is there but says nothing: one equal to its key, or
  // only blanks. `translate`, by contrast, gives a missing key as words.
  it.each([
    ['the key itself', { notification: 'notification' }, 'notification', 'Notification'],
    ['blanks', { notification: '  ' }, 'notification', 'Notification'],
    ['a missing key equal to its words', {}, 'notification', 'Notification'],
    ['a missing key with marks', {}, 'mark_all_read', 'Notification'],
    ['a text', { notification: 'إشعار' }, 'notification', 'إشعار'],
  ])('answers %s with the text or the English default', (_case, table, key, expected) => {
    texts.replace(table);
    expect(texts.textOr(key, 'Notification')).toBe(expected);
  });
});

describe('tutoring texts in the app language', () => {
  const AR_TABLE = '{"tutors":"المعلمون"}';
  const EN_TABLE = '{"tutors":"Tutors"}';
  // A small app store holding just a locale. `switchTo` sets the new state before it calls the
  // listeners, so a listener that reads `getState` sees the new locale.
  const appIn = (locale: string) => {
    const listeners = new Set<() => void>();
    return {
      state: { locale },
      getState() {
        return this.state;
      },
      subscribe(l: () => void) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      switchTo(next: string) {
        this.state = { locale: next };
        for (const l of listeners) l();
      },
    };
  };

  // What the Tutors tab's heading reads once the start-up table is in.
  it.each([
    ['an Arabic page, an English cache', 'ar', { table: EN_TABLE, lang: 'en' }, '…'],
    ['an Arabic page, an Arabic cache', 'ar', { table: AR_TABLE, lang: 'ar' }, 'المعلمون'],
    ['an Arabic page, no cache (the bundled English)', 'ar', null, '…'],
    ['an English page, no cache', 'en', null, 'Tutors'],
    ['an English page, an Arabic cache', 'en', { table: AR_TABLE, lang: 'ar' }, '…'],
    [
      'a cache from before its language was kept',
      'ar',
      { table: AR_TABLE, lang: null },
      'المعلمون',
    ],
    [
      'a regional locale, its language cached',
      'ar_EG',
      { table: AR_TABLE, lang: 'ar' },
      'المعلمون',
    ],
  ])('%s', async (_case, locale, cache, shown) => {
    const stored: Record<string, string> = {};
    // The table and its language are stored under separate keys. With `lang` null the second key
    // is left unset, and the table is then shown as if it matched the page.
    if (cache) stored[CACHED_TRANSLATIONS_KEY] = cache.table;
    if (cache?.lang) stored[CACHED_LOCALE_KEY] = cache.lang;
    const texts = new TutoringTexts(appIn(locale));
    // Before any table: the views' English defaults only on an English page.
    expect(texts.textOr('tutors', 'Tutors')).toBe(locale === 'en' ? 'Tutors' : '…');
    const prefs = new LocalPrefs(new MemoryPreferences(stored));
    // The bundled table is English in every row, so it can fill only an English page. Where an
    // Arabic cache meets an English page, the result is still '…': the cached table was taken and
    // the bundled one does not step in.
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve(EN_TABLE));
    expect(texts.textOr('tutors', 'Tutors')).toBe(shown);
    expect(texts.translate('tutors')).toBe(shown);
    // In these rows the texts are ready exactly when a real text is shown, so a view can ask this
    // instead of comparing with '…'.
    expect(texts.ready()).toBe(shown !== '…');
  });

  it('shows the server table once it arrives, and waits again on a switch', async () => {
    const app = appIn('ar');
    const texts = new TutoringTexts(app);
    const prefs = new LocalPrefs(new MemoryPreferences());
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve(EN_TABLE));
    // The English table lacks this key as well, but the English default is held back too: an
    // Arabic page shows no English while its own table is awaited.
    expect(texts.textOr('book_trial', 'Book a trial')).toBe('…');
    // The English table's direction is not the page's while it waits.
    expect(texts.rtl()).toBe(true);
    await applyServerTranslations(
      texts,
      prefs,
      { translations: { tutors: 'المعلمون' }, _general: { enable_rtl: '1' } },
      'ar',
    );
    expect(texts.textOr('tutors', 'Tutors')).toBe('المعلمون');
    // A key the Arabic table lacks keeps its default: the table is in, not on its way.
    expect(texts.textOr('book_trial', 'Book a trial')).toBe('Book a trial');
    // The app turns English before the English table comes.
    app.switchTo('en');
    expect(texts.textOr('tutors', 'Tutors')).toBe('…');
    // The Arabic table is still the one held, but the direction already follows the new locale.
    expect(texts.rtl()).toBe(false);
    await applyServerTranslations(texts, prefs, { translations: { tutors: 'Tutors' } }, 'en');
    expect(texts.textOr('tutors', 'Tutors')).toBe('Tutors');
  });
});
