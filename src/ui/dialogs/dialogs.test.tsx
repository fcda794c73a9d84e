/*
 * Drives the question and notice dialogs through the real `DialogLayer` and `DialogHost`, from
 * opening to the tap that closes them. A closed dialog stays mounted while it fades, so the tests
 * run on fake timers and call `settle` before they count what is left. One feedback object serves
 * the whole file, which is why each group empties the layer after every test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { testFeedback } from '../feedback/testing';
import { CLOSE_ANIMATION_MS } from './dialog-layer';
import { DialogHost } from './DialogHost';

const feedback = testFeedback();
const { dialog: showAppDialog, confirm: showConfirmDialog } = feedback;
const dialogLayer = feedback.layers.dialog;

function mount() {
  // The same `feedback` goes into the services, so the host draws the very layer the tests open
  // dialogs on.
  const services = partialServices({ locale: new LocaleStore(new MemoryPreferences()), feedback });
  render(
    <ServicesProvider value={services}>
      <DialogHost />
    </ServicesProvider>,
  );
}

const backdrop = () => document.querySelector('.app-dialog-backdrop') as HTMLElement;
/**
 * Moves the clock just past the fade, 151 ms for a fade of 150, so the removal timer has fired.
 * `act` lets React draw the result.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(CLOSE_ANIMATION_MS + 1));
/**
 * Counts what is mounted, so a dialog that is still fading is included.
 */
const openDialogs = () => screen.queryAllByRole('alertdialog').length;

describe('showAppDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mount();
  });
  afterEach(async () => {
    // `remove` replaces the list instead of changing it, so this loop runs safely over the old
    // one. It also drops dialogs that refuse to be dismissed.
    for (const d of dialogLayer.getState().dialogs) dialogLayer.remove(d.id);
    await settle();
    // Comes last, because `settle` needs the fake clock.
    vi.useRealTimers();
  });

  it('shows the locale texts, closes first on confirm and then runs it', async () => {
    const order: string[] = [];
    // `top` skips dialogs that are closing, so 0 means the close had already begun when the action
    // ran, even if the card was still fading.
    const onConfirm = vi.fn(() => void order.push(`confirm, open: ${dialogLayer.top() ? 1 : 0}`));
    let closed = false;
    act(() => void showAppDialog({ title: 'Reset?', onConfirm }).then(() => (closed = true)));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(order).toEqual(['confirm, open: 0']);
    // The promise resolves on removal, not on the tap, so it is checked after `settle`.
    expect(closed).toBe(true);
    expect(openDialogs()).toBe(0);
  });

  it.each([
    ['the question', (onConfirm: () => void) => showAppDialog({ title: 'Delete?', onConfirm })],
    [
      'the notice',
      (onConfirm: () => void) => showConfirmDialog({ confirmText: 'Confirm', onConfirm }),
    ],
    [
      'a card of the caller’s',
      (onConfirm: () => void) =>
        feedback.openDialog((close) => (
          <div role="alertdialog">
            <button
              type="button"
              onClick={() => {
                // Closes first, as the card itself has no guard against a second tap; `DialogHost`
                // stops clicks inside a dialog once it is closing.
                close();
                onConfirm();
              }}
            >
              Confirm
            </button>
          </div>
        )),
    ],
  ])(
    'runs the confirm of %s once for a double tap, the second landing as it fades',
    async (_, open) => {
      const onConfirm = vi.fn();
      act(() => void open(onConfirm));
      const button = screen.getByRole('button', { name: 'Confirm' });
      fireEvent.click(button);
      // React has redrawn after the first click, so this one meets the capture handler of a
      // closing dialog and never reaches the button.
      fireEvent.click(button);
      await settle();
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(openDialogs()).toBe(0);
    },
  );

  it.each([
    ['a tap outside', () => fireEvent.click(backdrop())],
    ['the back action', () => dialogLayer.handleBack()],
  ])('is closed by %s when dismissible', async (_case, act1) => {
    // Sets no `dismissible`, so this also checks that such a question can be dismissed by default.
    act(() => void showAppDialog({ title: 'Q', onConfirm: vi.fn() }));
    act(() => void act1());
    await settle();
    expect(openDialogs()).toBe(0);
  });

  it('stays for taps outside, back and confirm when it may not be dismissed', async () => {
    const onConfirm = vi.fn();
    act(
      () =>
        void showAppDialog({ title: 'Update', onConfirm, dismissible: false, showCancel: false }),
    );
    fireEvent.click(backdrop());
    // `handleBack` still reports the action as taken here, so it does not pass to the page below.
    act(() => void dialogLayer.handleBack());
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The confirm ran its action, yet the question stays up: not even its own button takes it
    // away.
    expect(openDialogs()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('still closes on cancel when it may not be dismissed', async () => {
    act(() => void showAppDialog({ title: 'Q', onConfirm: vi.fn(), dismissible: false }));
    // The layer's `close` does not look at `dismissible`; only the backdrop and the back action
    // are held to it.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(openDialogs()).toBe(0);
  });

  it('asks by its message alone when the title is empty', () => {
    act(() => void showAppDialog({ title: '', message: 'Quit studying?', onConfirm: vi.fn() }));
    // Found by its accessible name, so the message has to name the dialog when there is no title.
    const dialog = screen.getByRole('alertdialog', { name: 'Quit studying?' });
    expect(dialog.querySelector('.app-dialog-title')).toBeNull();
    expect(within(dialog).getByText('Quit studying?').className).toBe('app-dialog-message');
  });

  it('leaves itself open when confirm only runs the action', async () => {
    act(
      () => void showAppDialog({ title: 'Quit?', onConfirm: vi.fn(), confirmRunsDirectly: true }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // With `confirmRunsDirectly`, closing is left to the action, and this one does nothing.
    expect(openDialogs()).toBe(1);
  });
});

describe('showConfirmDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    mount();
  });
  afterEach(async () => {
    for (const d of dialogLayer.getState().dialogs) dialogLayer.remove(d.id);
    await settle();
    vi.useRealTimers();
  });

  it('has one button without a second label, which acts and stays open when told', async () => {
    const onConfirm = vi.fn();
    act(() => void showConfirmDialog({ confirmText: 'I know', onConfirm, closeOnTap: false }));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'I know' }));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openDialogs()).toBe(1);
    // `closeOnTap` concerns the button alone, so a tap outside still closes the notice.
    fireEvent.click(backdrop());
    await settle();
    expect(openDialogs()).toBe(0);
  });

  it('just closes without an action', async () => {
    // No `onConfirm` is given, so the button must cope without one.
    act(() => void showConfirmDialog({ confirmText: 'OK', cancelText: 'Later' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(openDialogs()).toBe(0);
  });
});
