/*
 * Exercises the feedback service through its layers alone, with no component rendered: a toast
 * host is only registered by `mountHost`, and results are read from the layers' state. All cases
 * share one service, so each group undoes its own leftovers, unmounting hosts after a toast case
 * and releasing the overlay after a loading case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setLogSink } from '@/core/log';

import { Feedback, newFeedbackLayers } from './feedback';

const feedback = new Feedback(newFeedbackLayers());
const { toast: toastLayer, loading: loadingOverlay } = feedback.layers;
const {
  toast: showToast,
  toastOrPrint: showToastOrPrint,
  withLoading: runWithLoadingOverlay,
} = feedback;
const { showLoading: showLoadingOverlay, hideLoading } = feedback;

describe('toasts', () => {
  const unmounts: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so no host is unmounted twice and the next
    // case starts with none.
    for (const u of unmounts.splice(0)) u();
  });
  const mountHost = () => unmounts.push(toastLayer.mountHost());

  // Null still makes a toast, one with an empty text; only `notice` turns blank texts away.
  it.each([
    ['null', null, ''],
    ['a number', 12.5, '12.5'],
    ['text', 'Save success!', 'Save success!'],
  ])('shows %s as its text', (_case, value, text) => {
    mountHost();
    showToast(value);
    expect(toastLayer.getState().current?.text).toBe(text);
  });

  it('replaces the toast on screen at once', () => {
    mountHost();
    showToast('first');
    const first = toastLayer.getState().current?.id ?? 0;
    showToast('second');
    expect(toastLayer.getState().current).toMatchObject({ text: 'second' });
    toastLayer.dismiss(first); // the old toast's late dismissal leaves the new one
    expect(toastLayer.getState().current?.text).toBe('second');
  });

  it('takes a withdrawable toast down while it shows, and leaves one shown after it', () => {
    mountHost();
    // Shown and withdrawn in one go, so the toast is certainly still the current one.
    feedback.withdrawableToast('Network error')();
    expect(toastLayer.getState().current).toBeNull();
    const withdraw = feedback.withdrawableToast('Network error');
    showToast('Saved');
    // `withdraw` holds the id of the network error, which "Saved" has already replaced, so it must
    // find nothing to take down.
    withdraw();
    expect(toastLayer.getState().current?.text).toBe('Saved');
  });

  // Deliberately mounts no host, and relies on the earlier cases having unmounted theirs.
  it('prints the text when nothing can show it', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      expect(() => showToast('lost')).not.toThrow();
      await showToastOrPrint('Saved');
    } finally {
      restore();
    }
    // Only the last two lines are compared, so anything logged before them does not matter.
    expect(lines.slice(-2)).toEqual(['⚠️ toast: no context, fallback to print', 'Saved']);
  });
});

describe('the loading overlay', () => {
  // Needed for the case that holds the overlay up and never lets go itself.
  afterEach(() => void hideLoading());

  it('stays up until the last of two overlapping calls has finished', async () => {
    let finishFirst = () => undefined as void;
    const first = runWithLoadingOverlay(() => new Promise<void>((r) => (finishFirst = r)));
    let finishSecond = () => undefined as void;
    const second = runWithLoadingOverlay(() => new Promise<void>((r) => (finishSecond = r)));
    expect(loadingOverlay.isLoadingOverlayShown).toBe(true);
    // Nothing is awaited before this, so the action must already have started when
    // `runWithLoadingOverlay` returned; otherwise this would call the placeholder and `first`
    // would never settle.
    finishFirst();
    await first;
    expect(loadingOverlay.isLoadingOverlayShown).toBe(true);
    finishSecond();
    await second;
    expect(loadingOverlay.isLoadingOverlayShown).toBe(false);
  });

  it('neither shows nor hides with the flag clear', async () => {
    // Held up beforehand, so a call that wrongly hid the overlay on finishing would be noticed.
    await showLoadingOverlay();
    await runWithLoadingOverlay(() => Promise.resolve(1), { showLoading: false });
    expect(loadingOverlay.isLoadingOverlayShown).toBe(true);
  });

  it('runs the error callback first, hides, then fails with the action error', async () => {
    const seen: boolean[] = [];
    // Records whether the overlay is up at the moment the callback runs, which is what proves the
    // order: callback first, then hiding.
    const onError = vi.fn(() => void seen.push(loadingOverlay.isLoadingOverlayShown));
    await expect(
      runWithLoadingOverlay(() => Promise.reject(new Error('offline')), { onError }),
    ).rejects.toThrow('offline');
    expect(seen).toEqual([true]);
    expect(loadingOverlay.isLoadingOverlayShown).toBe(false);
  });

  it('fails with the callback error when the callback fails', async () => {
    await expect(
      runWithLoadingOverlay(() => Promise.reject(new Error('offline')), {
        // The callback's error takes the place of "offline", and the overlay must come down all
        // the same.
        onError: () => {
          throw new Error('callback broke');
        },
      }),
    ).rejects.toThrow('callback broke');
    expect(loadingOverlay.isLoadingOverlayShown).toBe(false);
  });
});
