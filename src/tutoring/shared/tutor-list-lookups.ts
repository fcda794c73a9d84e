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
  /** Where the countries' read stands: a failed one is told apart from an empty list. */
  countriesStatus: 'idle' | 'loading' | 'ready' | 'failed';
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

const NO_LISTS: TutorListLookupsState = {
  subjectNames: [],
  languageNames: [],
  subjectGroupNames: [],
  countries: [],
  countriesStatus: 'idle',
};

export class TutorListLookups extends Store<TutorListLookupsState> {
  readonly #d: TutorListLookupsDeps;
  #shown = true;
  // The language a load was asked in: one asked before the last change is neither shown nor kept.
  #language = 0;
  // The day's cache goes on answering the old language's lists until the preload has cleared it.
  #cacheInLanguage = true;
  // Only the latest countries' read says where they stand: a retry may overtake the first one.
  #countriesRead = 0;

  constructor(d: TutorListLookupsDeps) {
    super(NO_LISTS);
    this.#d = d;
  }

  /** The page has gone: late replies change nothing. */
  close(): void {
    this.#shown = false;
  }

  /**
   * The app's language changed: the lists, in the server's words, are dropped, and the next
   * loads ask the server for them in the new language.
   */
  languageChanged(): void {
    this.#language += 1;
    this.#cacheInLanguage = false;
    this.#apply(NO_LISTS);
  }

  #apply(changes: Partial<TutorListLookupsState>) {
    if (this.#shown) this.patch(changes);
  }

  /**
   * Runs a load; `current()` turns false once the language has changed since it began. A throw
   * is logged and, while the load is current, `failed()` runs.
   */
  async #quietly(
    name: string,
    run: (current: () => boolean) => Promise<void>,
    failed?: () => void,
  ) {
    const language = this.#language;
    const current = () => this.#language === language;
    try {
      await run(current);
    } catch (err) {
      debugLog(`[tutor list] ${name} not loaded: ${textOf(err)}`);
      if (current()) failed?.();
    }
  }

  #cached(read: () => LookupEntry[] | null): LookupEntry[] | null {
    const cached = this.#cacheInLanguage ? read() : null;
    return cached && cached.length > 0 ? cached : null;
  }

  loadSubjectsForTutorList = () =>
    this.#quietly('subjects', async (current) => {
      const subjects = await this.#d.fetchSubjects(this.#d.token());
      if (current()) this.#apply({ subjectNames: namesOf(subjects) });
    });

  loadSubjectGroupsForTutorList = () =>
    this.#quietly('subject groups', async (current) => {
      const groups = await this.#d.fetchSubjectGroups(this.#d.token());
      if (current()) this.#apply({ subjectGroupNames: namesOf(groups) });
    });

  /** The cache's list when it has a non-empty one, else the server's, which is cached. */
  loadLanguagesForTutorList = () =>
    this.#quietly('languages', async (current) => {
      const cached = this.#cached(() => this.#d.cache.readCachedLanguages());
      if (cached) return this.#apply({ languageNames: namesOf(cached) });
      const read = await this.#d.fetchLanguages(this.#d.token());
      if (!read.ok || !current()) return;
      await this.#d.cache.saveCachedLanguages(read.value);
      if (current()) this.#apply({ languageNames: namesOf(read.value) });
    });

  /** As languages; a failed read is marked so the picker can offer Retry. */
  loadCountriesForTutorList = () => {
    const read = ++this.#countriesRead;
    const mark = (countriesStatus: TutorListLookupsState['countriesStatus']) => {
      if (read === this.#countriesRead) this.#apply({ countriesStatus });
    };
    return this.#quietly(
      'countries',
      async (current) => {
        const cached = this.#cached(() => this.#d.cache.readCachedCountries());
        if (cached) return this.#apply({ countries: cached, countriesStatus: 'ready' });
        mark('loading');
        const answer = await this.#d.fetchCountries(this.#d.token());
        if (!current()) return;
        if (!answer.ok) {
          debugLog(`[tutor list] countries not loaded: ${answer.status} ${answer.message}`);
          return mark('failed');
        }
        void this.#d.cache.saveCachedCountries(answer.value).catch((err: unknown) => {
          debugLog(`[tutor list] countries not cached: ${textOf(err)}`);
        });
        this.#apply({ countries: answer.value });
        mark('ready');
      },
      () => mark('failed'),
    );
  };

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
