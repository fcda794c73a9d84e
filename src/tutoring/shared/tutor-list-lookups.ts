// The tutoring home page's filter lists: subjects, languages, subject groups and countries.
// Countries and languages come from the day's cache when it has them.
import { debugLog, textOf } from '@/core/log';
import { Store } from '@/core/store';
import type { TutoringOutcome } from '@/core/tutoring';

import type { LookupEntry, PreloadCache } from './preload-cache';

export interface TutorListLookupsState {
  subjectNames: readonly string[];
  languageNames: readonly string[];
  subjectGroupNames: readonly string[];
  countries: readonly LookupEntry[];
}

type ListFetch = (token: string | null) => Promise<LookupEntry[]>;
type ListRead = (token: string | null) => Promise<TutoringOutcome<LookupEntry[]>>;

export interface TutorListLookupsDeps {
  cache: Pick<
    PreloadCache,
    'readCachedCountries' | 'readCachedLanguages' | 'saveCachedCountries' | 'saveCachedLanguages'
  >;
  token(): string | null;
  fetchSubjects: ListFetch;
  fetchLanguages: ListRead;
  fetchSubjectGroups: ListFetch;
  fetchCountries: ListRead;
}

const namesOf = (list: readonly LookupEntry[]): string[] => list.map((entry) => entry.name);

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
      this.#apply({ subjectNames: namesOf(await this.#d.fetchSubjects(this.#d.token())) });
    });

  loadSubjectGroupsForTutorList = () =>
    this.#quietly('subject groups', async () => {
      const groups = await this.#d.fetchSubjectGroups(this.#d.token());
      this.#apply({ subjectGroupNames: namesOf(groups) });
    });

  /** The cache's list when it has a non-empty one, else the server's, which is cached. */
  loadLanguagesForTutorList = () =>
    this.#quietly('languages', async () => {
      const cached = this.#d.cache.readCachedLanguages();
      if (cached && cached.length > 0) return this.#apply({ languageNames: namesOf(cached) });
      const read = await this.#d.fetchLanguages(this.#d.token());
      if (!read.ok) return;
      await this.#d.cache.saveCachedLanguages(read.value);
      this.#apply({ languageNames: namesOf(read.value) });
    });

  loadCountriesForTutorList = () =>
    this.#quietly('countries', async () => {
      const cached = this.#d.cache.readCachedCountries();
      if (cached && cached.length > 0) return this.#apply({ countries: cached });
      const read = await this.#d.fetchCountries(this.#d.token());
      if (!read.ok) return;
      void this.#d.cache.saveCachedCountries(read.value).catch((err: unknown) => {
        debugLog(`[tutor list] countries not cached: ${textOf(err)}`);
      });
      this.#apply({ countries: read.value });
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
