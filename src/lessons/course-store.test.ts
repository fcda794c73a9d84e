/*
 * Checks how the course files of a language are found and loaded, and how CourseStore turns them
 * into lists and finished shares. `files` plays the shipped files and the link signer, and
 * `courseStore` builds a store on it with an in-memory learning database. reloadCourses gives
 * nothing to await, so the tests poll the state until a list is there before they touch progress
 * or cards. One test holds the file reads open itself, to choose the order in which they are
 * answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs, setTestEnvironment } from '@/core/testing';
import { MemoryFiles } from '@/platform/files';
import { createMemorySqlite } from '@/platform/sqlite';
import { LearningDbStore } from '@/quran';

import {
  pickMockAvatarNumbers,
  pickMockAvatars,
  tajweedCourseLanguageCode,
  tajweedMediaPath,
} from './content/course-files';
import { loadTajweedCourseDetail, loadTajweedLessonCards } from './content/loaders';
import { CourseStore } from './course-store';
import { insertStudyProgress, PROGRESS_TYPES } from './progress';

const lines = captureLogs();
/** 0, 0.1, 0.2 … round again: distinct draws without chance. */
const cycle = () => {
  // The count lives in the closure, so each call of `cycle` starts at 0 again and a store's draws
  // do not depend on the tests before it.
  let i = 0;
  return () => (i++ % 10) / 10;
};
beforeEach(() => setTestEnvironment());

function files(texts: Record<string, string>, language = 'en') {
  const read: string[] = [];
  return {
    read,
    deps: {
      readText: (path: string) => {
        // Noted before the lookup, so `read` keeps the asking order and holds the paths of missing
        // files too.
        read.push(path);
        const text = texts[path];
        // Compared with undefined, so an empty text would still answer as a file; a path without
        // an entry rejects, as a failed read does.
        return text === undefined ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve(text);
      },
      signedUrl: (path: string) => `https://media.test${path}?sign=1`,
      language: () => language,
    },
  };
}

describe('the course files of a language', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['', 'en'],
    [null, 'en'],
    ['AR', 'ar'],
    ['drw', 'prs'],
    ['de', 'de'],
  ])('%s reads the files of %s', (locale, code) => {
    expect(tajweedCourseLanguageCode(locale)).toBe(code);
  });

  it('reads the cards and lesson 3 of "id" for the app language "in"', async () => {
    const { deps, read } = files(
      {
        'assets/data/tajweed/id.json': '[{"title":"Izhar"}]',
        'assets/data/tajweed/course/3/3_id.json': '{"title":"Mim"}',
      },
      'in',
    );
    expect((await loadTajweedLessonCards(deps))[0]).toMatchObject({ title: 'Izhar' });
    expect((await loadTajweedCourseDetail(deps, 3)).title).toBe('Mim');
    expect(read).toEqual(['assets/data/tajweed/id.json', 'assets/data/tajweed/course/3/3_id.json']);
  });

  it('gives every card its own three signed avatars over those of the file', async () => {
    // One card brings an avatar1 and the other none, yet both must end with three new links. No
    // random source is passed, so the test checks the form of the links and that they differ, not
    // their numbers.
    const { deps } = files({ 'assets/data/tajweed/en.json': '[{"avatar1":"x"},{}]' });
    const cards = await loadTajweedLessonCards(deps);
    for (const card of cards) {
      const links = [card.avatar1, card.avatar2, card.avatar3];
      expect(new Set(links).size).toBe(3);
      for (const link of links)
        expect(link).toMatch(/^https:\/\/media\.test\/tajweed\/mock_avatar\/\d+\.png/);
    }
  });

  it('draws again when a number repeats, keeping the drawing order', () => {
    // The expected numbers fit 1 + floor(draw × 23): 0.5 gives 12, 0 gives 1 and 0.99 gives 23.
    // The second 0.5 would give 12 again and is dropped, so three numbers take four draws.
    const draws = [0.5, 0.5, 0, 0.99];
    const random = vi.fn(() => draws.shift() ?? 0);
    expect(pickMockAvatarNumbers(random)).toEqual([12, 1, 23]);
    // `String` takes the signer's place and returns the path unchanged; the first draw of a fresh
    // cycle is 0, hence picture 1.
    expect(pickMockAvatars('vocabulary', String, cycle())[0]).toBe(
      'assets/images/home/mock_avatar/1.webp',
    );
  });

  it.each([
    ['p1.svg', 2, '/tajweed/all/2/p1.svg'],
    ['', 4, '/tajweed/all/4/'],
    [null, 1, '/tajweed/all/1/'],
  ])('links %s of lesson %i at %s', (name, lesson, path) => {
    expect(tajweedMediaPath(name, lesson)).toBe(path);
  });
});

