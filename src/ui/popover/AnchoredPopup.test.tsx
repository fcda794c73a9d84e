/*
 * Opens a pop-over from a real button and checks that each way of dismissing it removes the card,
 * resolves the promise and returns the focus. `mount` puts the same `feedback` into the services
 * around `DialogHost` that the test hands to `showAnchoredPopup`, which links the opener to the
 * host. Time is faked, so `settle` must run before the closed state is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { DialogHost } from '../dialogs';
import { CLOSE_ANIMATION_MS } from '../dialogs/dialog-layer';
import { testFeedback } from '../feedback/testing';
import { showAnchoredPopup } from './AnchoredPopup';

const feedback = testFeedback();

const settle = async () => {
  await act(() => vi.advanceTimersByTimeAsync(CLOSE_ANIMATION_MS + 1));
  // The opener's own steps after the layer let it go.
  await act(async () => {
    // Each turn lets queued promise callbacks run: `showAnchoredPopup` has to resume and focus the
    // anchor before the test's own `then` can set `closed`.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  });
};

function mount() {
  const services = partialServices({ locale: new LocaleStore(new MemoryPreferences()), feedback });
  render(
    <ServicesProvider value={services}>
      <button type="button">more</button>
      <DialogHost />
    </ServicesProvider>,
  );
  return screen.getByRole('button', { name: 'more' });
}

describe('showAnchoredPopup', () => {
  beforeEach(() => vi.useFakeTimers());
  // The shared `feedback` is emptied and settled while the timers are still fake, since `settle`
  // advances the fake clock.
  afterEach(async () => {
    feedback.clearDialogs();
    await settle();
    vi.useRealTimers();
  });

  const tapOutside = (): void =>
    void fireEvent.click(document.querySelector('.app-dialog-backdrop')!);
  const back = (): void => void feedback.layers.dialog.handleBack();
  it.each([
    ['a tap outside', tapOutside],
    ['the back action (Escape in a browser)', back],
  ])('is closed by %s, and the anchor has the focus again', async (_case, dismiss) => {
    const anchor = mount();
    let closed = false;
    act(() => {
      // Not awaited, because the promise resolves after the dismissal further down and waiting
      // here would block the test.
      void showAnchoredPopup(
        feedback,
        anchor,
        () => (
          <button type="button" role="menuitem">
            Report
          </button>
        ),
        { background: 'black', label: 'More' },
      ).then(() => (closed = true));
    });
    const card = screen.getByRole('dialog', { name: 'More' });
    expect(card.style.background).toBe('black');
    // The card focuses its first button in a layout effect, so the focus has moved by the time
    // `act` returns.
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Report' }));
    act(dismiss);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closed).toBe(true);
    expect(document.activeElement).toBe(anchor);
  });
});
