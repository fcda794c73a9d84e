/*
 * Renders the toast host together with the dialog host over real feedback layers and checks what
 * ends up on the `ion-toast` element: its text, its place and how long it stays. The first group
 * shares one set of layers, so its cases depend on each toast having run out before the next case
 * starts. The second group builds new layers per case and opens a bottom sheet at a faked height,
 * since a low bar's place depends on where the sheet's card begins. Time is faked throughout,
 * because the host dismisses toasts with `setTimeout`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { partialServices } from '@/ui/components/testing';
import { DialogHost } from '@/ui/dialogs';
import { showBottomSheet } from '@/ui/sheets';

import { Feedback, newFeedbackLayers } from './feedback';
import { ToastHost as Host } from './FeedbackHosts';

const feedback = new Feedback(newFeedbackLayers());
/**
 * Taking the method off its object is fine here: `toast` is an arrow function held in a field, so
 * it keeps its `this`.
 */
const { toast: showToast } = feedback;
const toastLayer = feedback.layers.toast;
const ToastHost = () => (
  <ServicesProvider value={partialServices({ feedback })}>
    <Host />
    <DialogHost />
  </ServicesProvider>
);

type ToastElement = HTMLElement & {
  message?: string;
  isOpen?: boolean;
  position?: string;
  positionAnchor?: HTMLElement;
  cssClass?: string;
};

const toasts = () => [...document.querySelectorAll('ion-toast')] as ToastElement[];

describe('ToastHost', () => {
  beforeEach(() => {
    // Must come before the render: the host starts its timer in an effect, and a real timer set
    // there would ignore `advanceTimersByTime`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one toast at a time, in the middle, for 2.3 s', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => showToast('second'));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatchObject({ message: 'second', isOpen: true, position: 'middle' });
    // One millisecond short of 2300, then the last one, so a time that is off in either direction
    // fails.
    act(() => void vi.advanceTimersByTime(2299));
    expect(toastLayer.getState().current?.text).toBe('second');
    act(() => void vi.advanceTimersByTime(1));
    expect(toastLayer.getState().current).toBeNull();
    expect(toasts()[0]?.isOpen).toBe(false);
  });

  it('shows a toast asked before the host came, for its full 2.3 s from then', () => {
    act(() => showToast('refused before the host'));
    // These 5000 ms count for nothing, because the timer belongs to the host's effect and no host
    // is mounted yet.
    act(() => void vi.advanceTimersByTime(5000));
    render(<ToastHost />);
    expect(toasts()[0]).toMatchObject({ message: 'refused before the host', isOpen: true });
    act(() => void vi.advanceTimersByTime(2300));
    expect(toastLayer.getState().current).toBeNull();
  });

  it('gives a replacing toast its own full 2.3 s', () => {
    render(<ToastHost />);
    act(() => showToast('first'));
    act(() => void vi.advanceTimersByTime(2000));
    act(() => showToast('second'));
    // 4000 ms in all. Had the first toast's timer survived the replacement, it would have fired
    // 300 ms into this step; the second one's own time ends at 4300.
    act(() => void vi.advanceTimersByTime(2000));
    expect(toastLayer.getState().current?.text).toBe('second');
    act(() => void vi.advanceTimersByTime(300));
    expect(toastLayer.getState().current).toBeNull();
  });

  it.each([
    ['a snack bar', () => feedback.snack('Voted'), 2000],
    ['a notice', () => feedback.notice('Join data invalid'), 4000],
  ])('keeps %s at the foot of the screen for its own time', (_kind, show, ms) => {
    render(<ToastHost />);
    act(show);
    expect(toasts()[0]).toMatchObject({ isOpen: true, position: 'bottom' });
    // A notice's longer text wraps; a snack bar keeps to one line.
    expect(toasts()[0]!.cssClass?.includes('app-notice')).toBe(ms === 4000);
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(toastLayer.getState().current).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(toastLayer.getState().current).toBeNull();
  });

  it('shows no notice for a blank text', () => {
    render(<ToastHost />);
    // Two spaces trim to an empty text, so the layer is never asked to show anything.
    act(() => feedback.notice('  '));
    expect(toastLayer.getState().current).toBeNull();
  });
});

