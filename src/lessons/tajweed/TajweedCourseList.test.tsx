import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { Store } from '@/core/store';
import { captureLogs } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { ListPlaceholders } from '@/ui/status';

import { learnerCountOf, TajweedCoursePage } from './TajweedCourseList';

captureLogs();

/**
 * Starts with no finished chapters and takes on the given ones only when asked to refresh, so a
 * card can read Completed only if the page itself asks.
 */
class FakeCourses extends Store<{ tajweedDoneChapters: readonly number[] }> {
  asked = 0;
  readonly #done: number[];
  constructor(done: number[]) {
    super({ tajweedDoneChapters: [] });
    this.#done = done;
  }
  refreshTajweedProgress = () => {
    this.asked += 1;
    this.set({ tajweedDoneChapters: this.#done });
    return Promise.resolve();
  };
}

function list(cardFile: string | null, courses = new FakeCourses([])) {
  const lessonFiles = {
    readText: () =>
      cardFile === null ? Promise.reject(new Error('no card file')) : Promise.resolve(cardFile),
    signedUrl: (path: string) => `https://media.test${path}`,
    language: () => 'en',
  };
  // No navigator is supplied, since no case here opens a card.
  const services = partialServices({
    lessonFiles,
    listPlaceholders: new ListPlaceholders(),
    courses,
    locale: new LocaleStore(new MemoryPreferences()),
  });
  render(
    <ServicesProvider value={services}>
      <TajweedCoursePage />
    </ServicesProvider>,
  );
}

describe('the tajweed lesson list', () => {
  it('shows the error placeholder for a missing card file, and keeps the error to itself', async () => {
    list(null);
    expect(await screen.findByText('Error')).toBeTruthy();
  });

  it('shows the empty placeholder for an empty card file', async () => {
    list('[]');
    expect(await screen.findByText('No data')).toBeTruthy();
  });

  it('shows each card with its learners, a card without texts included', async () => {
    list('[{"title":"Madd"},{"title":"Noon"},{"title":"Meem","description":"Lips"},{}]');
    const cards = await screen.findAllByRole('article');
    expect(cards).toHaveLength(4);
    // The third card has index 2, which picks the third learner figure.
    expect(cards[2]?.textContent).toContain('13.4K');
    expect(cards[3]?.textContent).toContain('Start');
  });

  it('reads Completed on the lessons whose quiz was passed, counted afresh when shown', async () => {
    // Chapters count from 0, so a done chapter 1 is the second card, Noon.
    const courses = new FakeCourses([1]);
    list('[{"title":"Madd"},{"title":"Noon"},{"title":"Meem"}]', courses);
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.querySelector('.lesson-start')?.textContent?.trim())).toEqual([
      'Start',
      'Completed',
      'Start',
    ]);
    // One mount asks once: the redraw caused by the new progress must not ask again.
    expect(courses.asked).toBe(1);
  });

  // There are 15 figures, so 14 is the last index with its own and 15 % 15 = 0 starts over.
  it.each([
    [0, '11.6K'],
    [14, '7.6K'],
    [15, '11.6K'],
  ])('card %i counts %s learners', (index, count) => {
    expect(learnerCountOf(index)).toBe(count);
  });
});
