/*
 * Checks where openHubRow leads: seven rows open a page directly, while the identity row first
 * asks whether the profile is complete. The second group counts both the pages opened and the
 * calls of incomplete, so a tap that did both, or neither, would fail.
 */
import { describe, expect, it, vi } from 'vitest';

import { testNavigation } from '@/ui/navigation/testing';

import { openHubRow } from './hub-rows';

describe('the hub’s rows', () => {
  it.each([
    ['profile_settings', 'tutoring.profileSettings'],
    ['insights', '/insights'],
    ['payouts', '/payouts'],
    ['dispute', '/tutor/dispute'],
    ['education', 'tutoring.education'],
    ['experience', 'tutoring.experience'],
    ['certificate', 'tutoring.certificates'],
  ] as const)('%s opens its page', async (row, name) => {
    const { navigation: navigator, opened } = testNavigation();
    openHubRow(row, { profileCompleted: () => true, incomplete: vi.fn(), navigator });
    // openHubRow drops the promise of openPage, so the opened page has to be waited for.
    await vi.waitFor(() => expect(opened).toEqual([{ name, args: undefined }]));
  });

  it.each([
    ['a completed profile', true, ['/identityVerificationScreen'], 0],
    ['an incomplete one (absent counts as incomplete)', false, [], 1],
  ])('identity verification with %s', (_case, completed, names, toasts) => {
    const { navigation: navigator } = testNavigation();
    const open = vi.spyOn(navigator, 'openPage');
    const incomplete = vi.fn();
    openHubRow('identity_verification', {
      profileCompleted: () => completed,
      incomplete,
      navigator,
    });
    expect([open.mock.calls.map(([name]) => name), incomplete.mock.calls.length]).toEqual([
      names,
      toasts,
    ]);
  });
});
