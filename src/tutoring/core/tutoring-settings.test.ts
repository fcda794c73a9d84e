/*
 * Checks how the tutoring texts are filled and read: loading them from the cache or the bundled
 * table, applying a server reply, and looking up keys with arguments or an English default. Each
 * test starts with a fresh TutoringTexts from beforeEach, so no table or direction carries over
 * between cases. The loading and applying cases run against in-memory or hand-written preferences
 * and also look for the log line that tells which path was taken.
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

/**
 * One capture serves the whole file; the tests search it for a line and never rely on its
 * position.
 */
const logs = captureLogs();

describe('tutoring texts', () => {
  let texts = new TutoringTexts();
  beforeEach(() => {
    texts = new TutoringTexts();
  });

  it('loads the cached translations before the bundled table', async () => {
    const prefs = new LocalPrefs(
      new MemoryPreferences({ [CACHED_TRANSLATIONS_KEY]: '{"a":"A","n":2}' }),
    );
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve('{"b":"B"}'));
    // The cached number 2 comes back as the text '2', and the bundled b is absent because the
    // cache is used instead of that table, not merged with it.
    expect(texts.texts()).toEqual({ a: 'A', n: '2' });
    expect(logs).toContain('[languages]已加载缓存翻译 --> 2 条');
  });

  it('reads the bundled table without a cache and keeps the table on a bad one', async () => {
    const prefs = new LocalPrefs(new MemoryPreferences());
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve('{"b":"B"}'));
    expect(texts.texts()).toEqual({ b: 'B' });
    // '[1]' is valid JSON but no key-to-text table, so the { b: 'B' } of the load before must
    // survive on the same instance.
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
    // The translations are cached alone, without _general, and the locale goes under its own key.
    expect(await prefs.readPrefString(CACHED_TRANSLATIONS_KEY)).toBe('{"hi":"مرحبا"}');
    expect(await prefs.readPrefString(CACHED_LOCALE_KEY)).toBe('ar');
    expect(logs).toContain('[languages]翻译数据缓存成功');
  });

  // The flag counts as the text '1' but not as the number 1: the first row turns right-to-left on
  // even without translations, the second turns it off while its table is still applied.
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
    // Starts from the opposite of the expected flag, so a reply that left the direction untouched
    // would fail the check.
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
    // Awaited so that the write ends inside its own case and a rejection would fail it.
    await write;
  });

  it('logs a failed cache write and keeps the applied table', async () => {
    const prefs = {
      readPrefString: () => Promise.resolve(null),
      writePrefString: () => Promise.reject(new Error('disk full')),
      getPrefBool: () => Promise.resolve(null),
      savePrefBool: () => Promise.resolve(),
    };
    // This await also proves that the rejected write is caught, since a rejection passed on would
    // fail the test here.
    await applyServerTranslations(texts, prefs, { translations: { a: 'A' } }, 'en');
    expect(texts.texts()).toEqual({ a: 'A' });
    expect(logs.some((l) => l.startsWith('[languages]缓存翻译数据失败: '))).toBe(true);
  });

  // Each argument replaces the first "%s" then in the text. '%s and %s' with '%s' and 'B' still
  // reads '%s and %s' after the first step, and the second gives 'B and %s'. '$&1' must not be
  // taken as a replacement pattern, which would turn 'Pay %s' into 'Pay %s1'.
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

  // A stored text equal to its key counts as untranslated. The missing 'mark_all_read' gives the
  // default too, where translate would answer 'mark all read'.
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
