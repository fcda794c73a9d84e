/*
 * Exercises the store of unsent form text against in-memory preferences: handing back, replacing,
 * expiry and damaged stored data. The cases call `keep` and then `takeBack` as the profile pages
 * would, or write raw text under the storage key to skip `keep`. Time is a plain number that a
 * case moves forward by hand.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { MemoryPreferences } from '@/platform';

import { UNSENT_FORM_KEEP_MS, UNSENT_FORMS_KEY, UnsentForms } from './unsent-forms';

/**
 * The clock reads `now.t` at each call, so changing the object after the forms are built moves
 * their time as well.
 */
function kept(now = { t: 1_000_000 }) {
  const prefs = new LocalPrefs(new MemoryPreferences());
  return { prefs, now, forms: new UnsentForms({ prefs, now: () => now.t }) };
}

describe('kept profile forms', () => {
  it('hands a form back once, to the account that typed it and for that form only', async () => {
    const { forms } = kept();
    await forms.keep('u1', 'introduce', { text: 'first' });
    await forms.keep('u1', 'introduce', { text: 'second' });
    await forms.keep('u2', 'introduce', { text: 'theirs' });
    expect(await forms.takeBack('u1', 'name')).toBeNull();
    expect(await forms.takeBack('u1', 'introduce')).toEqual({ text: 'second' });
    expect(await forms.takeBack('u1', 'introduce')).toBeNull();
    expect(await forms.takeBack('u2', 'introduce')).toEqual({ text: 'theirs' });
    expect(await forms.takeBack('', 'introduce')).toBeNull();
  });

  it('keeps nothing for nobody and lets a month-old form go', async () => {
    const { forms, now } = kept();
    await forms.keep('', 'name', { text: 'lost' });
    await forms.keep('u1', 'name', { text: 'Omar' });
    // The age is now exactly the keep time, not a millisecond more, so this fixes the limit itself
    // as already too old.
    now.t += UNSENT_FORM_KEEP_MS;
    expect(await forms.takeBack('u1', 'name')).toBeNull();
  });

  // Saved one millisecond before the test clock's 1,000,000, so it is still fresh. The numeric `n`
  // is dropped when read, since parsing copies string values alone, which is why `{ text: 'Omar'
  // }` is expected.
  const good = { userId: 'u1', kind: 'name', values: { text: 'Omar', n: 1 }, savedAt: 999_999 };
  it.each([
    ['not JSON', '{', null],
    ['a bad entry beside a good one', JSON.stringify([{ userId: 'u1' }, good]), { text: 'Omar' }],
  ])('reads stored text that is %s without failing', async (_case, raw, expected) => {
    const { prefs, forms } = kept();
    await prefs.writePrefString(UNSENT_FORMS_KEY, raw);
    expect(await forms.takeBack('u1', 'name')).toEqual(expected);
  });
});
