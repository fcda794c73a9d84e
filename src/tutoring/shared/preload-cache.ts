// Lookup lists and first pages of the tutoring server, kept for a day so a page can show them in
// its first frame. Reads are synchronous: the entries are held in memory once opened.
import type { KeyValueStore } from '@/core/device';
import { debugLog, textOf } from '@/core/log';
import { isJsonMap, wholeInt } from '@/core/parse';

/** One entry of a lookup list (a subject, subject group, language or country). */
export interface LookupEntry {
  /** A whole number, else null. */
  id: number | null;
  /** A text or number as text; '' when there is none. */
  name: string;
}

const nameOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/**
 * A lookup list as the server sends it, or as the cache stored it (entries of any earlier form
 * read too); null when it is not a list. An entry that is a bare name keeps it, without an id.
 */
export function readLookupEntries(list: unknown): LookupEntry[] | null {
  if (!Array.isArray(list)) return null;
  return list.map((item: unknown) =>
    isJsonMap(item)
      ? { id: wholeInt(item.id, null), name: nameOf(item.name) }
      : { id: null, name: nameOf(item) },
  );
}

export const PRELOAD_FRESH_SECONDS = 86_400;
// Every name written, so that a sign-out can remove entries whose names it can't know (courses.N).
const INDEX_KEY = 'preload.index';

export const PRELOAD_KEYS = {
  subjects: ['preload.subjects', 'preload.ts.subjects'],
  languages: ['preload.languages', 'preload.ts.languages'],
  countries: ['preload.countries', 'preload.ts.countries'],
  tutorsFirstPage: ['preload.tutors_all', 'preload.ts.tutors_all'],
  // Its time key does not follow the value key's name.
  courseCategories: ['preload.course_categories', 'preload.ts.categories'],
} as const satisfies Record<string, readonly [string, string]>;

const suffixOf = (categoryId: number | null | undefined) =>
  categoryId ? String(categoryId) : 'all';
export const coursesCacheKey = (categoryId?: number | null) =>
  `preload.courses.${suffixOf(categoryId)}`;
export const coursesCacheTimestampKey = (categoryId?: number | null) =>
  `preload.ts.courses.${suffixOf(categoryId)}`;

/** Reads a stored value (as it was stored, by this version or an earlier one) into its record. */
export type StoredReader<T> = (stored: unknown) => T | null;

export class PreloadCache {
  readonly #store: Pick<KeyValueStore, 'get' | 'set' | 'remove'>;
  readonly #nowMs: () => number;
  #memory: Map<string, string> | null = null;
  #opening: Promise<void> | null = null;

  constructor(
    store: Pick<KeyValueStore, 'get' | 'set' | 'remove'>,
    nowMs: () => number = Date.now,
  ) {
    this.#store = store;
    this.#nowMs = nowMs;
  }

  /** Reads the stored entries into memory once; later calls wait for that same read. */
  ensurePreloadPrefs(): Promise<void> {
    this.#opening ??= this.#open();
    return this.#opening;
  }

  async #open(): Promise<void> {
    const memory = new Map<string, string>();
    const keys = new Set<string>(Object.values(PRELOAD_KEYS).flat());
    keys.add(coursesCacheKey(null)).add(coursesCacheTimestampKey(null));
    for (const key of await this.#index()) keys.add(key);
    await Promise.all(
      [...keys].map(async (key) => {
        const value = await this.#store.get(key).catch(() => null);
        if (value !== null) memory.set(key, value);
      }),
    );
    this.#memory = memory;
  }

