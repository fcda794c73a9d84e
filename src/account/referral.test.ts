/*
 * Checks which members of a stored invitation survive cleaning, and where the user lands
 * afterwards. The second group runs the real preference reader over an in-memory store and records
 * the page opened in place of navigating.
 */
import { describe, expect, it } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { PREF_KEYS } from '@/core/prefs';
import { MemoryPreferences } from '@/platform/preferences';

import { cleanReferral, openReferralTargetOrHome } from './referral';

describe('cleanReferral', () => {
  it.each([
    [
      'numeric ids and a plain slug',
      { inviterUserId: 7, inviterTutorId: '12', inviterSlug: 'amal-2' },
      { inviterUserId: 7, inviterTutorId: '12', inviterSlug: 'amal-2' },
    ],
    ['a slug with a path in it', { inviterSlug: '../admin' }, {}],
    ['a slug with capitals or spaces', { inviterSlug: 'Amal Rahman' }, {}],
    ['a slug of 65 characters', { inviterSlug: 'a'.repeat(65) }, {}],
    ['ids that are not whole numbers', { inviterUserId: '7; drop', inviterTutorId: 1.5 }, {}],
    ['a negative id', { inviterUserId: -3 }, {}],
    ['unknown members', { inviterUserId: '0', other: 'x' }, { inviterUserId: '0' }],
  ])('keeps only the well-formed members of %s', (_case, raw, expected) => {
    // An ill-formed member is left out on its own and the rest stays. The text '7; drop' fails the
    // digits-only pattern, and 1.5 and -3 fail the check for whole numbers from zero up.
    expect(cleanReferral(raw)).toEqual(expected);
  });
});

describe('openReferralTargetOrHome', () => {
  async function run(stored: string | null) {
    const store = new MemoryPreferences(
      stored === null ? {} : { [PREF_KEYS.referralData]: stored },
    );
    const prefs = new LocalPrefs(store);
    const opened: unknown[] = [];
    const jumped = await openReferralTargetOrHome({
      prefs,
      openTutorPage: (args) => Promise.resolve(void opened.push({ name: '/teacher', args })),
      openHome: () => Promise.resolve(void opened.push('/home')),
    });
    // Read after the call, so it shows whether the invitation was removed from the store.
    return { jumped, opened, left: store.values.get(PREF_KEYS.referralData) ?? null };
  }

  it('opens the invited tutor and forgets the invitation', async () => {
    // The id is stored as the text 12 but reaches the tutor page as a number.
    expect(await run('{"inviterTutorId":"12","inviterSlug":"amal"}')).toEqual({
      jumped: true,
      opened: [{ name: '/teacher', args: { tutorId: 12, slug: 'amal' } }],
      left: null,
    });
  });

  it.each([
    ['no invitation', null],
    ['no slug', '{"inviterTutorId":3}'],
    ['a tutor id that is not a number', '{"inviterTutorId":"x12","inviterSlug":"a"}'],
    ['a slug that is not plain', '{"inviterTutorId":"12","inviterSlug":"a/../b"}'],
    ['unreadable text', '{oops'],
  ])('goes home with %s', async (_case, stored) => {
    // Unreadable JSON doesn't throw here: the reader catches it and returns an empty invitation,
    // which leads home like a missing one.
    const r = await run(stored);
    expect(r.jumped).toBe(false);
    expect(r.opened).toEqual(['/home']);
  });
});
