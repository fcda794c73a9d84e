import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { partialServices } from '@/ui/components/testing';

import { Feedback, newFeedbackLayers } from './feedback';
import { ToastHost as Host } from './FeedbackHosts';

const feedback = new Feedback(newFeedbackLayers());
const { toast: showToast } = feedback;
const toastLayer = feedback.layers.toast;
const ToastHost = () => (
  <ServicesProvider value={partialServices({ feedback })}>
    <Host />
  </ServicesProvider>
);

type ToastElement = HTMLElement & {
  message?: string;
  isOpen?: boolean;
  position?: string;
  cssClass?: string;
};

const toasts = () => [...document.querySelectorAll('ion-toast')] as ToastElement[];

describe('ToastHost', () => {
  beforeEach(() => {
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
    act(() => void vi.advanceTimersByTime(2299));
    expect(toastLayer.getState().current?.text).toBe('second');
    act(() => void vi.advanceTimersByTime(1));
    expect(toastLayer.getState().current).toBeNull();
    expect(toasts()[0]?.isOpen).toBe(false);
  });

  it('shows a toast asked before the host came, for its full 2.3 s from then', () => {
    act(() => showToast('refused before the host'));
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
    act(() => feedback.notice('  '));
    expect(toastLayer.getState().current).toBeNull();
  });
});
