/*
 * Checks that `maybeMessagesOf` gives null without a locale store, and otherwise the store's
 * current texts.
 */
import { expect, it } from 'vitest';

import { MemoryPreferences } from '@/platform/preferences';

import { LocaleStore } from './locale-store';
import { maybeMessagesOf } from './use-messages';

it.each([
  ['no scope', null],
  ['a scope without a locale store', {}],
])('maybeMessagesOf answers null for %s', (_case, scope) => {
  expect(maybeMessagesOf(scope)).toBeNull();
});

it('maybeMessagesOf answers the texts of the locale store in scope', async () => {
  const locale = new LocaleStore(new MemoryPreferences());
  await locale.setLocale('fr');
  // Read after `setLocale` has been awaited, and compared by identity with the state's own object.
  expect(maybeMessagesOf({ locale })).toBe(locale.getState().messages);
});
