/*
 * Drives the filter lists' store with a cache over in-memory preferences and stub fetchers that
 * note each request. The tests look at three things together: the state shown, which lists were
 * asked for and in what order, and what the cache holds afterwards. Much of it concerns replies
 * that arrive late: after a retry, after a language change or after the page has closed.
 */
import { describe, expect, it } from 'vitest';

import type { TutoringOutcome } from '@/core/tutoring';
import { MemoryPreferences } from '@/platform';

import { type LookupEntry, PreloadCache } from './preload-cache';
import { TutorListLookups } from './tutor-list-lookups';

// A list, or the failure a request ends in: thrown by the subject lookups, answered by the others.
type Answer = LookupEntry[] | Error;
const entries = (...names: string[]): LookupEntry[] => names.map((name) => ({ id: null, name }));

async function setUp(
  answers: Partial<Record<'subjects' | 'languages' | 'groups' | 'countries', Answer>> = {},
  cached: { countries?: unknown[]; languages?: unknown[] } = {},
) {
  const cache = new PreloadCache(new MemoryPreferences());
  // Awaited first because the cache's reads return their list at once and can't wait for the
  // preferences themselves.
  await cache.ensurePreloadPrefs();
  // Saved as lists of any form: an earlier version stored the server's own entries.
  if (cached.countries) await cache.saveList('countries', cached.countries);
  if (cached.languages) await cache.saveList('languages', cached.languages);
  const asked: string[] = [];
  // The answer is looked up at each call, not when the stub is made, so a test can change its
  // `answers` object between two loads. A list left out answers as empty.
  const thrown = (name: keyof typeof answers) => () => {
    asked.push(name);
    const a = answers[name] ?? [];
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  // A failure here resolves with `ok: false`, which takes the loader through its own check of the
  // outcome; the rejecting stubs above end in the shared catch instead.
  const answered = (name: keyof typeof answers) => () => {
    asked.push(name);
    const a = answers[name] ?? [];
    return Promise.resolve<TutoringOutcome<LookupEntry[]>>(
      a instanceof Error
        ? { ok: false, status: 500, message: a.message, errors: {} }
        : { ok: true, status: 200, value: a },
    );
  };
  const lookups = new TutorListLookups({
    cache,
    token: () => 'token',
    fetchSubjects: thrown('subjects'),
    fetchLanguages: answered('languages'),
    fetchSubjectGroups: thrown('groups'),
    fetchCountries: answered('countries'),
  });
  return { lookups, cache, asked };
}

describe('the tutor list’s filter lists', () => {
  it('take countries and languages from a fresh cache without asking, as an earlier version stored them', async () => {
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
    // No request at all: a non-empty cached list ends the load before the fetch.
    expect(asked).toEqual([]);
  });

  it('ask the server when the cached list is empty, and keep its reply for the day', async () => {
    const { lookups, cache, asked } = await setUp(
      { countries: [{ id: 3, name: 'Chad' }] },
      { countries: [] },
    );
    await lookups.loadCountriesForTutorList();
    expect(asked).toEqual(['countries']);
    expect(lookups.getState().countries).toEqual([{ id: 3, name: 'Chad' }]);
    // The loader doesn't wait for the countries' save, so the test yields once before it reads the
    // cache.
    await Promise.resolve();
    expect(cache.readCachedCountries()).toEqual([{ id: 3, name: 'Chad' }]);
  });

  it('stay as they were after a failed request', async () => {
    const failed = new Error('offline');
    const { lookups } = await setUp({
      subjects: failed,
      groups: failed,
      languages: failed,
      countries: failed,
    });
    // loadAll starts the four loads without waiting, and as the lists are still empty the next
    // call asks for all of them again. The countries' status therefore comes from the second read,
    // the latest one.
    lookups.loadAll();
    await lookups.loadMissingTutorLookups();
    expect(lookups.getState()).toEqual({
      subjectNames: [],
      languageNames: [],
      subjectGroupNames: [],
      countries: [],
      countriesStatus: 'failed',
    });
  });

  it('mark a failed countries’ read, which a retry that answers clears', async () => {
    const answers: Parameters<typeof setUp>[0] = { countries: new Error('server error') };
    const { lookups } = await setUp(answers);
    await lookups.loadCountriesForTutorList();
    expect(lookups.getState()).toMatchObject({ countries: [], countriesStatus: 'failed' });
    answers.countries = [{ id: 3, name: 'Chad' }];
    const retry = lookups.loadCountriesForTutorList();
    // Read before the retry is awaited: the loader runs as far as its request synchronously, so
    // `loading` already shows here.
    expect(lookups.getState().countriesStatus).toBe('loading');
    await retry;
    expect(lookups.getState()).toMatchObject({
      countries: [{ id: 3, name: 'Chad' }],
      countriesStatus: 'ready',
    });
  });

  it('let a retry that answered stand over the first read failing after it', async () => {
    const cache = new PreloadCache(new MemoryPreferences());
    await cache.ensurePreloadPrefs();
    // Each request leaves its resolver here in call order, so the test decides which reply arrives
    // first: index 0 is the first read, index 1 the retry.
    const replies: ((o: TutoringOutcome<LookupEntry[]>) => void)[] = [];
    const none = () => Promise.reject(new Error('not asked'));
    const lookups = new TutorListLookups({
      cache,
      token: () => null,
      fetchSubjects: none,
      fetchLanguages: none,
      fetchSubjectGroups: none,
      fetchCountries: () => new Promise((resolve) => replies.push(resolve)),
    });
    const first = lookups.loadCountriesForTutorList();
    const retry = lookups.loadCountriesForTutorList();
    replies[1]!({ ok: true, status: 200, value: [{ id: 3, name: 'Chad' }] });
    await retry;
    // The first read carries number 1 while the latest is 2, so its failure may not mark the
    // status.
    replies[0]!({ ok: false, status: 0, message: 'timed out', errors: {} });
    await first;
    expect(lookups.getState()).toMatchObject({
      countries: [{ id: 3, name: 'Chad' }],
      countriesStatus: 'ready',
    });
  });

  it('load only the lists still empty before the filters open, in their order', async () => {
    const { lookups, asked } = await setUp({
      subjects: entries('Tajweed'),
      groups: entries('Quran'),
    });
    await lookups.loadSubjectsForTutorList();
    // Emptied in place, because the stubs push to this same array; what follows is then only what
    // loadMissingTutorLookups asked.
    asked.length = 0;
    await lookups.loadMissingTutorLookups();
    // Subjects are missing as they were already loaded. Languages and countries answer with empty
    // lists, which doesn't stop the groups from being asked after them.
    expect(asked).toEqual(['languages', 'countries', 'groups']);
    expect(lookups.getState()).toMatchObject({
      subjectNames: ['Tajweed'],
      subjectGroupNames: ['Quran'],
    });
  });

  it('ask the server again after the language changed, though the cache still holds the old words', async () => {
    const answers = {
      countries: [{ id: 1, name: 'مصر' }],
      languages: [{ id: 2, name: 'الأردية' }],
    };
    const { lookups, cache, asked } = await setUp(answers, {
      countries: [{ id: 1, name: 'Egypt' }],
      languages: [{ id: 2, name: 'Urdu' }],
    });
    await lookups.loadCountriesForTutorList();
    await lookups.loadLanguagesForTutorList();
    // Both lists still come from the cache, so the requests counted further down are due to the
    // language change alone.
    expect(asked).toEqual([]);
    lookups.languageChanged();
    expect(lookups.getState()).toMatchObject({ countries: [], languageNames: [] });
    await lookups.loadCountriesForTutorList();
    await lookups.loadLanguagesForTutorList();
    // The cache still holds Egypt and Urdu at this point; if it were read again, nothing would be
    // asked and the old words would return.
    expect(asked).toEqual(['countries', 'languages']);
    expect(lookups.getState()).toMatchObject({
      countries: [{ id: 1, name: 'مصر' }],
      languageNames: ['الأردية'],
    });
    await Promise.resolve();
    expect(cache.readCachedCountries()).toEqual([{ id: 1, name: 'مصر' }]);
  });

  it('neither show nor keep a list asked in the language before the change', async () => {
    const answers: Parameters<typeof setUp>[0] = {
      subjects: entries('Tajweed'),
      countries: [{ id: 1, name: 'Egypt' }],
    };
    const { lookups, cache } = await setUp(answers);
    // Both requests begin under the old language count, and languageChanged raises it before
    // either reply is handled, so each loader finds itself out of date.
    const before = [lookups.loadSubjectsForTutorList(), lookups.loadCountriesForTutorList()];
    lookups.languageChanged();
    await Promise.all(before);
    await Promise.resolve();
    expect(lookups.getState()).toMatchObject({ subjectNames: [], countries: [] });
    // Null shows that the late reply was dropped before the save, and not just kept out of the
    // state. Otherwise a later visit could read the old language's names from the cache.
    expect(cache.readCachedCountries()).toBeNull();
    answers.subjects = entries('التجويد');
    answers.countries = [{ id: 1, name: 'مصر' }];
    await lookups.loadSubjectsForTutorList();
    await lookups.loadCountriesForTutorList();
    expect(lookups.getState()).toMatchObject({
      subjectNames: ['التجويد'],
      countries: [{ id: 1, name: 'مصر' }],
    });
  });

  it('change nothing once the page has closed', async () => {
    const { lookups } = await setUp({ subjects: entries('Tajweed') });
    // Closing doesn't stop the request itself; the reply arrives and is then left out of the
    // state.
    lookups.close();
    await lookups.loadSubjectsForTutorList();
    expect(lookups.getState().subjectNames).toEqual([]);
  });
});
