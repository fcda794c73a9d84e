/*
 * Checks how tables are found and loaded: exact codes against full locale names, and English,
 * which is at hand from the start, against a table that must be fetched. Loaded tables stay in the
 * module's state, so the `zh` case must begin before anything else in the file loads that table.
 */
import { describe, expect, it } from 'vitest';

import { englishMessageTable } from './catalogue';
import {
  catalogueExistsFor,
  catalogueLoaders,
  findCatalogueFor,
  findLocaleMessageTable,
  loadLocaleTable,
} from './tables';

describe('finding a table', () => {
  it('lists a loader for each of the 14 codes, in the order they are matched', () => {
    expect([...catalogueLoaders.keys()]).toEqual([
      'ar',
      'az',
      'bn',
      'en',
      'fa',
      'fr',
      'hi',
      'id',
      'ms',
      'ru',
      'ta',
      'tr',
      'ur',
      'zh',
    ]);
  });

  it.each([
    ['en', true],
    ['en_US', false],
    ['EN', false],
    ['de', false],
    ['fallback', false],
  ])('catalogueExistsFor(%j) compares the code exactly: %s', (name, exists) => {
    expect(catalogueExistsFor(name)).toBe(exists);
  });

  // `toBe` compares identity, so each name must lead to the one shared English table, not to an
  // equal copy.
  it.each(['en', 'en_US', 'en-gb', 'en_Latn_US'])('findCatalogueFor(%j) finds English', (name) => {
    expect(findCatalogueFor(name)).toBe(englishMessageTable());
  });

  it.each(['de', 'de_DE', '', 'C'])('findCatalogueFor(%j) finds none', (name) => {
    expect(findCatalogueFor(name)).toBeNull();
  });

  it('the English loader completes with the one English table', async () => {
    await expect(catalogueLoaders.get('en')?.()).resolves.toBe(englishMessageTable());
    expect(findLocaleMessageTable('en')).toBe(englishMessageTable());
  });
});

describe('a lazily loaded table', () => {
  it('is at hand only once loaded, then found under every name of its language', async () => {
    expect(catalogueExistsFor('zh')).toBe(false);
    expect(findCatalogueFor('zh_TW')).toBeNull();
    // Both calls start before either finishes, so the second must join the fetch in progress;
    // parsing twice would give two objects and fail the identity check below.
    const [first, second] = await Promise.all([
      catalogueLoaders.get('zh')?.(),
      loadLocaleTable('zh'),
    ]);
    expect(first?.localeCode).toBe('zh');
    expect(second).toBe(first);
    expect(await loadLocaleTable('zh')).toBe(first);
    expect(findLocaleMessageTable('zh')).toBe(first);
    // The exact lookup still refuses a regional name after loading; only `findCatalogueFor`
    // reduces it to its language.
    expect(findLocaleMessageTable('zh_TW')).toBeNull();
    expect(findCatalogueFor('zh_TW')).toBe(first);
    expect(findCatalogueFor('zh_Hant_TW')).toBe(first);
  });
});
