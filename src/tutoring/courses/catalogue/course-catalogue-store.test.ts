/*
 * Drives the catalogue's tabs and filter with scripted category replies and a cached list. `setup`
 * records what the store hands out: the category lists it keeps and the filter counts it reports.
 * The tab tests follow how cached tabs, server tabs and a change of language reach the state, also
 * when answers come out of turn. The filter tests check when a sheet's result raises `version` and
 * that the sheet and the store never share one filter object.
 */
import { describe, expect, it, vi } from 'vitest';

import { obj } from '@/core/parse';

import { courseCategoriesOf, type CourseCategoryTab } from '../course-records';
import { CourseCatalogueStore } from './course-catalogue-store';
import { type CourseFilter, initCourseFilter } from './course-filter';

/**
 * With no `reply` each request is refused, and with no `cached` the cache gives null. `refused` is
 * declared further down, which works because it is read only when a request is made.
 */
function setup(opts: { cached?: unknown[] | null; reply?: () => Promise<unknown> } = {}) {
  const kept: CourseCategoryTab[][] = [];
  const counts: number[] = [];
  const store = new CourseCatalogueStore({
    allLabel: 'All',
    ensureCache: () => Promise.resolve(),
    readCachedCategories: () => (opts.cached ? courseCategoriesOf(opts.cached) : null),
    keepServerCategories: (list) => void kept.push([...list]),
    // A scripted reply as the wire reads it: `data` must be a list.
    fetchCategories: async () => {
      // Null means `data` was no list and becomes a refusal. An empty list is still truthy, so it
      // passes as a good answer and replaces the cached tabs.
      const list = courseCategoriesOf(obj(await (opts.reply ?? refused)()).data);
      return list
        ? { ok: true, status: 200, value: list }
        : { ok: false, status: 200, message: 'Failed to get categories', errors: {} };
    },
    onFilterCount: (n) => counts.push(n),
  });
  const names = () => store.getState().tabs?.map((t) => t.name);
  return { store, kept, counts, names };
}

const refused = () => Promise.reject(new Error('Failed to get categories'));

/**
 * Ids follow position from 1, leaving 0 to the "All" tab.
 */
const cats = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));