  async #index(): Promise<string[]> {
    try {
      const list: unknown = JSON.parse((await this.#store.get(INDEX_KEY)) ?? '[]');
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  // Saves and clears run one after another, and a sign-out's clear wins over every save begun
  // before it: a list fetched for the last session is never stored after it ended.
  #epoch = 0;
  #queue: Promise<unknown> = Promise.resolve();

  #serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.#queue.then(run, run);
    this.#queue = next.catch(() => undefined);
    return next;
  }

  /** Changes at every clear; a save handed an older one stores nothing. */
  get epoch(): number {
    return this.#epoch;
  }

  /** Value first, then its time in whole seconds; a failing write reaches the caller. */
  saveCachedLookup(
    dataKey: string,
    timeKey: string,
    value: unknown,
    epoch = this.#epoch,
  ): Promise<void> {
    return this.#serial(async () => {
      if (epoch !== this.#epoch) return;
      await this.#save(dataKey, timeKey, value);
    });
  }

  async #save(dataKey: string, timeKey: string, value: unknown): Promise<void> {
    await this.ensurePreloadPrefs();
    const memory = this.#memory!;
    const isNew = !memory.has(dataKey) || !memory.has(timeKey);
    const text = JSON.stringify(value);
    const seconds = String(Math.floor(this.#nowMs() / 1000));
    await this.#store.set(dataKey, text);
    memory.set(dataKey, text);
    await this.#store.set(timeKey, seconds);
    memory.set(timeKey, seconds);
    if (isNew) {
      const index = new Set(await this.#index()).add(dataKey).add(timeKey);
      await this.#store.set(INDEX_KEY, JSON.stringify([...index]));
    }
  }

  /**
   * Fresh for a day after its save, the 86,400th second included. A save time ahead of the
   * clock is stale: it can't be told how old the entry is.
   */
  isLookupCacheFresh(timeKey: string): boolean {
    const text = this.#memory?.get(timeKey);
    if (text === undefined || !/^\d+$/.test(text)) return false;
    const age = this.#nowMs() / 1000 - Number(text);
    return age >= 0 && age <= PRELOAD_FRESH_SECONDS;
  }

  /** The stored value read by `read`; null when none is stored, it is stale or does not read. */
  #readStored<T>(dataKey: string, timeKey: string, read: StoredReader<T>): T | null {
    const text = this.#memory?.get(dataKey);
    if (text === undefined || !this.isLookupCacheFresh(timeKey)) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    return read(value);
  }

  #read<T>(entry: keyof typeof PRELOAD_KEYS, read: StoredReader<T>): T | null {
    const [dataKey, timeKey] = PRELOAD_KEYS[entry];
    return this.#readStored(dataKey, timeKey, read);
  }

  saveList(entry: keyof typeof PRELOAD_KEYS, value: unknown, epoch?: number): Promise<void> {
    const [dataKey, timeKey] = PRELOAD_KEYS[entry];
    return this.saveCachedLookup(dataKey, timeKey, value, epoch);
  }

  saveCachedSubjects = (list: readonly LookupEntry[]): Promise<void> =>
    this.saveList('subjects', list);
  saveCachedLanguages = (list: readonly LookupEntry[]): Promise<void> =>
    this.saveList('languages', list);
  saveCachedCountries = (list: readonly LookupEntry[]): Promise<void> =>
    this.saveList('countries', list);
  saveCachedCourseCategories = (list: readonly unknown[]): Promise<void> =>
    this.saveList('courseCategories', list);
  /** The server's first page (its `data`), stored as sent. */
  saveCachedTutorsFirstPage = (page: object): Promise<void> =>
    this.saveList('tutorsFirstPage', page);

  // Read again at each read: a list stored by an earlier version holds the server's own entries.
  readCachedSubjects = (): LookupEntry[] | null => this.#read('subjects', readLookupEntries);
  readCachedCountries = (): LookupEntry[] | null => this.#read('countries', readLookupEntries);
  readCachedLanguages = (): LookupEntry[] | null => this.#read('languages', readLookupEntries);
  // The pages and categories are read by their features' own readers.
  readCachedCourseCategories = <T>(read: StoredReader<T>): T | null =>
    this.#read('courseCategories', read);
  readCachedTutorsFirstPage = <T>(read: StoredReader<T>): T | null =>
    this.#read('tutorsFirstPage', read);
  readCachedCoursesPage = <T>(categoryId: number | null | undefined, read: StoredReader<T>) =>
    this.#readStored(coursesCacheKey(categoryId), coursesCacheTimestampKey(categoryId), read);
  /** The page in the form its reader keeps it. */
  cacheCoursesPage = (
    categoryId: number | null | undefined,
    page: object,
    epoch?: number,
  ): Promise<void> =>
    this.saveCachedLookup(
      coursesCacheKey(categoryId),
      coursesCacheTimestampKey(categoryId),
      page,
      epoch,
    );

  /** At sign-out: what the last user's session loaded is not the next user's. */
  clearPreload(): Promise<void> {
    this.#epoch += 1;
    return this.#serial(() => this.#clear());
  }

  async #clear(): Promise<void> {
    await this.ensurePreloadPrefs();
    const keys = new Set([...this.#memory!.keys(), ...(await this.#index()), INDEX_KEY]);
    this.#memory = new Map();
    const results = await Promise.allSettled([...keys].map((k) => this.#store.remove(k)));
    for (const r of results) {
      if (r.status === 'rejected') debugLog(`preload entry not removed: ${textOf(r.reason)}`);
    }
  }
}
