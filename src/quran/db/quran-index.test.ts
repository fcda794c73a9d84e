/*
 * Drives `QuranIndexStore` through a test bed with small fixtures: two juz, three surahs in the
 * database and shorter shipped tables. Loads fill the store's state, and the lookups then answer
 * from that state without loading anything themselves, so most lookup tests start from
 * `loadedBed`. The last-read and bookmark tests switch the signed-in user midway to check that one
 * user's data never shows up as another's.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';

import { emptyReadingRecord } from './records';
import { quranTestBed } from './test-bed';

captureLogs();
beforeEach(() => setTestEnvironment());

/**
 * The loads catch their own errors, so a broken fixture shows up as an empty list or a null answer
 * in the test, not as a failure here.
 */
async function loadedBed() {
  const bed = quranTestBed();
  await bed.index.reloadQuranIndex();
  await bed.index.loadHizbDivisions();
  await bed.index.loadRubDivisions();
  return bed;
}

describe('the Quran index', () => {
  it('joins each juz with its start surah name and first verse', async () => {
    const { index } = await loadedBed();
    const [first, second] = index.getState().juzList;
    expect(first).toMatchObject({
      juz: 1,
      numOfAyahs: 148,
      surahName: { surah_no: 1 },
      firstVerse: { verse_id: 1 },
    });
    expect(second).toMatchObject({
      juz: 2,
      surahName: { surah_no: 2 },
      firstVerse: { surah_id: 2, verse_id: 142 },
    });
    expect(index.getState().surahList).toHaveLength(3);
  });

  // The shipped table has two rows and the database three, so the count alone tells which source
  // filled the list.
  it.each([
    ['before the database is read: the shipped rows', false, {}, 2],
    ['after the database was read: its rows stay', true, {}, 3],
    [
      'an unreadable shipped table: still empty',
      false,
      { 'assets/data/surahs.json': new Uint8Array([1]) },
      0,
    ],
  ])('the shipped surah list, %s', async (_case, readFirst, assets, rows) => {
    const bed = quranTestBed(assets);
    // With the list already filled, the shipped load returns at once and can't overwrite the
    // database's rows.
    if (readFirst) await bed.index.reloadSurahList();
    await bed.index.loadShippedSurahList();
    expect(bed.index.getState().surahList).toHaveLength(rows);
  });

  it('replaces the shipped surah list with the database read', async () => {
    const { index } = quranTestBed();
    await index.loadShippedSurahList();
    await index.reloadSurahList();
    expect(index.getState().surahList.map((s) => s.surah_no)).toEqual([1, 2, 3]);
  });

  it('keeps the juz list without joins when the database fails', async () => {
    // Three bytes that are no database: the join fails and is logged, and the juz read from the
    // asset are still returned.
    const bed = quranTestBed({ 'assets/data_source.db': new Uint8Array([1, 2, 3]) });
    await bed.index.reloadJuzList();
    expect(bed.index.getState().juzList.map((j) => [j.juz, j.surahName])).toEqual([
      [1, null],
      [2, null],
    ]);
  });

  // Columns are juz, surah, verse and share. Juz 1 has 148 verses: all 7 of surah 1 plus 141 of
  // surah 2 give 148 / 148 = 1. Verse 1:99 is cut to the surah's 7. Juz 2 starts at 2:142, so
  // 2:141 counts 141 - 142 + 1 = 0 and 2:142 counts 1 of 111.
  it.each([
    ['surah 2 verse 141 (the end of juz 1)', 1, 2, 141, 1],
    ['surah 1 verse 4', 1, 1, 4, 4 / 148],
    ['surah 2 verse 141, before juz 2 starts', 2, 2, 141, 0],
    ['surah 2 verse 142, the first of juz 2', 2, 2, 142, 1 / 111],
    ['a verse past the surah end, kept within it', 1, 1, 99, 7 / 148],
    ['an unknown juz', 9, 1, 1, 0],
    ['no verse', 1, 1, null, 0],
  ])('juz progress for %s', async (_case, juz, surah, verse, expected) => {
    const { index } = await loadedBed();
    expect(await index.juzReadingProgress(juz, surah, verse)).toBeCloseTo(expected, 10);
  });

  // 2:141 and 2:142 sit on either side of the boundary and catch an end that is wrongly left out
  // or shared; 3:1 lies past both loaded juz.
  it.each([
    [2, 141, 1],
    [2, 142, 2],
    [1, 1, 1],
    [3, 1, null],
  ])('verse %i:%i lies in juz %s', async (surah, verse, juz) => {
    const { index } = await loadedBed();
    expect(index.findJuzOfVerse(surah, verse)?.juz ?? null).toBe(juz);
  });

  // A null mark has two meanings, and the hizb column separates them: 1:1 starts hizb 1, while
  // 2:200 lies in no loaded hizb.
  it.each([
    [1, 1, null, 1],
    [2, 30, '¼', 1],
    [2, 50, '½', 1],
    [2, 70, '¾', 1],
    [2, 80, null, 2],
    [2, 200, null, null],
    [null, 1, null, null],
  ])('verse %s:%s has the rub mark %s in hizb %s', async (surah, verse, mark, hizb) => {
    const { index } = await loadedBed();
    expect(index.rubQuarterMark(surah, verse)).toBe(mark);
    expect(index.findHizbOfVerse(surah, verse)?.number ?? null).toBe(hizb);
  });

  // "1-1" has no colon, so splitting it throws; the lookup logs that and answers null instead of
  // passing the error to the view.
  it('answers none for a malformed division key', async () => {
    const bed = quranTestBed({
      'assets/data/rub.json': new TextEncoder().encode(
        JSON.stringify([{ rub_number: 1, first_verse_key: '1-1', last_verse_key: '2:25' }]),
      ),
    });
    await bed.index.loadRubDivisions();
    expect(bed.index.rubQuarterMark(1, 1)).toBeNull();
  });

  it('loads the divisions once and carries verse_mapping only where present', async () => {
    const { index, assetLoads } = await loadedBed();
    // `loadedBed` has already loaded the rubs, so this second call must return before it touches
    // the asset.
    await index.loadRubDivisions();
    expect(assetLoads.filter((k) => k === 'assets/data/rub.json')).toHaveLength(1);
    expect(index.getState().rubList[0]?.verseMapping).toEqual({ '1': '1-7' });
    expect(index.getState().rubList[1]?.verseMapping).toBeNull();
  });
});

