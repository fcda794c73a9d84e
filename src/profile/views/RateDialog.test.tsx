/*
 * Renders the rating dialog with callbacks that write to one shared list, then clicks a button and
 * compares the list. Because `close` and the actions record in the same place, the order of the
 * calls is checked along with which of them ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { RateDialog } from './RateDialog';

it.each([
  ['🥰 Love it！ Rate us', 'love'],
  ['😡 Not like it. feedback', 'dislike'],
  ['talk about it next time', 'later'],
])('%s closes the dialog before its action', (label, action) => {
  const calls: string[] = [];
  render(
    <ServicesProvider value={partialServices({ locale: new LocaleStore(new MemoryPreferences()) })}>
      <RateDialog
        close={() => calls.push('close')}
        onLoveIt={() => calls.push('love')}
        onNotLikeIt={() => calls.push('dislike')}
        onLater={() => calls.push('later')}
      />
    </ServicesProvider>,
  );
  expect(screen.getByRole('dialog', { name: 'Do you like Sorivane?' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: label }));
  // The exact match also fails if a second action runs or `close` is called twice.
  expect(calls).toEqual(['close', action]);
});
