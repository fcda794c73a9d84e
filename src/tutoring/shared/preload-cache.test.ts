import { describe, expect, it } from 'vitest';

import { Store } from '@/core/store';
import { standInsForFile } from '@/core/testing/stand-ins';
import { TutoringApiClient } from '@/core/tutoring';
import { MemoryPreferences } from '@/platform';

import {
  fetchCountries,
  fetchFavouriteTutors,
  fetchSubjects,
  preloadInAppLanguage,
  preloadTutoringLookups,
} from './lookups';
import {
  coursesCacheKey,
  type LookupEntry,
  PreloadCache,
  readLookupEntries,
} from './preload-cache';

/** Reads back what is stored, as it is. */
const asStored = (stored: unknown) => stored;

/**
 * Times here are in seconds, as in the stored entries; `cacheAt` multiplies by 1000 because the
 * cache's clock gives milliseconds.
 */
const DAY = 86_400;
const T0 = 1_700_000_000;

/**
 * The clock is an object read at each call, so a case can move time after the cache is built by
 * assigning `now`. Passing a store lets a case seed entries first.
 */
function cacheAt(seconds: { now: number }, store = new MemoryPreferences()) {
  return { store, cache: new PreloadCache(store, () => seconds.now * 1000) };
}

describe('PreloadCache', () => {
  // The limit is inclusive: an age of 86,400 seconds is still read and 86,401 is not. A negative
  // age is refused too, so setting the clock back cannot keep an entry fresh.
  it.each([
    ['just saved', 0, true],
    ['a day old to the second', DAY, true],
    ['a second older', DAY + 1, false],
    ['saved ahead of the clock', -60, false],
  ])('reads an entry %s: %s', async (_case, age, fresh) => {
    const clock = { now: T0 };
    const { cache } = cacheAt(clock);
    await cache.saveList('countries', [{ id: 1, name: 'Egypt' }]);
    clock.now = T0 + age;
    expect(cache.readCachedCountries()).toEqual(fresh ? [{ id: 1, name: 'Egypt' }] : null);
  });

  it('writes the value as JSON and the time in whole seconds, and reads them after a restart', async () => {
    // The extra 0.9 shows that the time is cut down, not rounded: 1700000000.9 is stored as
    // 1700000000, where rounding would give 1700000001.
    const clock = { now: T0 + 0.9 };
    const { store, cache } = cacheAt(clock);
    await cache.saveList('courseCategories', [{ id: 2, name: 'Hifz' }]);
    await cache.cacheCoursesPage(5, { items: [] });
    expect(await store.get('preload.ts.categories')).toBe(String(T0));
    expect(await store.get('preload.course_categories')).toBe('[{"id":2,"name":"Hifz"}]');
    // A second cache over the same store plays the restart: the entries are stored, but this
    // instance has not loaded them.
    const again = new PreloadCache(store, () => clock.now * 1000);
    // Before it is opened a reader finds nothing, even with the entry stored.
    expect(again.readCachedCourseCategories(asStored)).toBeNull();
    await again.ensurePreloadPrefs();
    expect(again.readCachedCourseCategories(asStored)).toEqual([{ id: 2, name: 'Hifz' }]);
    expect(again.readCachedCoursesPage(5, asStored)).toEqual({ items: [] });
    // A reader that refuses what is stored finds nothing.
    expect(again.readCachedCoursesPage(5, () => null)).toBeNull();
    // Category 0 shares the key of the unfiltered courses, while a real id ends the key itself, as
    // `preload.courses.9` does below.
    expect(coursesCacheKey(0)).toBe('preload.courses.all');
  });

  // Where the stored time is valid it equals the clock, so age cannot be why these entries are
  // refused.
  it.each([
    ['a time without its value', { 'preload.ts.countries': String(T0) }],
    [
      'a value that is not JSON',
      { 'preload.countries': '[1,', 'preload.ts.countries': String(T0) },
    ],
    [
      'a value of the other kind',
      { 'preload.countries': '{}', 'preload.ts.countries': String(T0) },
    ],
    ['a time that is no number', { 'preload.countries': '[]', 'preload.ts.countries': 'soon' }],
  ])('reads %s as nothing', async (_case, stored) => {
    const { cache } = cacheAt({ now: T0 }, new MemoryPreferences(stored));
    // Without this the null below would prove nothing, because an unopened cache reads null as
    // well.
    await cache.ensurePreloadPrefs();
    expect(cache.readCachedCountries()).toBeNull();
  });

  // Reading is lenient for each entry and strict for the list. The id '2' becomes 2, 'x' becomes
  // null, a bare string becomes a name without an id, and extra fields are dropped. A null entry
  // stays as an empty one, so the length is kept, but a value that is no list gives null as a
  // whole.
  it.each<[string, unknown, unknown]>([
    ['the entries it stored', [{ id: 1, name: 'Egypt' }], [{ id: 1, name: 'Egypt' }]],
    [
      'the server’s own entries, as an earlier version stored them',
      [{ id: '2', name: 'Qatar', flag: 'qa' }, { id: 3, name: 7 }, 'Urdu'],
      [
        { id: 2, name: 'Qatar' },
        { id: 3, name: '7' },
        { id: null, name: 'Urdu' },
      ],
    ],
    [
      'entries without an id or a name',
      [{ id: 'x', name: null }, null],
      [
        { id: null, name: '' },
        { id: null, name: '' },
      ],
    ],
    ['a value that is no list', { data: [] }, null],
  ])('reads a lookup list from %s', (_case, stored, expected) => {
    expect(readLookupEntries(stored)).toEqual(expected);
  });

  it('removes every entry at sign-out, the per-category pages too', async () => {
    const { store, cache } = cacheAt({ now: T0 });
    await cache.saveList('subjects', []);
    await cache.cacheCoursesPage(9, {});
    await cache.clearPreload();
    expect(cache.readCachedSubjects()).toBeNull();
    // The store is checked as well as the reader, since entries left there would come back with
    // the next cache opened on it.
    for (const key of [
      'preload.subjects',
      'preload.ts.subjects',
      'preload.courses.9',
      'preload.index',
    ]) {
      expect(await store.get(key)).toBeNull();
    }
  });
});

