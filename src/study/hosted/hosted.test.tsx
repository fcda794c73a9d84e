/*
 * Checks the practice page's request and failure handling, and the layout of the matching view.
 * The controller runs on stub dependencies with plain strings as questions and options, so its
 * state and its toasts can be compared directly. The view is rendered with a locale because its
 * title comes from the messages.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { outcomeApi } from '@/core/testing';
import { renderWithLocale } from '@/ui/components/testing';

import { matchingColumnGap, MatchingPairsView } from './MatchingPairsView';
import { nextQuestionBody, PracticeQuestionController } from './practice-question';

afterEach(() => vi.useRealTimers());

describe('the mistake practice page', () => {
  // `in` and `iw` are the old codes for Indonesian and Hebrew; the body must carry the current
  // ones.
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ar', 'ar'],
  ])('sends the language %s as %s', (stored, sent) => {
    expect(nextQuestionBody('u1', stored)).toEqual({ userId: 'u1', language: sent });
  });

  // The first outcome brings a `msg`, which is shown as it is; the second has none, so the text of
  // `failureText` is shown instead.
  it.each([
    [
      'refused, with the server’s message',
      { code: 500, msg: 'No more questions' },
      'No more questions',
    ],
    ['not answered, with the network error', { code: 500 }, 'Network error'],
  ])('keeps the question shown when the next one is %s', async (_case, outcome, told) => {
    const toasts: string[] = [];
    // `withOverlay` runs the task directly, so awaiting the load below covers the request and the
    // toast.
    const controller = new PracticeQuestionController<string, string>(
      {
        api: outcomeApi({ apiPost: () => Promise.resolve(outcome) }),
        userId: () => 'u1',
        language: () => 'en',
        readQuestion: (d) => (typeof d === 'string' ? d : null),
        loadAnswerOptions: () => Promise.resolve(['a', 'b']),
        toast: (t) => toasts.push(t),
        failureText: () => 'Network error',
        withOverlay: (task) => task(),
      },
      'first',
    );
    await controller.loadNextPracticeQuestion();
    expect(controller.getState().question).toBe('first');
    // Comparing the whole array also proves that the failure is told once, not twice.
    expect(toasts).toEqual([told]);
  });
});

describe('the matching pairs view', () => {
  // The title is found by its exact text, so a changed message needs a change here too.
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

  // Both sides of the bound, which belongs to the narrow screens.
  it.each([
    [600, 100],
    [601, 150],
  ])('leaves a gap for a screen %i wide of %i', (width, gap) => {
    expect(matchingColumnGap(width)).toBe(gap);
  });
});
