import { beforeEach, describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { captureLogs } from '@/core/testing';
import { MemoryPreferences } from '@/platform';

import {
  applyServerTranslations,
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
    await loadTutoringTranslations(texts, prefs, () => Promise.resolve('[1]'));
    expect(texts.texts()).toEqual({ b: 'B' });
    expect(logs).toContain('[languages]加载缓存失败,不做修改');
  });

  it('applies server translations with their direction and caches them', async () => {
    const store = new MemoryPreferences();
    const prefs = new LocalPrefs(store);
    await applyServerTranslations(
      texts,
      prefs,
      { translations: { hi: 'مرحبا' }, _general: { enable_rtl: '1' } },
      'ar',
    );
    expect(texts.translate('hi')).toBe('مرحبا');
    expect(texts.rtl()).toBe(true);
    expect(await prefs.readPrefString(CACHED_TRANSLATIONS_KEY)).toBe('{"hi":"مرحبا"}');
  });

  it('reads a missing key as words and fills its arguments', () => {
    texts.replace({ greet: 'Hello %s, %s' });
    expect(texts.translate('item_empty')).toBe('item empty');
    expect(texts.translate('greet', 'Amal', 3)).toBe('Hello Amal, 3');
  });
});
