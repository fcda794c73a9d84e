/*
 * Checks that the follow and message buttons show the right words and pass on taps only while
 * idle. Each case renders one button inside a minimal services provider, taps it once and counts
 * the calls of its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { FollowButton, MessageButton } from './UserActionButtons';

const wrap = (node: React.ReactNode) =>
  render(
    <ServicesProvider value={partialServices({ locale: new LocaleStore(new MemoryPreferences()) })}>
      {node}
    </ServicesProvider>,
  );

// The busy row expects an empty label because the spinner replaces both icon and text, and 0 calls
// because no click handler is attached then.
it.each([
  ['follow', false, false, 'Follow', 1],
  ['following', true, false, 'Following', 1],
  ['a busy follow', false, true, '', 0],
])('a %s button says %j and takes %d taps', (_case, following, busy, label, taps) => {
  const onTap = vi.fn();
  wrap(<FollowButton following={following} busy={busy} onTap={onTap} />);
  const button = screen.getByRole('button');
  expect(button.textContent).toBe(label);
  fireEvent.click(button);
  expect(onTap).toHaveBeenCalledTimes(taps);
});

it('a busy message button ignores taps', () => {
  const onTap = vi.fn();
  wrap(<MessageButton busy onTap={onTap} />);
  fireEvent.click(screen.getByRole('button'));
  expect(onTap).not.toHaveBeenCalled();
});
