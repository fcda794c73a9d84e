/*
 * Runs `ReaderStore` against a test bed with real database reads, covering the verses, bookmarks
 * and last-read position of the reading page. Tests go through `open`, which signs in, loads the
 * index, builds the store and records what a page subscribed to it would have seen. Handing the
 * same bed to a second `open` stands for reopening the page over the same data, which is how the
 * tests tell what was stored from what was only in memory. Failures are made by swapping in a
 * learning database that refuses to open or a content file that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';

import { emptyReadingRecord, parseWordByWordRow } from '../db/records';
import { quranTestBed } from '../db/test-bed';
import { readFirstScreenAhead } from './first-screen';
import { juzRowArgs, type ReaderArgs, surahRowArgs } from './reader-args';
import {
  BookmarksNotReadError,
  ReaderStore,
  type ReaderStoreDeps,
  wordsByVerse,
} from './reader-store';

captureLogs();
beforeEach(() => setTestEnvironment());

/**
 * Opens a reader and waits for its load to finish. The order matters: the index is loaded before
 * the store needs it, any read ahead ends before the store is constructed, and the watcher
 * subscribes before loading starts. Without a `bed` argument each call gets fresh databases.
 * `learningDb` replaces only the store's access, so the bed's own index keeps working when a test
 * passes a broken one.
 */
async function open(
  args: ReaderArgs,
  bed = quranTestBed(),
  learningDb: ReaderStoreDeps['learningDb'] = bed.learningDb,
  {
    readAhead = false,
    userId = (): string => 'u1',
  }: { readAhead?: boolean; userId?: () => string } = {},
) {
  bed.signIn('u1');
  await bed.index.reloadQuranIndex();
  if (readAhead) {
    const deps = { languageCode: () => 'en', translation: () => null };
    await readFirstScreenAhead(
      { ...deps, contentDb: bed.contentDb, quranIndex: bed.index },
      args,
      1_000,
    );
  }
  const store = new ReaderStore(args, {
    contentDb: bed.contentDb,
    learningDb,
    quranIndex: bed.index,
    userId,
    languageCode: () => 'en',
    translation: () => null,
    loadSurahInfo: () => Promise.resolve(null),
    // A fixed clock lets tests compare the time of a new bookmark exactly.
    now: () => 1_700_000_000_000,
  });
  // What the page saw: the verses each time they changed, from its first render on.
  const seen: { ids: string[]; allVerses: boolean; verses: unknown }[] = [];
  // Starts from the state right after construction, then stays true once loading was seen, so even
  // a brief loading state between two renders is caught.
  let loadingShown = store.getState().isLoading;
  const look = () => {
    const { verses, allVerses, isLoading } = store.getState();
    loadingShown ||= isLoading;
    // Compares the array itself, not its contents: a state change that keeps the same list adds no
    // entry, while a new list with the same verses does. That is why the juz case below expects
    // '2:142' twice, once with `allVerses` false and once true.
    if (verses.length > 0 && verses !== seen.at(-1)?.verses)
      seen.push({ ids: ids(store), allVerses, verses });
  };
  look();
  store.subscribe(look);
  await store.loadReaderData();
  return {
    store,
    bed,
    seen: seen.map(({ ids, allVerses }) => ({ ids, allVerses })),
    loadingShown,
  };
}

const ids = (store: ReaderStore) =>
  store.getState().verses.map((v) => `${v.surah_id}:${v.verse_id}`);

