/*
 * Checks how courses are read from asset files and stored, with an in-memory map in place of the
 * assets and JSON.parse as the parser. Each test loads through the deps from setup and then looks
 * at the state that the setters replaced.
 */
import { describe, expect, it } from 'vitest';

import { captureLogs } from '@/core/testing';

import {
  type LearningContentDeps,
  loadAlphabetAndVocabulary,
  loadTajweedCourse,
  type VocabularyCourseLike,
} from './learning-content';

function setup(assets: Record<string, unknown>) {
  // The "earlier" entry makes an untouched list distinguishable from one replaced by an empty
  // result.
  const state = { vocabulary: ['earlier'] as unknown[], tajweed: [] as unknown[] };
  let drawn = 0;
  const deps: LearningContentDeps<VocabularyCourseLike, unknown> = {
    // A path that is not in the map rejects, as a missing asset does.
    readAsset: (path) =>
      path in assets
        ? Promise.resolve(JSON.stringify(assets[path]))
        : Promise.reject(new Error(`no asset ${path}`)),
    parseVocabularyCourses: (text) => JSON.parse(text) as VocabularyCourseLike[],
    parseTajweedCourses: (text) => JSON.parse(text) as unknown[],
    pickMockAvatars: () => {
      // Numbering the draws shows which one a course received: a1, b1 and c1 come from the first.
      drawn += 1;
      return [`a${drawn}`, `b${drawn}`, `c${drawn}`];
    },
    setVocabularyCourses: (c) => (state.vocabulary = c),
    setTajweedCourses: (c) => (state.tajweed = c),
  };
  return { deps, state };
}

describe('learning content', () => {
  captureLogs();

  it('gives courses with lessons their avatars and ties each lesson to its course', async () => {
    const t = setup({
      'assets/data/alphabet/alphabet_ru.json': [
        { id: 4, Lessons: [{ parentId: 9 }, {}] },
        { Lessons: [{}] },
        { id: 6, Lessons: [], mockReadAvtar1: 'kept' },
      ],
    });
    await loadAlphabetAndVocabulary('ru', t.deps);
    // The stored parentId 9 gives way to the course's id 4, and a course without an id ties its
    // lessons to 0. The course with no lessons comes back unchanged, its own picture included.
    expect(t.state.vocabulary).toEqual([
      {
        id: 4,
        mockReadAvtar1: 'a1',
        mockReadAvtar2: 'b1',
        mockReadAvtar3: 'c1',
        Lessons: [{ parentId: 4 }, { parentId: 4 }],
      },
      {
        mockReadAvtar1: 'a2',
        mockReadAvtar2: 'b2',
        mockReadAvtar3: 'c2',
        Lessons: [{ parentId: 0 }],
      },
      { id: 6, Lessons: [], mockReadAvtar1: 'kept' },
    ]);
  });

  it('keeps the earlier list for a language without a course file', async () => {
    const t = setup({});
    // The read fails before the setter is called, which is what preserves the list.
    await expect(loadAlphabetAndVocabulary('xx', t.deps)).rejects.toThrow('no asset');
    expect(t.state.vocabulary).toEqual(['earlier']);
  });

  it('reads the tajweed course, the same for every language', async () => {
    const t = setup({ 'assets/data/tajwid.json': [{ id: 1 }] });
    await loadTajweedCourse(t.deps);
    expect(t.state.tajweed).toEqual([{ id: 1 }]);
  });
});
