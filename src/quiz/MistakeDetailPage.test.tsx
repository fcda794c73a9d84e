/*
 * Mounts the practice page with in-memory haptics and a canned server reply, then taps options
 * under fake timers to check marks, vibration, settling and the request for a further question.
 * `open` returns the recorded vibrations and the posted bodies. Options reach the page through a
 * promise, so each test advances the timers by zero inside `act` before it taps anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { outcomeApi } from '@/core/testing';
import { LocaleStore } from '@/l10n';
import { MemoryHaptics } from '@/platform/haptics';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { MistakeDetailPage } from './MistakeDetailPage';
import type { MistakeQuestion } from './records';

const question = (text: string, rightAnswers: string | null): MistakeQuestion => ({
  id: 'q1',
  questionNo: 1,
  question: text,
  rightAnswers,
  explain: 'Because.',
  level: '1',
  sort: null,
  language: 'en',
  createBy: null,
  createTime: null,
  updateBy: null,
  updateTime: null,
  delFlag: null,
  tenantId: null,
});

/**
 * By default the server refuses, so a test that presses Next stays on the question it opened with.
 */
function open(q: MistakeQuestion, next: JsonMap = { code: 404, msg: 'No more' }) {
  const haptics = new MemoryHaptics();
  const posts: unknown[] = [];
  const services = partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    platform: { haptics },
    core: {
      mainApi: outcomeApi({
        apiPost: (_path: string, body: unknown) => {
          posts.push(body);
          return Promise.resolve(next);
        },
      }),
      session: { sessionUserId: () => '1864301' },
    },
  });
  render(
    <ServicesProvider value={services}>
      <MistakeDetailPage question={q} />
    </ServicesProvider>,
  );
  return { haptics, posts };
}

const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  // The 500 ms has to cover SETTLE_DELAY_MS, and `act` lets React apply the settled state before
  // the next assertion.
  await act(() => vi.advanceTimersByTimeAsync(500));
};

describe('the question practice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks a wrong tap, vibrates, and settles once one option is left', async () => {
    const { haptics } = open(question('Which is first?\n\nA. Alif\nB. Ba', 'A'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByText('Ba'));
    // Mark 2 means chosen but not right; it is set at once, before the settle delay has run.
    expect(screen.getByText('Ba').closest('button')?.getAttribute('data-mark')).toBe('2');
    expect(haptics.vibrations).toEqual([200]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Explanation:')).toBeTruthy();
    expect(screen.getByText('A. Alif', { selector: 'em' })).toBeTruthy();
    expect(screen.getByText('Because.')).toBeTruthy();
  });

  it('headlines the option flagged right, also one with a blank before its letter', async () => {
    // Two options stay unchosen here, yet the review opens because the tapped one is right. The
    // blank before `A.` must not stop it from matching the right answer `A`.
    open(question('Stem\n\n A. yes\nB. no\nC. maybe', 'A'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tap('yes');
    expect(screen.getByText('A. yes', { selector: 'em' })).toBeTruthy();
  });

  it('keeps asking while two of three options are left unchosen', async () => {
    // One wrong tap out of three leaves B and C open, so the choice is not yet forced.
    open(question('Stem\n\nA. one\nB. two\nC. three', 'C'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tap('one');
    expect(screen.queryByText('Explanation:')).toBeNull();
    expect(screen.getByText('Select the correct Answer')).toBeTruthy();
  });

  it('asks the server for the next question and keeps the shown one on a refusal', async () => {
    const { posts } = open(question('Stem\n\nA. one\nB. two', 'A'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The request names the learner and the language only; nothing about the shown question is
    // sent.
    expect(posts).toEqual([{ userId: '1864301', language: 'en' }]);
    expect(screen.getByText('Stem')).toBeTruthy();
  });
});
