import { beforeEach, describe, expect, it, vi } from 'vitest';

import { openHubRow } from './hub-rows';

const opened: unknown[][] = [];
const openPage = (...a: unknown[]) => {
  opened.push(a);
  return Promise.resolve();
};

describe('the hub’s rows', () => {
  beforeEach(() => {
    opened.length = 0;
  });

  it.each([
    ['profile_settings', [['tutoring.profileSettings']]],
    ['insights', [['/insights']]],
    ['payouts', [['/payouts']]],
    ['dispute', [['/tutor/dispute']]],
    ['education', [['tutoring.education']]],
    ['experience', [['tutoring.experience']]],
    ['certificate', [['tutoring.certificates']]],
  ] as const)('%s opens its page', (row, pushes) => {
    openHubRow(row, { profileCompleted: () => true, incomplete: vi.fn(), openPage });
    expect(opened).toEqual(pushes);
  });

  it.each([
    ['a completed profile', true, [['/identityVerificationScreen']], 0],
    ['an incomplete one (absent counts as incomplete)', false, [], 1],
  ])('identity verification with %s', (_case, completed, pushes, toasts) => {
    const incomplete = vi.fn();
    openHubRow('identity_verification', {
      profileCompleted: () => completed,
      incomplete,
      openPage,
    });
    expect([opened, incomplete.mock.calls.length]).toEqual([pushes, toasts]);
  });
});