describe('last read', () => {
  it('leaves the record empty and does not notify when nothing is stored', async () => {
    const { index } = quranTestBed();
    let notified = 0;
    index.subscribe(() => (notified += 1));
    // With no stored text the load returns before it patches, so subscribers aren't woken.
    await index.loadLastRead();
    expect(index.getState().lastRead).toBeNull();
    expect(notified).toBe(0);
  });

  it('is kept per user, with the key formed at each save and load', async () => {
    const bed = quranTestBed();
    bed.signIn('u1');
    await bed.index.saveLastRead(
      emptyReadingRecord({ surah: 2, verse: 5, type: 0, user: 'u1', progress: 0.5 }),
    );
    // Unset fields are stored as null, and the joined surah name isn't stored at all.
    expect(JSON.parse((await bed.prefs.readPrefString('RecentReadKey_u1')) ?? '')).toEqual({
      id: null,
      surah: 2,
      verse: 5,
      juz: null,
      time: null,
      state: null,
      type: 0,
      user: 'u1',
      progress: 0.5,
    });
    // The name comes from the content database: the save passes its record through `loadLastRead`,
    // which adds it.
    expect(bed.index.getState().lastRead?.surahName?.surah_no).toBe(2);

    bed.signIn('u2');
    // Puts surah 1 in the shared state, so the load for u1 below must really read u1's key to
    // bring back surah 2.
    await bed.index.saveLastRead(emptyReadingRecord({ surah: 1, verse: 3, user: 'u2' }));
    bed.signIn('u1');
    await bed.index.loadLastRead();
    expect(bed.index.getState().lastRead).toMatchObject({ surah: 2, verse: 5, progress: 0.5 });
    expect(await bed.prefs.readPrefString('RecentReadKey_u2')).toContain('"surah":1');
  });
});