function courseStore(texts: Record<string, string>, language = 'en') {
  // A new database for each store, so rows written by one test are not counted in another.
  const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
  const store = new CourseStore({
    ...files(texts, language).deps,
    learningDb,
    userId: () => '42',
    random: cycle(),
  });
  return { store, learningDb };
}

/**
 * The first unit has an id and two lessons to hand it to; the second has neither, only an avatar
 * of its own that must survive loading.
 */
const VOCABULARY = JSON.stringify([
  {
    id: 3,
    course: 'Nature',
    'Lesson number': 2,
    Lessons: [{ id: 12, content: [{ id: 7 }] }, { id: 13 }],
  },
  { course: 'Empty', mockReadAvtar1: 'file.webp' },
]);
/**
 * Four courses, so one finished chapter is a share of 1 / 4, "0.25".
 */
const TAJWEED = JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);

describe('the course lists', () => {
  it('loads both lists, gives lessons their course and keeps a lessonless course as it is', async () => {
    const { store } = courseStore(
      { 'assets/data/alphabet/alphabet_id.json': VOCABULARY, 'assets/data/tajwid.json': TAJWEED },
      'in',
    );
    store.reloadCourses();
    await vi.waitFor(() => expect(store.getState().tajweedCourses).toHaveLength(4));
    await vi.waitFor(() => expect(store.getState().vocabularyCourses).toHaveLength(2));
    const [nature, empty] = store.getState().vocabularyCourses;
    // Both lessons carry the id of their course, 3, which the file itself does not write on them.
    expect(nature?.Lessons.map((l) => l.parentId)).toEqual([3, 3]);
    expect(nature?.mockReadAvtar1).toMatch(/mock_avatar\/\d+\.webp$/);
    expect(empty?.mockReadAvtar1).toBe('file.webp');
    expect(lines.some((l) => l.includes('当前语言代码: id'))).toBe(true);
  });

  it('keeps the lists it had when a file is bad', async () => {
    const { store } = courseStore({
      'assets/data/alphabet/alphabet_en.json': VOCABULARY,
      'assets/data/tajwid.json': TAJWEED,
    });
    store.reloadCourses();
    await vi.waitFor(() => expect(store.getState().vocabularyCourses).toHaveLength(2));
    store.reloadCourses('fr');
    // A fixed wait, because the list already has two entries and polling for them would pass
    // before the failed "fr" read had settled.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getState().vocabularyCourses).toHaveLength(2);
  });

  it('shows the new language’s lists when the old language’s files come after them', async () => {
    const learningDb = new LearningDbStore(createMemorySqlite(new MemoryFiles()));
    const waiting = new Map<string, (text: string) => void>();
    const store = new CourseStore({
      ...files({}).deps,
      // The key starts with the number of reads asked before it. Both reloads ask for the same
      // tajwid.json, and without the number the second resolver would replace the first.
      readText: (path) => new Promise((resolve) => waiting.set(`${waiting.size}:${path}`, resolve)),
      learningDb,
      userId: () => '42',
      random: cycle(),
    });
    const answer = (key: string, text: string) => waiting.get(key)?.(text);
    store.reloadCourses('en');
    store.reloadCourses('ar');
    // Each reload asks for its two files before it returns, so all four reads are waiting here
    // without a pause: 0 and 1 belong to the "en" run, 2 and 3 to the "ar" run.
    expect([...waiting.keys()]).toEqual([
      '0:assets/data/alphabet/alphabet_en.json',
      '1:assets/data/tajwid.json',
      '2:assets/data/alphabet/alphabet_ar.json',
      '3:assets/data/tajwid.json',
    ]);
    answer('2:assets/data/alphabet/alphabet_ar.json', JSON.stringify([{ course: 'الطبيعة' }]));
    answer('3:assets/data/tajwid.json', TAJWEED);
    await vi.waitFor(() => expect(store.getState().vocabularyCourses).toHaveLength(1));
    // The late answers belong to run 1 while the store is at run 2, so its setters drop them. If
    // they were let through, the lists would hold two vocabulary courses and one tajweed course.
    answer('0:assets/data/alphabet/alphabet_en.json', VOCABULARY);
    answer('1:assets/data/tajwid.json', JSON.stringify([{ id: 1 }]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getState().vocabularyCourses.map((c) => c.course)).toEqual(['الطبيعة']);
    expect(store.getState().tajweedCourses).toHaveLength(4);
  });

  it('counts a chapter finished twice once', async () => {
    const { store, learningDb } = courseStore({ 'assets/data/tajwid.json': TAJWEED });
    store.reloadCourses();
    // The share is divided by the length of this list; while it is empty, a refresh writes "0.00"
    // and returns before it counts any rows.
    await vi.waitFor(() => expect(store.getState().tajweedCourses).toHaveLength(4));
    const row = { userId: '42', studyType: PROGRESS_TYPES.tajweed, surah: 2, verse: 0 };
    await insertStudyProgress(learningDb, row);
    await insertStudyProgress(learningDb, row);
    // A row without a user must not count for user 42, so with the repeated row above the result
    // stays at one chapter.
    await insertStudyProgress(learningDb, { ...row, userId: '' });
    await store.refreshTajweedProgress();
    expect(store.getState()).toMatchObject({
      tajweedDoneCount: 1,
      tajweedDoneChapters: [2],
      tajweedProgressText: '0.25',
    });
    expect(lines.some((l) => l.includes('Record already exists for user_id: 42'))).toBe(true);
  });

  it("forgets the signed-out user's finished share and keeps the course lists", async () => {
    const { store, learningDb } = courseStore({ 'assets/data/tajwid.json': TAJWEED });
    store.reloadCourses();
    await vi.waitFor(() => expect(store.getState().tajweedCourses).toHaveLength(4));
    const row = { userId: '42', studyType: PROGRESS_TYPES.tajweed, surah: 2, verse: 0 };
    await insertStudyProgress(learningDb, row);
    await store.refreshTajweedProgress();
    expect(store.getState().tajweedProgressText).toBe('0.25');
    // Only the state is reset. The row stays in the database, so a new refresh for the same user
    // would count it again.
    store.forgetUser();
    expect(store.getState()).toMatchObject({
      tajweedDoneCount: 0,
      tajweedDoneChapters: [],
      tajweedProgressText: '0.00',
    });
    expect(store.getState().tajweedCourses).toHaveLength(4);
  });

  it('opens several vocabulary cards and makes the tapped one current', async () => {
    const { store } = courseStore({ 'assets/data/alphabet/alphabet_en.json': VOCABULARY });
    store.reloadCourses();
    // `expanded` gets its length when the list arrives; a tap before that would set the current
    // chapter but open no card.
    await vi.waitFor(() => expect(store.getState().vocabularyCourses).toHaveLength(2));
    store.toggleVocabularyCourse(1);
    store.toggleVocabularyCourse(0);
    expect(store.getState()).toMatchObject({ expanded: [true, true], currentVocabularyChapter: 0 });
  });
});