describe('the reading page data', () => {
  it('reads a whole surah from a surah row', async () => {
    const { store } = await open(surahRowArgs(2));
    // The test content holds just these five verses of surah 2, hence the jump from 3 to 141. List
    // positions and verse numbers therefore differ: 2:142 sits at index 4.
    expect(ids(store)).toEqual(['2:1', '2:2', '2:3', '2:141', '2:142']);
    expect(store.getState()).toMatchObject({
      isLoading: false,
      isError: false,
      scrollRequest: null,
    });
  });

  it.each([
    [
      'a surah row: the first screen, then the rest',
      surahRowArgs(2),
      [
        { ids: ['2:1', '2:2', '2:3'], allVerses: false },
        { ids: ['2:1', '2:2', '2:3', '2:141', '2:142'], allVerses: true },
      ],
    ],
    [
      'a later verse: all at once',
      { surahId: 2, targetVerse: 141, mode: 'surah' } as const,
      [{ ids: ['2:1', '2:2', '2:3', '2:141', '2:142'], allVerses: true }],
    ],
  ])('shows the verses of %s', async (_name, args, shown) => {
    const { seen } = await open(args);
    expect(seen).toEqual(shown);
  });

  // What the first render shows, then each change, when the tap read the first screen ahead.
  it.each([
    [
      'a long surah: the first screen at once, then the rest',
      surahRowArgs(2),
      [
        { ids: ['2:1', '2:2', '2:3'], allVerses: false },
        { ids: ['2:1', '2:2', '2:3', '2:141', '2:142'], allVerses: true },
      ],
    ],
    [
      'a surah the first screen holds: all of it at once',
      surahRowArgs(1),
      [{ ids: ['1:1', '1:2', '1:3', '1:4', '1:5', '1:6', '1:7'], allVerses: true }],
    ],
    [
      'a later verse: the whole surah at once',
      { surahId: 2, targetVerse: 141, mode: 'surah' } as const,
      [{ ids: ['2:1', '2:2', '2:3', '2:141', '2:142'], allVerses: true }],
    ],
    [
      'a juz from its first verse',
      { surahId: 2, targetVerse: 142, fromVerse: 142, juzNumber: 2, mode: 'juz' } as const,
      [
        { ids: ['2:142'], allVerses: false },
        { ids: ['2:142'], allVerses: true },
      ],
    ],
  ])('read ahead, %s, with no loading in between', async (_name, args, shown) => {
    // Two separate beds, so the plain run cannot leave anything in the databases of the one that
    // reads ahead. Passing undefined for `learningDb` picks the default, which is the new bed's
    // own.
    const plain = await open(args);
    const ahead = await open(args, quranTestBed(), undefined, { readAhead: true });
    expect(ahead.seen).toEqual(shown);
    expect(ahead.loadingShown).toBe(false);
    // The same page in the end as without the read ahead.
    expect(ids(ahead.store)).toEqual(ids(plain.store));
    // The read ahead takes another path to the same page, so the state derived from the verses has
    // to match too, not just the list.
    const { surahRecord, currentJuz, scrollRequest } = plain.store.getState();
    expect(ahead.store.getState()).toMatchObject({ surahRecord, currentJuz, scrollRequest });
  });

  it('reads the verses again at once over those on screen, for another translation', async () => {
    const { store } = await open(surahRowArgs(2));
    const counts: number[] = [];
    // Subscribes after the first load, so only the reload is counted. The set must be exactly {5}:
    // a list emptied first would add 0, one cut back to the first screen would add 3, and no
    // notification at all would leave it empty.
    store.subscribe(() => counts.push(store.getState().verses.length));
    await store.loadReaderData();
    expect(new Set(counts)).toEqual(new Set([5]));
  });

  it('shows the verses when the bookmarks cannot be read, and marks none', async () => {
    const broken = { openLearningDb: () => Promise.reject(new Error('locked')) };
    const { store } = await open(surahRowArgs(2), quranTestBed(), broken);
    expect(ids(store)).toHaveLength(5);
    expect(store.getState()).toMatchObject({ isError: false, bookmarks: [] });
  });

  it('reads a juz opening from its first verse to the end of that surah', async () => {
    // This first `open` serves only to get a loaded index; `juzList` counts from 0, so entry 1 is
    // juz 2.
    const juz2 = (await open(surahRowArgs(1))).bed.index.getState().juzList[1];
    const { store } = await open(juzRowArgs(juz2!));
    expect(ids(store)).toEqual(['2:142']);
    expect(store.getState().currentJuz).toBe(2);
  });

  // The expected value is a list index, not a verse number: verse 3 is at index 2. Verse 1 is at
  // index 0, where the page starts anyway, so it asks for no scroll.
  it.each([
    ['the first verse of the list: no scroll', 1, null],
    ['a later verse', 3, 2],
    ['a verse not in the list: no scroll', 99, null],
  ])('targetVerse %s', async (_name, targetVerse, index) => {
    const { store } = await open({ surahId: 2, targetVerse, mode: 'surah' });
    expect(store.getState().scrollRequest?.index ?? null).toBe(index);
  });

  it('"Next" after a juz opening reads the following surah from verse 1, without scrolling', async () => {
    const { store } = await open({
      surahId: 2,
      targetVerse: 142,
      fromVerse: 142,
      juzNumber: 2,
      mode: 'juz',
    });
    expect(ids(store)).toEqual(['2:142']);
    // `fromVerse` 142 belongs to the surah the page was opened with. Carried over to surah 3 it
    // would filter out 3:1 and leave the list empty.
    await store.openNextSurah();
    expect(ids(store)).toEqual(['3:1']);
    expect(store.currentSurahNumber).toBe(3);
    expect(store.getState().scrollRequest).toBeNull();
  });

  it('ends in the error state when the database cannot be read', async () => {
    // Three bytes are no SQLite database, so reading fails. `open` still returns, which shows that
    // `loadReaderData` turns the failure into state and does not reject.
    const bed = quranTestBed({ 'assets/data_source.db': new Uint8Array([1, 2, 3]) });
    const { store } = await open(surahRowArgs(2), bed);
    expect(store.getState()).toMatchObject({ isLoading: false, isError: true });
  });

  it('adds no word twice when the verses read span some already shown', () => {
    const row = (verse: number, word: number) =>
      parseWordByWordRow({
        surah_id: 2,
        verse_id: verse,
        words_id: word,
        words_ar: `${verse}.${word}`,
      });
    const known = new Map([[2, [row(2, 1)]]]);
    // Verses 1 and 3 were missing; the rows come for 1 to 3.
    const words = wordsByVerse([1, 3], [row(1, 1), row(2, 1), row(3, 1), row(3, 2)], known);
    // Verse 2 keeps its single word although the rows brought it again, because only the missing
    // verses 1 and 3 take rows. It comes first since the known entries are kept ahead of the added
    // ones.
    expect([...words].map(([v, w]) => [v, w.map((r) => r.words_ar)])).toEqual([
      [2, ['2.1']],
      [1, ['1.1']],
      [3, ['3.1', '3.2']],
    ]);
  });

  it('reads the words of the verses on screen and a few ahead', async () => {
    const { store } = await open(surahRowArgs(1));
    store.showRange(0, 0);
    // `showRange` gives nothing to await, so the test waits briefly for the words to arrive.
    await new Promise((r) => setTimeout(r, 20));
    const { words } = store.getState();
    expect(words.get(1)?.map((w) => w.words_ar)).toEqual(['w1', 'w2']);
    expect(words.get(2)?.map((w) => w.words_ar)).toEqual(['w3']);
    // An empty array means the verse was read and has no words; a verse not yet read would give
    // undefined. Index 0 on screen was thus enough to read as far as verse 7.
    expect(words.get(7)).toEqual([]);
  });
});

