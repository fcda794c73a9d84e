import { describe, expect, it } from 'vitest';

import { MemoryPreferences } from '@/platform';

import { PreloadCache } from './preload-cache';
import { TutorListLookups } from './tutor-list-lookups';

const ok = (data: unknown) => () => Promise.resolve({ status: 200, data });

async function setUp(
  fetches: Partial<
    Record<
      'subjects' | 'languages' | 'groups' | 'countries',
      () => Promise<Record<string, unknown>>
    >
  > = {},
  cached: { countries?: unknown[]; languages?: unknown[] } = {},
) {
  const cache = new PreloadCache(new MemoryPreferences());
  await cache.ensurePreloadPrefs();
  if (cached.countries) await cache.saveCachedCountries(cached.countries);
  if (cached.languages) await cache.saveCachedLanguages(cached.languages);
  const asked: string[] = [];
  const counted = (name: string, f?: () => Promise<Record<string, unknown>>) => () => {
    asked.push(name);
    return (f ?? ok([]))();
  };
  const lookups = new TutorListLookups({
    cache,
    token: () => 'token',
    fetchSubjects: counted('subjects', fetches.subjects),
    fetchLanguages: counted('languages', fetches.languages),
    fetchSubjectGroups: counted('groups', fetches.groups),
    fetchCountries: counted('countries', fetches.countries),
  });
  return { lookups, cache, asked };
}

describe('the tutor list’s filter lists', () => {
  it('take countries and languages from a fresh cache without asking', async () => {
    const { lookups, asked } = await setUp(
      {},
      { countries: [{ id: 1, name: 'Egypt', flag: 'eg' }], languages: [{ id: 2, name: 'Urdu' }] },
    );
    await lookups.loadCountriesForTutorList();
    await lookups.loadLanguagesForTutorList();
    expect(lookups.getState()).toMatchObject({
      countries: [{ id: 1, name: 'Egypt' }],
      languageNames: ['Urdu'],
    });
    expect(asked).toEqual([]);
  });

  it('ask the server when the cached list is empty, and keep its reply for the day', async () => {
    const { lookups, cache, asked } = await setUp(
      { countries: ok([{ id: 3, name: 'Chad' }]) },
      { countries: [] },
    );
    await lookups.loadCountriesForTutorList();
    expect(asked).toEqual(['countries']);
    expect(lookups.getState().countries).toEqual([{ id: 3, name: 'Chad' }]);
    await Promise.resolve();
    expect(cache.readCachedCountries()).toEqual([{ id: 3, name: 'Chad' }]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a reply without a list', ok({ items: [] })],
  ])('stay as they were after %s', async (_name, fetch) => {
    const { lookups } = await setUp({
      subjects: fetch,
      groups: fetch,
      languages: fetch,
      countries: fetch,
    });
    lookups.loadAll();
    await lookups.loadMissingTutorLookups();
    expect(lookups.getState()).toEqual({
      subjectNames: [],
      languageNames: [],
      subjectGroupNames: [],
      countries: [],
    });
  });

  it('load only the lists still empty before the filters open, in their order', async () => {
    const { lookups, asked } = await setUp({
      subjects: ok([{ name: 'Tajweed' }]),
      groups: ok([{ name: 'Quran' }]),
    });
    await lookups.loadSubjectsForTutorList();
    asked.length = 0;
    await lookups.loadMissingTutorLookups();
    expect(asked).toEqual(['languages', 'countries', 'groups']);
    expect(lookups.getState()).toMatchObject({
      subjectNames: ['Tajweed'],
      subjectGroupNames: ['Quran'],
    });
  });

  it('change nothing once the page has closed', async () => {
    const { lookups } = await setUp({ subjects: ok([{ name: 'Tajweed' }]) });
    lookups.close();
    await lookups.loadSubjectsForTutorList();
    expect(lookups.getState().subjectNames).toEqual([]);
  });
});
