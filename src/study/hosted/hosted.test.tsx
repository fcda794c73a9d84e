import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { liveStreamPlayerOptions } from './live-stream';
import { matchingColumnGap, MatchingPairsView } from './MatchingPairsView';
import { nextQuestionBody, PracticeQuestionController } from './practice-question';
import { loadTajweedCards, type TajweedCardsState, tajweedCoursePath } from './tajweed-cards';

afterEach(() => vi.useRealTimers());

describe('the mistake practice page', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ar', 'ar'],
  ])('sends the language %s as %s', (stored, sent) => {
    expect(nextQuestionBody('u1', stored)).toEqual({ userId: 'u1', language: sent });
  });

  it('keeps the question shown when the next one is refused, with the server’s message', async () => {
    const toasts: string[] = [];
    const controller = new PracticeQuestionController<string, string>(
      {
        api: { apiPost: () => Promise.resolve({ code: 500, msg: 'No more questions' }) },
        userId: () => 'u1',
        language: () => 'en',
        readQuestion: (d) => (typeof d === 'string' ? d : null),
        loadAnswerOptions: () => Promise.resolve(['a', 'b']),
        toast: (t) => toasts.push(t),
        withOverlay: (task) => task(),
      },
      'first',
    );
    await controller.loadNextPracticeQuestion();
    expect(controller.getState().question).toBe('first');
    expect(toasts).toEqual(['No more questions']);
  });
});

describe('the live-stream player', () => {
  it.each([
    ['a video link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['no video link', 'https://example.com/live', ''],
    ['no address', null, ''],
  ])('takes the video id of %s', (_case, address, id) => {
    expect(liveStreamPlayerOptions(address, 'ar')).toMatchObject({
      videoId: id,
      isLive: true,
      captionLanguage: 'ar',
    });
  });
});

describe('the tajweed course cards', () => {
  const avatars = () => Promise.resolve(['a', 'b', 'c'] as const);
  it.each([
    [12, true],
    [25, false],
  ])('%i entries, the end set: %s', async (n, noMore) => {
    let last: TajweedCardsState | null = null;
    await loadTajweedCards(
      {
        readAsset: () =>
          Promise.resolve(
            JSON.stringify(Array.from({ length: n }, (_, i) => ({ title: `L${i}` }))),
          ),
        language: () => 'en',
        pickMockAvatars: avatars,
      },
      (s) => (last = s),
    );
    expect(last).toMatchObject({ loading: false, failed: false, noMore });
    expect(last!.cards).toHaveLength(n);
    expect(last!.cards[0]).toMatchObject({ title: 'L0', avatar1: 'a', avatar3: 'c' });
  });

  it('shows the failed state for a malformed file', async () => {
    let last: TajweedCardsState | null = null;
    await expect(
      loadTajweedCards(
        {
          readAsset: () => Promise.resolve('{"not":'),
          language: () => 'in',
          pickMockAvatars: avatars,
        },
        (s) => (last = s),
      ),
    ).rejects.toThrow();
    expect(last).toMatchObject({ failed: true, noMore: true, loading: false });
  });

  it('reads the file of the language in its current form', () => {
    expect(tajweedCoursePath('in')).toBe('assets/data/tajweed/id.json');
  });
});

describe('the matching pairs view', () => {
  it('puts eight tiles in four rows of two under its title', async () => {
    await renderWithLocale(
      <MatchingPairsView
        tileCount={8}
        renderTile={(i) => <span>tile {i}</span>}
        bottom={<p>next</p>}
      />,
    );
    expect(screen.getByText('Tap the matching palrs')).toBeTruthy();
    expect(screen.getAllByRole('gridcell')).toHaveLength(8);
    expect(screen.getByText('next')).toBeTruthy();
  });

  it.each([
    [600, 100],
    [601, 150],
  ])('leaves a gap for a screen %i wide of %i', (width, gap) => {
    expect(matchingColumnGap(width)).toBe(gap);
  });
});