describe('bookmarks of the reading page', () => {
  it('toggles a bookmark that a new page of the surah still shows', async () => {
    // Opened in juz mode so that the bookmark carries `juz` 1 and `type` 1, the values that later
    // reopen it as a juz.
    const { store, bed } = await open({ surahId: 2, juzNumber: 1, mode: 'juz' });
    const verse = store.getState().verses[1]!;
    await store.toggleVerseBookmark(verse);
    expect(store.isBookmarked(verse)).toBe(true);
    expect(store.getState().bookmarks[0]).toMatchObject({
      surah: 2,
      verse: 2,
      juz: 1,
      type: 1,
      user: 'u1',
    });
    expect(bed.index.getState().bookmarksChangedAt).toBeGreaterThan(0);

    // A second store over the same bed can know the bookmark only from the database. Removing it
    // there and opening a third page shows that the deletion was written as well.
    const again = (await open(surahRowArgs(2), bed)).store;
    expect(again.isBookmarked(verse)).toBe(true);
    await again.toggleVerseBookmark(verse);
    expect(again.isBookmarked(verse)).toBe(false);
    expect((await open(surahRowArgs(2), bed)).store.getState().bookmarks).toEqual([]);
  });

  it('takes taps that overlap one after the other, so the list and the database agree', async () => {
    const { store, bed } = await open(surahRowArgs(2));
    const verse = store.getState().verses[1]!;
    // A double tap: the second lands while the first is still being written.
    await Promise.all([store.toggleVerseBookmark(verse), store.toggleVerseBookmark(verse)]);
    // The first tap adds and the second removes. Had both read the list before either wrote, both
    // would have added.
    expect(store.isBookmarked(verse)).toBe(false);
    expect((await open(surahRowArgs(2), bed)).store.getState().bookmarks).toEqual([]);
    await Promise.all([1, 2, 3].map(() => store.toggleVerseBookmark(verse)));
    // From an empty list, three taps add, remove and add again, so exactly one bookmark is left in
    // memory and in the database.
    expect(store.getState().bookmarks).toHaveLength(1);
    expect((await open(surahRowArgs(2), bed)).store.getState().bookmarks).toHaveLength(1);
  });
});

