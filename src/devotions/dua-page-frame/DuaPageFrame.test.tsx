import { screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { renderWithLocale } from '@/ui/components/testing';

import { DuaPageFrame, playbackRateText } from './DuaPageFrame';

it.each([
  [1, '1.0x'],
  [1.25, '1.25x'],
  [0.5, '0.5x'],
])('writes rate %d as %s', (rate, text) => {
  expect(playbackRateText(rate)).toBe(text);
});

it('shows the floating controls only while a dua plays', async () => {
  const frame = (playing: boolean) => (
    <DuaPageFrame
      title="Morning"
      header={<div>header</div>}
      list={<div>list</div>}
      playing={playing}
      rate={1}
      onCycleRate={() => undefined}
      playPauseButton={<button type="button">pause</button>}
    />
  );
  // The absent pill is looked up with a query, which returns null where a get would throw.
  const first = await renderWithLocale(frame(false));
  expect(screen.queryByRole('button', { name: '1.0x' })).toBeNull();
  first.unmount();
  await renderWithLocale(frame(true));
  expect(screen.getByRole('button', { name: '1.0x' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'pause' })).toBeTruthy();
});