it("drops the last user's position when another user without one signs in", async () => {
  const bed = quranTestBed();
  bed.signIn('u1');
  await bed.index.saveLastRead(emptyReadingRecord({ surah: 2, verse: 5, user: 'u1' }));
  // The empty id means nobody is signed in, and nothing is stored under its key. The load
  // therefore returns without patching, and only the clearing at the start of `reloadLastRead`
  // removes u1's position.
  bed.signIn('');
  await bed.index.reloadLastRead();
  expect(bed.index.getState().lastRead).toBeNull();
  bed.signIn('u1');
  await bed.index.reloadLastRead();
  expect(bed.index.getState().lastRead).toMatchObject({ surah: 2, verse: 5 });
});

it('shows a position read for a user who signed out meanwhile to nobody', async () => {
  const bed = quranTestBed();
  bed.signIn('u1');
  await bed.index.saveLastRead(emptyReadingRecord({ surah: 2, verse: 5, user: 'u1' }));
  // Deliberately not awaited: the call notes u1 as its user before its first wait, and u2 signs in
  // while the read is still pending. On finishing, it sees a different user and drops the record.
  const late = bed.index.reloadLastRead();
  bed.signIn('u2');
  // u2 has no stored position either, so anything but null would have come from u1's late read.
  await Promise.all([late, bed.index.reloadLastRead()]);
  expect(bed.index.getState().lastRead).toBeNull();
});

describe('bookmarks', () => {
  it('inserts the eight keys without progress and lets SQLite assign the id', async () => {
    const bed = quranTestBed();
    bed.signIn('u1');
    // The record's id is null, which SQLite replaces with the next number for an INTEGER PRIMARY
    // KEY. `progress` has to be removed first, since the table has no such column and the insert
    // would fail.
    await bed.index.addBookmark(
      emptyReadingRecord({
        surah: 2,
        verse: 255,
        juz: 3,
        time: 5,
        type: 1,
        user: 'u1',
        progress: 0.2,
      }),
    );
    const db = await bed.learningDb.openLearningDb();
    expect(await db.query('SELECT * FROM bookmark')).toEqual([
      { id: 1, surah: 2, verse: 255, juz: 3, time: 5, state: null, type: 1, user: 'u1' },
    ]);
    // The stamp comes from the bed's fixed clock, so it can be compared exactly.
    expect(bed.index.getState().bookmarksChangedAt).toBe(1_700_000_000_000);
  });

  it("adds no second row for a verse the user has bookmarked, and keeps another user's", async () => {
    const bed = quranTestBed();
    bed.signIn('u1');
    const add = (user: string, time: number) =>
      bed.index.addBookmark(emptyReadingRecord({ surah: 2, verse: 255, time, user }));
    // The first row stays as it is: time 5 remains and the second call's 6 is not written.
    await add('u1', 5);
    // A view that could not look the verse up first adds it again.
    await add('u1', 6);
    // The duplicate check includes the user, so the same verse gets its own row for u2.
    await add('u2', 8);
    const db = await bed.learningDb.openLearningDb();
    expect(await db.query('SELECT user, time FROM bookmark ORDER BY id')).toEqual([
      { user: 'u1', time: 5 },
      { user: 'u2', time: 8 },
    ]);
  });

  it("removes only the signed-in user's bookmark of the verse", async () => {
    const bed = quranTestBed();
    for (const [user, verse] of [
      ['u1', 255],
      ['u2', 255],
      ['u1', 256],
    ] as const) {
      // Adding takes the user from the record, so these rows need no sign-in; removal goes by the
      // signed-in user instead.
      await bed.index.addBookmark(emptyReadingRecord({ surah: 2, verse, user }));
    }
    bed.signIn('u1');
    await bed.index.removeBookmark(2, 255);
    const db = await bed.learningDb.openLearningDb();
    // The two survivors each differ from the removed row in one column, which shows that both user
    // and verse are part of the condition.
    expect(await db.query('SELECT user, verse FROM bookmark ORDER BY id')).toEqual([
      { user: 'u2', verse: 255 },
      { user: 'u1', verse: 256 },
    ]);
  });
});