describe('CourseCatalogueStore tabs', () => {
  it('no cache and a failed request: "All" alone', async () => {
    const { store, names } = setup();
    await store.loadCategoryTabs();
    expect(names()).toEqual(['All']);
    expect(store.getState().refreshing).toBe(false);
  });

  it("shows the cached tabs first, then the server's", async () => {
    let release!: (v: unknown) => void;
    const { store, names, kept } = setup({
      cached: cats('Quran', 'Fiqh'),
      reply: () => new Promise((r) => (release = r)),
    });
    const loading = store.loadCategoryTabs();
    // Two turns of the promise queue let the store open the cache, show its tabs and send the
    // request, which sets `release`. Another wait inside the store before that point could need a
    // further turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(names()).toEqual(['All', 'Quran', 'Fiqh']);
    release({ data: cats('Quran', 'Fiqh', 'Seerah') });
    await loading;
    expect(names()).toEqual(['All', 'Quran', 'Fiqh', 'Seerah']);
    expect(kept).toEqual([cats('Quran', 'Fiqh', 'Seerah')]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Failed to get categories 500'))],
    ['holds no list', () => Promise.resolve({ data: { id: 1 } })],
  ])('keeps the cached tabs and writes nothing when the reply %s', async (_, reply) => {
    const { store, names, kept } = setup({ cached: cats('Quran'), reply });
    await store.loadCategoryTabs();
    expect(names()).toEqual(['All', 'Quran']);
    expect(kept).toEqual([]);
  });

  it('skips unusable categories', async () => {
    const { store, names } = setup({
      reply: () =>
        Promise.resolve({
          data: [
            { id: 0, name: 'Zero' },
            { id: -2, name: 'Negative' },
            { id: 'x', name: 'Text' },
            { id: '4', name: '  Hadith  ' },
            { id: 5, name: '   ' },
            'loose',
          ],
        }),
    });
    await store.loadCategoryTabs();
    // Only id '4' is left: digits given as text are accepted and the name is trimmed. Ids below 1,
    // an id that is no number, a blank name and a loose text are dropped.
    expect(names()).toEqual(['All', 'Hadith']);
  });

  it('an empty server list leaves "All" and is stored', async () => {
    const { store, names, kept } = setup({
      cached: cats('Quran'),
      reply: () => Promise.resolve({ data: [] }),
    });
    await store.loadCategoryTabs();
    expect(names()).toEqual(['All']);
    expect(kept).toEqual([[]]);
  });

  it('reads "All", the categories and every list again after the language changed', async () => {
    let reply: unknown = { data: cats('Quran', 'Fiqh') };
    const { store, names } = setup({ reply: () => Promise.resolve(reply) });
    await store.loadCategoryTabs();
    store.selectTab(2);
    reply = { data: cats('القرآن', 'الفقه') };
    const read = store.readInNewLanguage('الكل');
    // The word of the app's own is there at once, with the lists started afresh.
    expect(names()).toEqual(['الكل', 'Quran', 'Fiqh']);
    expect(store.getState().version).toBe(1);
    await read;
    expect(names()).toEqual(['الكل', 'القرآن', 'الفقه']);
    // Both languages give three tabs, so the choice at position 2 stands.
    expect(store.getState().selected).toBe(2);
  });

  it("shows and keeps the new language's categories when the old language's answer last", async () => {
    const replies: ((v: unknown) => void)[] = [];
    const { store, names, kept } = setup({
      reply: () => new Promise((r) => replies.push(r)),
    });
    const first = store.loadCategoryTabs();
    // Waits until the request has gone out, so that `replies[0]` is the old language's and
    // `replies[1]` the new one's.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const read = store.readInNewLanguage('الكل');
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]?.({ data: cats('القرآن', 'الفقه') });
    await read;
    // The old answer comes last and must be neither shown nor kept; the single list in `kept`
    // proves the second.
    replies[0]?.({ data: cats('Quran', 'Fiqh') });
    await first;
    expect(names()).toEqual(['الكل', 'القرآن', 'الفقه']);
    expect(kept).toEqual([cats('القرآن', 'الفقه')]);
    expect(store.getState().refreshing).toBe(false);
  });

  it('the same number of tabs keeps the selected one; another number selects "All"', () => {
    const { store } = setup();
    store.setCategoryTabs([{ id: 0, name: 'All' }, ...cats('A', 'B')]);
    // The selection is a position, not a category: 2 moves from B to D. Going from three tabs to
    // two then sets it back to 0.
    store.selectTab(2);
    store.setCategoryTabs([{ id: 0, name: 'All' }, ...cats('C', 'D')]);
    expect(store.getState().selected).toBe(2);
    store.setCategoryTabs([{ id: 0, name: 'All' }, ...cats('C')]);
    expect(store.getState().selected).toBe(0);
  });
});

describe('CourseCatalogueStore filter', () => {
  const f = (over: Partial<CourseFilter>): CourseFilter => ({ ...initCourseFilter(), ...over });

  // A null result does nothing. An applied filter reports its count even when unchanged, but
  // raises `version` only on a change. The sort is such a change without being counted; free and 5
  // stars count as 2 in one step.
  it.each([
    ['no result', null, 0, []],
    ['no change', f({}), 0, [0]],
    ['only the sort', f({ sortKey: 'latest' }), 1, [0]],
    ['free and 5 stars', f({ onlyFree: true, minRating: 5 }), 1, [2]],
  ])('%s: version %s, counts %j', (_, result, version, counts) => {
    const s = setup();
    s.store.applyCourseFilter(result);
    expect(s.store.getState().version).toBe(version);
    expect(s.counts).toEqual(counts);
  });

  it('hands the sheet a copy: editing it changes nothing until applied', () => {
    const { store } = setup();
    // Copies are made both ways, on handing out and on applying, so the later edit of this same
    // object does not reach the store either.
    const copy = store.filterCopy();
    copy.onlyFree = true;
    expect(store.getState().filter.onlyFree).toBe(false);
    store.applyCourseFilter(copy);
    copy.onlyDiscounted = true;
    expect(store.getState().filter).toMatchObject({ onlyFree: true, onlyDiscounted: false });
  });

  it('a sheet closed after the catalogue went changes nothing', () => {
    const { store, counts } = setup();
    // After this, even a filter that differs from the current one must not report a count.
    store.disposeCourseCatalogPage();
    store.applyCourseFilter(f({ onlyFree: true }));
    expect(counts).toEqual([]);
    vi.restoreAllMocks();
  });
});
