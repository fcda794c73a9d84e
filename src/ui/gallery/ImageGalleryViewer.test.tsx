/*
 * Drives the gallery page by a long press under fake timers, with a `DialogHost` beside it to draw
 * the sheet. One case has a save callback and expects it to be called; the other has none and
 * expects no Save button.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { renderWithLocale } from '../components/testing';
import { CLOSE_ANIMATION_MS } from '../dialogs/dialog-layer';
import { DialogHost } from '../dialogs/DialogHost';
import { ImageGalleryPage } from './ImageGalleryViewer';

const URLS = ['https://a/1.jpg', 'https://a/2.jpg'];

let clearDialogs: (() => void) | undefined;
beforeEach(() => void vi.useFakeTimers());
afterEach(async () => {
  clearDialogs?.();
  // Lets the closing animation run out while the timers are still fake; after the switch to real
  // ones this advance could not drive it.
  await act(() => vi.advanceTimersByTimeAsync(CLOSE_ANIMATION_MS + 1));
  vi.useRealTimers();
});

async function longPress() {
  fireEvent.pointerDown(document.querySelector('.app-gallery')!);
  // 600 ms is past the viewer's 500 ms press length, so the sheet is asked for.
  await act(() => vi.advanceTimersByTimeAsync(600));
}

it('saves the picture on screen through the Save of a long press', async () => {
  const onSave = vi.fn();
  ({
    feedback: { clearDialogs },
  } = await renderWithLocale(
    <>
      <ImageGalleryPage urls={URLS} initialIndex={1} onClose={() => undefined} onSave={onSave} />
      <DialogHost />
    </>,
  ));
  await longPress();
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
  // Nothing was swiped, so the index is the one the page opened on.
  expect(onSave).toHaveBeenCalledWith(URLS, 1);
});

it('offers nothing on a long press when the page gives no way to save', async () => {
  ({
    feedback: { clearDialogs },
  } = await renderWithLocale(
    <>
      <ImageGalleryPage urls={URLS} onClose={() => undefined} />
      <DialogHost />
    </>,
  ));
  await longPress();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});
