/*
 * Checks what the free-trials strip shows for a failed, a used-up and a partly used summary, the
 * figures its rules sheet opens with, and the answers of the trial-use question. The strip runs on
 * a real `TrialInvitesStore` and `TutoringSession` over in-memory storage and fixed replies.
 * Components are rendered beside a `DialogHost`, so a dialog opened through the feedback service
 * can be found on the same screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { failedOutcome } from '@/core/http';
import { ServicesProvider } from '@/core/services';
import { TutoringSession } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryKeyValueStore } from '@/platform/memory-key-value';
import { MemoryPreferences } from '@/platform/preferences';
import { showTrialUseConfirmation, TutoringTexts } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import type { TestFeedback } from '@/ui/feedback/testing';

import { normaliseTrialSummary } from '../reply-readers';
import { TrialInvitesStore } from '../trial-invites-store';
import { FreeTrialsBadge } from './FreeTrialsBadge';
import { trialLessonsSheetFigures } from './TrialLessonsSheet';

/**
 * A store whose summary read gives the normalised map, or a 500 failure for null. Normalising
 * fills in the missing half: cap 3 with remaining 2 also gets used 1.
 */
function summaryStore(summary: object | null) {
  return new TrialInvitesStore({
    fetchTrialSummary: () =>
      Promise.resolve(
        summary
          ? { ok: true, status: 200, value: normaliseTrialSummary(summary) }
          : { ok: false, status: 500, message: 'Server Error', errors: {} },
      ),
    fetchTrialInvites: () =>
      Promise.resolve({ ok: true, status: 200, value: { invites: [], hasMore: false } }),
  });
}

/** A summary of null is a read that failed. */
async function renderBadge(summary: object | null, signedIn = true) {
  // The main account's post gives a failed outcome, so the token these tests rely on is the one
  // saved below.
  const session = new TutoringSession({
    secureStorage: new MemoryKeyValueStore(),
    preferences: new MemoryKeyValueStore(),
    mainAccount: { isLoggedIn: () => true, apiPost: () => Promise.resolve(failedOutcome()) },
  });
  if (signedIn) await session.saveTutoringToken('tok');
  const trialInvites = summaryStore(summary);
  // Awaited before rendering, so the strip's first render already has the outcome and the tests
  // can query it without waiting.
  await trialInvites.loadTrialSummary('tok');
  const services = partialServices({
    locale: new LocaleStore(new MemoryPreferences()),
    tutoringSession: session,
    trialInvites,
  });
  render(
    <ServicesProvider value={services}>
      <FreeTrialsBadge />
      <DialogHost />
    </ServicesProvider>,
  );
  return { session, feedback: services.feedback as TestFeedback };
}

describe('the free-trials strip', () => {
  it.each<[string, object | null, string | null]>([
    // A count that never loaded is unknown: the strip says nothing rather than "none left".
    ['a failed summary read', null, null],
    ['none left', { cap: 3, used: 3 }, 'No free trials'],
    ['two left', { cap: 3, remaining: 2 }, 'You have 2 trial(s)'],
  ])('with %s reads %j', async (_what, summary, text) => {
    await renderBadge(summary);
    // An absent strip makes the optional chain undefined; `?? null` turns that into the null the
    // table expects.
    expect(screen.queryByTestId('free-trials-badge')?.textContent ?? null).toBe(text);
  });

  it('opens the rules with the store figures and collapses at tutoring sign-out', async () => {
    // A cap other than the default 3 proves the sheet reads the store: 5 less 1 used leaves 4.
    const { session } = await renderBadge({ lifetime_total: 5, used: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Rules' }));
    const sheet = await screen.findByRole('dialog', { name: 'Trial Lesson Rules' });
    expect(sheet.textContent).toContain('Remaining: 4');
    expect(sheet.textContent).toContain('Cap: up to 5 trials per user.');
    // These counts follow the `rules` and `benefits` arrays of `TrialLessonsRules`; adding an
    // entry there means changing the number here.
    expect(sheet.querySelectorAll('.trial-sheet-rules li')).toHaveLength(7);
    expect(sheet.querySelectorAll('.trial-sheet-benefits li')).toHaveLength(6);
    // Within `act`, so the render caused by the cleared session is done before the strip is looked
    // for.
    await act(() => session.clearTutoringSession());
    expect(screen.queryByTestId('free-trials-badge')).toBeNull();
  });

  it('shows a cap of 3 and an unknown remaining count until a summary is held', () => {
    expect(trialLessonsSheetFigures(null)).toEqual({ cap: 3, remaining: null });
    // This store has never been asked to load, so its summary is still null and it counts the same
    // as no store.
    expect(trialLessonsSheetFigures(summaryStore(null))).toEqual({ cap: 3, remaining: null });
    expect(trialLessonsSheetFigures(null, 2)).toEqual({ cap: 3, remaining: 2 });
  });
});

describe('the trial-use question', () => {
  it.each<[string, string, boolean]>([
    ['use', 'Use', true],
    ['cancel', 'Cancel', false],
  ])('answers %s', async (_what, button, answer) => {
    const texts = new TutoringTexts();
    texts.replace({ trial_use_tip: 'Use one of your %s trials?', use: 'Use', cancel: 'Cancel' });
    const services = partialServices({ locale: new LocaleStore(new MemoryPreferences()) });
    render(
      <ServicesProvider value={services}>
        <DialogHost />
      </ServicesProvider>,
    );
    // Kept as a promise: it settles only once a button is pressed, so awaiting it here would hang
    // the test.
    const asked = showTrialUseConfirmation({ feedback: services.feedback, texts }, 2);
    // The 2 passed above takes the place of `%s` in the tip, which also names the dialog.
    const dialog = await screen.findByRole('alertdialog', { name: 'Use one of your 2 trials?' });
    expect(dialog.querySelector('.tutoring-alert-badge')).toBeNull();
    expect(dialog.querySelector('.tutoring-alert-title')?.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await asked).toBe(answer);
  });
});
