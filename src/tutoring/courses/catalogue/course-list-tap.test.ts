/*
 * Drives a course card's tap with mocked analytics and navigation, checking which of the two calls
 * happen, and with what arguments, when the id is missing, the list has gone or analytics fails.
 */
import { describe, expect, it, vi } from 'vitest';

import { type CourseTapDeps, openCourseFromList } from './course-list-tap';

/**
 * Builds new mocks on every call, so call counts never carry over between cases.
 */
const deps = (over: Partial<CourseTapDeps> = {}): CourseTapDeps => ({
  logSelectCourseFromList: vi.fn(() => Promise.resolve()),
  userId: () => '42',
  openCourseDetail: vi.fn(),
  shown: () => true,
  ...over,
});

describe('openCourseFromList', () => {
  it('records the choice, then opens the course', async () => {
    const d = deps();
    await openCourseFromList(d, { courseId: 7, slug: 'tajwid' });
    expect(d.logSelectCourseFromList).toHaveBeenCalledWith({
      itemId: '7',
      itemTitle: 'tajwid',
      listName: 'CoursesScreen',
      userId: '42',
    });
    expect(d.openCourseDetail).toHaveBeenCalledWith('tajwid', 7);
  });

  it.each([
    ['a course without an id', deps(), 0, 0],
    ['a list that went meanwhile', deps({ shown: () => false }), 7, 1],
  ])('%s opens nothing', async (_, d, courseId, logged) => {
    await openCourseFromList(d, { courseId, slug: 'x' });
    expect(d.openCourseDetail).not.toHaveBeenCalled();
    // Id 0 returns before the analytics step, hence 0 records; shown() is asked only after that
    // step, so a vanished list has already recorded 1.
    expect(d.logSelectCourseFromList).toHaveBeenCalledTimes(logged);
  });

  it('a failing analytics step still opens the course', async () => {
    const d = deps({ logSelectCourseFromList: () => Promise.reject(new Error('offline')) });
    await openCourseFromList(d, { courseId: 3, slug: 's' });
    expect(d.openCourseDetail).toHaveBeenCalledWith('s', 3);
  });
});
