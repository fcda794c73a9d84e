/*
 * Checks how the tutoring text table is filled from the cache, the bundled table or the server,
 * and how texts are looked up in it. The table and the text direction are module state shared by
 * the tests, so both are reset before each one. Each test that needs preferences builds its own
 * in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalPrefs } from '../prefs';
import { captureLogs, MemoryPreferences } from '../testing';
import {
  applyServerTranslations,
  CACHED_TRANSLATIONS_KEY,
  loadTutoringTranslations,
} from './tutoring-settings';
import {
  replaceTutoringTexts,
  setTutoringRtl,
  translateTutoringText,
  tutoringRtl,
  tutoringTexts,
} from './tutoring-texts';

const logs = captureLogs();

describe('tutoring texts', () => {
  beforeEach(() => {
    replaceTutoringTexts({});
    setTutoringRtl(false);
  });

  it('loads the cached translations before the bundled table', async () => {
    // The number 2 comes out as the string '2', and the bundled `b` must not appear, as a cached
    // table is used instead of the bundled one, not merged with it.
    const prefs = new LocalPrefs(
      new MemoryPreferences({ [CACHED_TRANSLATIONS_KEY]: '{"a":"A","n":2}' }),
    );
    await loadTutoringTranslations(prefs, () => Promise.resolve('{"b":"B"}'));
    expect(tutoringTexts()).toEqual({ a: 'A', n: '2' });
    expect(logs).toContain('[languages]已加载缓存翻译 --> 2 条');
  });

  it('reads the bundled table without a cache and keeps the table on a bad one', async () => {
    const prefs = new LocalPrefs(new MemoryPreferences());
    await loadTutoringTranslations(prefs, () => Promise.resolve('{"b":"B"}'));
    expect(tutoringTexts()).toEqual({ b: 'B' });
    // This load reaches '[1]' only if the one before left no table in the preferences. A list is
    // not a table, so `b` stays.
    await loadTutoringTranslations(prefs, () => Promise.resolve('[1]'));
    expect(tutoringTexts()).toEqual({ b: 'B' });
    expect(logs).toContain('[languages]加载缓存失败,不做修改');
  });

  it('applies server translations with their direction and caches them', async () => {
    const store = new MemoryPreferences();
    const prefs = new LocalPrefs(store);
    await applyServerTranslations(
      prefs,
      { translations: { hi: 'مرحبا' }, _general: { enable_rtl: '1' } },
      'ar',
    );
    expect(translateTutoringText('hi')).toBe('مرحبا');
    expect(tutoringRtl()).toBe(true);
    // Only the translations go into the cache entry, without the `_general` part that carried the
    // direction.
    expect(await prefs.readPrefString(CACHED_TRANSLATIONS_KEY)).toBe('{"hi":"مرحبا"}');
  });

  it('reads a missing key as words and fills its arguments', () => {
    replaceTutoringTexts({ greet: 'Hello %s, %s' });
    expect(translateTutoringText('item_empty')).toBe('item empty');
    // Arguments fill the `%s` marks from left to right, and the number 3 is written as text.
    expect(translateTutoringText('greet', 'Amal', 3)).toBe('Hello Amal, 3');
  });
});