describe('bookmarks of the reading page whose list could not be read', () => {
  /** learn.db refuses its first `refusals` opens, then opens as usual. */
  function refusingDb(bed: ReturnType<typeof quranTestBed>, refusals: number) {
    let left = refusals;
    return {
      // The count is compared before it drops: with 2 refusals, the opens see 2, then 1, then 0,
      // and the third one succeeds. Below zero it goes on opening.
      openLearningDb: () =>
        left-- > 0 ? Promise.reject(new Error('locked')) : bed.learningDb.openLearningDb(),
    };
  }
  // Time 5 is far from the store's fixed clock, so a row still showing 5 is the old one and not a
  // replacement.
  async function bookmarkedBed() {
    const bed = quranTestBed();
    bed.signIn('u1');
    await bed.index.addBookmark(emptyReadingRecord({ surah: 2, verse: 2, time: 5, user: 'u1' }));
    return bed;
  }
  // Reads through the bed's own database, so checking the rows uses up none of the refusals.
  async function rowsOf(bed: ReturnType<typeof quranTestBed>) {
    const db = await bed.learningDb.openLearningDb();
    return db.query('SELECT surah, verse, time FROM bookmark ORDER BY id');
  }

  it('recognises a verse bookmarked already once the list reads, and adds no second row', async () => {
    const bed = await bookmarkedBed();
    // The single refusal is spent while the page loads; the tap is then the first open that
    // succeeds.
    const { store } = await open(surahRowArgs(2), bed, refusingDb(bed, 1));
    const verse = store.getState().verses[1]!; // 2:2
    // False here means the list is unknown, not that there is no bookmark. The tap was made on a
    // verse shown as unmarked, so it must end marked; a plain toggle against the freshly read list
    // would delete the row.
    expect(store.isBookmarked(verse)).toBe(false);
    await store.toggleVerseBookmark(verse);
    expect(store.isBookmarked(verse)).toBe(true);
    expect(await rowsOf(bed)).toEqual([{ surah: 2, verse: 2, time: 5 }]);
  });

  it('adds the bookmark of a verse that has none once the list reads', async () => {
    const bed = await bookmarkedBed();
    const { store } = await open(surahRowArgs(2), bed, refusingDb(bed, 1));
    const verse = store.getState().verses[2]!; // 2:3
    await store.toggleVerseBookmark(verse);
    expect(store.isBookmarked(verse)).toBe(true);
    // Verse 2 appears although this page never marked it: the tap brought in the whole stored list
    // before adding verse 3.
    expect(store.getState().bookmarks.map((b) => b.verse)).toEqual([2, 3]);
    expect(await rowsOf(bed)).toHaveLength(2);
  });

  it('refuses the tap while the list still cannot be read, and writes nothing', async () => {
    const bed = await bookmarkedBed();
    // One refusal goes to the load and the second to the first tap, which must fail before
    // anything is written. The tap after that finds the database open.
    const { store } = await open(surahRowArgs(2), bed, refusingDb(bed, 2));
    const [, bookmarked, plain] = store.getState().verses;
    await expect(store.toggleVerseBookmark(bookmarked!)).rejects.toBeInstanceOf(
      BookmarksNotReadError,
    );
    expect(await rowsOf(bed)).toEqual([{ surah: 2, verse: 2, time: 5 }]);
    // The next tap reads the list again, and finds it.
    await store.toggleVerseBookmark(plain!);
    expect(store.isBookmarked(bookmarked!)).toBe(true);
    expect(await rowsOf(bed)).toEqual([
      { surah: 2, verse: 2, time: 5 },
      { surah: 2, verse: 3, time: 1_700_000_000_000 },
    ]);
  });
});

describe('the last-read position', () => {
  it('is not written before a verse was on screen', async () => {
    const { store, bed } = await open(surahRowArgs(2));
    // `open` loads verses but reports none as visible, so there is no position to keep. Writing
    // one anyway would replace an earlier position with a page nobody saw.
    await store.recordLastReadPosition();
    expect(bed.index.getState().lastRead).toBeNull();
  });

  it('keeps the first verse on screen with its progress through the surah', async () => {
    const { store, bed } = await open(surahRowArgs(2));
    // The argument is a list index, while the progress uses the verse number over the surah's full
    // length: 142 / 286, about 0.5, and not 5 / 5 from the verses present in the test content.
    store.showRange(4, 4); // 2:142
    await store.recordLastReadPosition();
    expect(bed.index.getState().lastRead).toMatchObject({
      surah: 2,
      verse: 142,
      type: 0,
      progress: 142 / 286,
      user: 'u1',
    });
  });

  it("is its reader's when a sign-out closed the page, and shown to nobody else", async () => {
    const bed = quranTestBed();
    let user = 'u1';
    const signIn = (id: string) => {
      user = id;
      bed.signIn(id);
    };
    // The store gets a function over `user`, so the later sign-out changes what it would be told
    // if it asked again while closing.
    const { store } = await open(surahRowArgs(2), bed, bed.learningDb, { userId: () => user });
    store.showRange(4, 4); // 2:142
    // The session expired while reading: the page closes with nobody signed in.
    signIn('');
    // Clears the position shown for the former user before the page writes its own, so the null
    // expected below tests the write and not leftover state.
    await bed.index.reloadLastRead();
    await store.recordLastReadPosition();
    expect(bed.index.getState().lastRead).toBeNull();
    expect(await bed.prefs.readPrefString('RecentReadKey_')).toBeNull();
    // Signing in again brings the position back, so it was saved under the reader's id even though
    // nobody was signed in at the time of writing.
    signIn('u1');
    await bed.index.reloadLastRead();
    expect(bed.index.getState().lastRead).toMatchObject({ surah: 2, verse: 142, user: 'u1' });
  });
});
