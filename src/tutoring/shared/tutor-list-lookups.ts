// The tutoring home page's filter lists: subjects, languages, subject groups and countries.
// Countries and languages come from the day's cache when it has them.
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/parse';
import { Store } from '@/core/store';

import type { PreloadCache } from './preload-cache';

export interface LookupCountry {
  id: unknown;
  name: unknown;
}

export interface TutorListLookupsState {
  subjectNames: readonly string[];
  languageNames: readonly string[];
  subjectGroupNames: readonly string[];
  countries: readonly LookupCountry[];
}

type Fetch = (token: string | null) => Promise<JsonMap>;

export interface TutorListLookupsDeps {
  cache: Pick<
    PreloadCache,
    'readCachedCountries' | 'readCachedLanguages' | 'saveCachedCountries' | 'saveCachedLanguages'
  >;
  token(): string | null;
  fetchSubjects: Fetch;
  fetchLanguages: Fetch;
  fetchSubjectGroups: Fetch;
  fetchCountries: Fetch;
}

const namesOf = (list: readonly unknown[]): string[] =>
  list.map((item) => (isJsonMap(item) ? textOf(item.name ?? '') : textOf(item)));
const countriesOf = (list: readonly unknown[]): LookupCountry[] =>
  list.map((item) =>
    isJsonMap(item) ? { id: item.id, name: item.name } : { id: null, name: null },
  );

export class TutorListLookups extends Store<TutorListLookupsState> {
  readonly #d: TutorListLookupsDeps;
  #shown = true;

  constructor(d: TutorListLookupsDeps) {
    super({ subjectNames: [], languageNames: [], subjectGroupNames: [], countries: [] });
    this.#d = d;
  }

  /** The page has gone: late replies change nothing. */
  close(): void {
    this.#shown = false;
  }

  #apply(changes: Partial<TutorListLookupsState>) {
    if (this.#shown) this.patch(changes);
  }

  async #quietly(name: string, run: () => Promise<void>) {
    try {
      await run();
    } catch (err) {
      debugLog(`[tutor list] ${name} not loaded: ${textOf(err)}`);
    }
  }

  loadSubjectsForTutorList = () =>
    this.#quietly('subjects', async () => {
      const data = (await this.#d.fetchSubjects(this.#d.token())).data;
      if (Array.isArray(data)) this.#apply({ subjectNames: namesOf(data) });
    });

  loadSubjectGroupsForTutorList = () =>
    this.#quietly('subject groups', async () => {
      const data = (await this.#d.fetchSubjectGroups(this.#d.token())).data;
      if (Array.isArray(data)) this.#apply({ subjectGroupNames: namesOf(data) });
    });

  /** The cache's list when it has a non-empty one, else the server's, which is cached. */
  loadLanguagesForTutorList = () =>
    this.#quietly('languages', async () => {
      const cached = this.#d.cache.readCachedLanguages();
      if (cached && cached.length > 0) return this.#apply({ languageNames: namesOf(cached) });
      const data = (await this.#d.fetchLanguages(this.#d.token())).data;
      if (!Array.isArray(data)) return;
      await this.#d.cache.saveCachedLanguages(data);
      this.#apply({ languageNames: namesOf(data) });
    });

  loadCountriesForTutorList = () =>
    this.#quietly('countries', async () => {
      const cached = this.#d.cache.readCachedCountries();
      if (cached && cached.length > 0) return this.#apply({ countries: countriesOf(cached) });
      const data = (await this.#d.fetchCountries(this.#d.token())).data;
      if (!Array.isArray(data)) return;
      void this.#d.cache.saveCachedCountries(data).catch((err: unknown) => {
        debugLog(`[tutor list] countries not cached: ${textOf(err)}`);
      });
      this.#apply({ countries: countriesOf(data) });
    });

  /** As the page opens: all four at once, none waiting for another. */
  loadAll(): void {
    void this.loadSubjectsForTutorList();
    void this.loadLanguagesForTutorList();
    void this.loadSubjectGroupsForTutorList();
    void this.loadCountriesForTutorList();
  }

  /** Before the filters open: the lists still empty, one after another. */
  async loadMissingTutorLookups(): Promise<void> {
    const s = () => this.getState();
    if (s().subjectNames.length === 0) await this.loadSubjectsForTutorList();
    if (s().languageNames.length === 0) await this.loadLanguagesForTutorList();
    if (s().countries.length === 0) await this.loadCountriesForTutorList();
    if (s().subjectGroupNames.length === 0) await this.loadSubjectGroupsForTutorList();
  }
}