describe('the lookups', () => {
  const s = standInsForFile();
  const deps = () => ({ client: new TutoringApiClient(), baseUrl: s.servers.tutoringUrl });

  it('preloads every list it can, going on past a failed one', async () => {
    // `fetchSubjects` rejects on a failure, so the preload has to survive a thrown error here and
    // not just a null result.
    s.servers.tutoring.failNext({ path: '/subjects', mode: 'http500' });
    const { store, cache } = cacheAt({ now: Date.now() / 1000 });
    const d = deps();
    await preloadTutoringLookups(cache, {
      fetchSubjects: () => fetchSubjects(d, null),
      fetchLanguages: () => Promise.resolve([{ id: null, name: 'Arabic' }]),
      // Unlike `fetchSubjects`, `fetchCountries` resolves to an outcome, so it is unwrapped to the
      // list or null that the preload expects.
      fetchCountries: () => fetchCountries(d, null).then((o) => (o.ok ? o.value : null)),
      fetchCourseCategories: () => Promise.resolve([{ id: 1, name: 'A' }]),
      fetchCoursesFirstPage: () => Promise.resolve(null),
    });
    expect(await store.get('preload.subjects')).toBeNull();
    expect(cache.readCachedLanguages()).toEqual([{ id: null, name: 'Arabic' }]);
    expect(cache.readCachedCountries()).toContainEqual({ id: 1, name: 'Egypt' });
    expect(cache.readCachedCourseCategories(asStored)).toEqual([{ id: 1, name: 'A' }]);
    expect(cache.readCachedCoursesPage(null, asStored)).toBeNull();
  });

  it('stores nothing a preload fetched once a sign-out cleared the cache meanwhile', async () => {
    const { store, cache } = cacheAt({ now: Date.now() / 1000 });
    let answer: (value: LookupEntry[]) => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the next line runs,
    // and the languages stay pending until it is called.
    const slow = new Promise<LookupEntry[]>((resolve) => (answer = resolve));
    const list = () => Promise.resolve([{ id: 1, name: 'One' }]);
    const preload = preloadTutoringLookups(cache, {
      fetchSubjects: list,
      fetchLanguages: () => slow,
      fetchCountries: list,
    });
    // Waiting for the subjects proves that the preload has begun saving before the clear starts;
    // otherwise the case could pass without any overlap.
    await expect.poll(() => store.get('preload.subjects')).not.toBeNull();
    // Not awaited yet, so that the languages are answered straight after the clear is called.
    const cleared = cache.clearPreload();
    answer([{ id: 2, name: 'Two' }]);
    await Promise.all([preload, cleared]);
    // No key at all may remain: not the subjects saved before the clear, nor the languages and
    // countries that arrive after it.
    expect(await store.keys()).toEqual([]);
    // A save of the next session stores as before.
    await cache.saveList('countries', [{ id: 3, name: 'Chad' }]);
    expect(cache.readCachedCountries()).toEqual([{ id: 3, name: 'Chad' }]);
  });

  it('fetches the lists again, after a clear, when the app language changes', async () => {
    // Opens the store's `set` to the test. The second field allows a state change that leaves the
    // language alone.
    const locale = new (class extends Store<{ locale: string; other: number }> {
      change = (next: { locale: string; other: number }) => this.set(next);
    })({ locale: 'en', other: 0 });
    const { cache } = cacheAt({ now: Date.now() / 1000 });
    const languages: string[] = [];
    const preload = () =>
      preloadTutoringLookups(cache, {
        fetchSubjects: () => {
          languages.push(locale.getState().locale);
          // The subject is named after the current locale, so the cached list tells which
          // language's preload filled it.
          return Promise.resolve([{ id: null, name: locale.getState().locale }]);
        },
        fetchLanguages: () => Promise.resolve([]),
        fetchCountries: () => Promise.resolve([]),
      });
    const stop = preloadInAppLanguage(locale, cache, preload);
    await expect.poll(() => cache.readCachedSubjects()).toEqual([{ id: null, name: 'en' }]);
    // Only `other` changes here, which must not trigger a preload.
    locale.change({ locale: 'en', other: 1 });
    locale.change({ locale: 'ar', other: 1 });
    await expect.poll(() => cache.readCachedSubjects()).toEqual([{ id: null, name: 'ar' }]);
    stop();
    locale.change({ locale: 'fr', other: 1 });
    // Two fetches in all: none for the change of `other`, and none for 'fr', which came after
    // `stop`.
    expect(languages).toEqual(['en', 'ar']);
  });

  // Countries report failure as an outcome and never throw in these cases. An unusable body keeps
  // its status of 200, so a caller has to test `ok` and not the status.
  it.each([
    ['a list', null, { ok: true, status: 200 }],
    [
      'a refusal without a message',
      { mode: 'reply', status: 500, body: {} },
      { ok: false, status: 500, message: 'Failed to get countries' },
    ],
    [
      'a refusal with its message',
      { mode: 'reply', status: 404, body: { message: 'Gone' } },
      { ok: false, status: 404, message: 'Gone' },
    ],
    [
      'a body that is not JSON',
      { mode: 'malformed' },
      { ok: false, status: 200, message: 'Failed to get countries' },
    ],
    [
      'a reply without a list',
      { mode: 'reply', status: 200, body: { status: 200, data: { items: [] } } },
      { ok: false, status: 200, message: 'Failed to get countries' },
    ],
  ] as const)('answers countries for %s', async (_case, fault, expected) => {
    if (fault) s.servers.tutoring.failNext({ path: '/countries', ...fault });
    expect(await fetchCountries(deps(), null)).toMatchObject(expected);
  });

  // Subjects reject instead, with their own text in front of the cause. A string given to
  // `toThrow` needs only to be contained in the message, while the patterns are anchored to its
  // start.
  it.each([
    ['a refusal', { mode: 'http500' }, /^Failed to get subjects Exception: /],
    ['a body that is not JSON', { mode: 'malformed' }, /^Failed to get subjects /],
    [
      'a reply without a list',
      { mode: 'reply', status: 200, body: { status: 200, data: null } },
      'Failed to get subjects a reply without its list',
    ],
  ] as const)('throws the subjects for %s', async (_case, fault, thrown) => {
    s.servers.tutoring.failNext({ path: '/subjects', ...fault });
    await expect(fetchSubjects(deps(), null)).rejects.toThrow(thrown);
  });

  // The HTTP status is 200 in each row, so the body decides: its own status must be present and
  // 200. One entry that is no tutor fails the whole list instead of being left out.
  it.each([
    ['a list of tutors', { status: 200, data: [{ id: 4 }, { id: 9 }] }, { tutors: [4, 9] }],
    ['a 200 whose body says otherwise', { status: 500, data: [{ id: 4 }] }, null],
    ['a body without its status', { data: [{ id: 4 }] }, null],
    ['a list with an entry that is no tutor', { status: 200, data: [{ id: 4 }, 7] }, null],
  ])('reads the saved tutors from %s', async (_case, body, expected) => {
    s.servers.tutoring.failNext({ path: '/favourite-tutors', mode: 'reply', status: 200, body });
    // A rejection is turned into null so that one table can hold both the lists and the failures.
    const read = await fetchFavouriteTutors(deps(), 'tok', (row) => row.id).catch(() => null);
    expect(read).toEqual(expected);
  });

  it.each([
    ['en', 'Tajweed', 'Egypt'],
    ['ar', 'التجويد', 'مصر'],
  ])(
    'names subjects and countries in the language the app sends (%s)',
    async (language, subject, country) => {
      // The language travels as a request header, and the id stays 1 in both languages while the
      // name changes.
      const d = { ...deps(), headers: () => ({ Accept: 'application/json', language }) };
      expect(await fetchSubjects(d, null)).toContainEqual({ id: 1, name: subject });
      const countries = await fetchCountries(d, null);
      // A failed outcome makes this `false`, which fails the assertion.
      expect(countries.ok && countries.value).toContainEqual({ id: 1, name: country });
    },
  );

  // The null token brings the server's refusal, which ends up behind the request's own text and
  // 'Exception: '.
  it('fails the saved tutors with the server message inside its own text', async () => {
    await expect(fetchFavouriteTutors(deps(), null, (row) => row)).rejects.toThrow(
      'Failed to get saved tutors Exception: Unauthenticated.',
    );
  });
});