describe('ToastHost over an open sheet', () => {
  // Layers of each case's own, so no toast of an earlier one is still up.
  let fb = new Feedback(newFeedbackLayers());
  // Reads `fb` when it renders, so it picks up the layers that `beforeEach` has just made.
  const Hosts = () => (
    <ServicesProvider value={partialServices({ feedback: fb })}>
      <Host />
      <DialogHost />
    </ServicesProvider>
  );
  // Does nothing until a sheet opens, so that `afterEach` can call it whatever the case did.
  let closeSheet = () => {};
  /** A sheet with its button along the foot of the screen, its card's top `cardTop` px down. */
  const openSheet = (cardTop: number) => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the sheet's card gets `cardTop`; everything else reports 0. The host compares this
      // top with its 120 px of needed room: 500 leaves enough for a bar above the card, 40 does
      // not.
      const top = this.classList.contains('app-sheet-card') ? cardTop : 0;
      return { x: 0, y: top, top, left: 0, right: 390, bottom: 844, width: 390, height: 844 - top };
    } as () => DOMRect);
    // jsdom lays nothing out, so every element would look hidden to Ionic's anchor check.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    // `void` drops the promise so that `act` stays synchronous; by the time it returns, the sheet
    // is drawn and `closeSheet` is set.
    act(
      () =>
        void showBottomSheet(fb, (close) => {
          closeSheet = close;
          return <button type="button">Submit review</button>;
        }),
    );
  };
  const card = () => document.querySelector<HTMLElement>('.app-sheet-card');

  beforeEach(() => {
    fb = new Feedback(newFeedbackLayers());
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Closed while the clock is still fake and the measurements still mocked; both are put back
    // only afterwards.
    act(() => closeSheet());
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    ['above a sheet that leaves room over it', 500, 'bottom', true],
    ['at the top over a sheet as tall as the screen', 40, 'top', false],
  ])('puts a notice %s', (_case, cardTop, position, anchored) => {
    // Ionic moves a toast it presents to the end of the body.
    render(<Hosts />, { container: document.body });
    // jsdom has no `getAnimations`, so the host sees no entrance to wait for and places the notice
    // at once, without the clock being advanced.
    openSheet(cardTop);
    act(() => fb.notice('Please enter your review.'));
    const [toast] = toasts();
    expect(toast).toMatchObject({ isOpen: true, position });
    expect(toast!.positionAnchor).toBe(anchored ? card() : undefined);
  });

  it('leaves a plain toast in the middle', () => {
    // Ionic moves a toast it presents to the end of the body.
    render(<Hosts />, { container: document.body });
    openSheet(500);
    // A toast without snack options goes to the middle before the host even looks for an open
    // dialog.
    act(() => fb.toast('Saved'));
    expect(toasts()[0]).toMatchObject({ isOpen: true, position: 'middle' });
  });

  it('moves a notice already up off a sheet that opens under it, and back once it closes', async () => {
    // Ionic moves a toast it presents to the end of the body.
    render(<Hosts />, { container: document.body });
    act(() => fb.notice('Join data invalid'));
    expect(toasts()[0]).toMatchObject({ position: 'bottom', positionAnchor: undefined });
    openSheet(500);
    // The move is a dismissal followed by a new `present`, both asynchronous, so the clock has to
    // advance in a way that also lets promises settle. The two waits add up to 1000 ms, well
    // inside the notice's 4000.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(toasts()[0]).toMatchObject({ isOpen: true, position: 'bottom' });
    expect(toasts()[0]!.positionAnchor).toBe(card());
    act(() => closeSheet());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(toasts()[0]).toMatchObject({
      isOpen: true,
      position: 'bottom',
      positionAnchor: undefined,
    });
    // Moving is no closing: the notice keeps its 4 s.
    expect(fb.layers.toast.getState().current?.text).toBe('Join data invalid');
  });
});
