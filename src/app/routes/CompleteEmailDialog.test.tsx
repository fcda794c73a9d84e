/*
 * Runs the dialog inside a rendered dialog host. Before each test the dialog is opened with a
 * callback that collects event names; the test then clicks or goes back, and compares the
 * promise's answer and the collected names with what it expects. The clock is fake throughout, so
 * an answer is read through a helper that moves time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { CLOSE_ANIMATION_MS } from '@/ui/dialogs/dialog-layer';
import { testFeedback } from '@/ui/feedback/testing';

import { showCompleteEmailDialog } from './CompleteEmailDialog';

describe('the complete-your-email dialog', () => {
  const feedback = testFeedback();
  let events: string[];
  let answer: Promise<boolean>;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    render(
      <ServicesProvider
        value={partialServices({ locale: new LocaleStore(new MemoryPreferences()), feedback })}
      >
        <DialogHost />
      </ServicesProvider>,
    );
    act(() => {
      answer = showCompleteEmailDialog(feedback, (name) => events.push(name));
    });
  });
  afterEach(() => {
    // The feedback object is shared by all the tests, and the tap-outside test ends with its
    // dialog still open: left there, it would count in the next test's host.
    feedback.clearDialogs();
    vi.useRealTimers();
  });

  const closed = async () => {
    // One millisecond past the animation's length, so a timer set for exactly that long has fired
    // before the answer is awaited.
    await act(() => vi.advanceTimersByTimeAsync(CLOSE_ANIMATION_MS + 1));
    return answer;
  };

  it.each([
    ['Verify & Continue', true, ['click_verify_continue']],
    ['Maybe Later', false, ['click_verify_later']],
  ])('answers %s with %s and records it once', async (label, yes, recorded) => {
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(await closed()).toBe(yes);
    expect(events).toEqual(recorded);
  });

  it('stays open for a tap outside', () => {
    fireEvent.click(document.querySelector('.app-dialog-backdrop')!);
    expect(feedback.openDialogs()).toHaveLength(1);
  });

  it('closes on the system back with false and records nothing', async () => {
    act(() => void feedback.layers.dialog.handleBack());
    expect(await closed()).toBe(false);
    expect(events).toEqual([]);
  });
});
