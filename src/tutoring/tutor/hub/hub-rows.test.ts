import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: unknown[][] = [];
vi.mock('@/ui/navigation', () => ({
  openPage: (...a: unknown[]) => void opened.push(['page', ...a]),
  pushNamedRouteGuarded: (...a: unknown[]) => void opened.push(['route', ...a]),
}));

const { openHubRow } = await import('./hub-rows');

describe('the hub’s rows', () => {
  beforeEach(() => {
    opened.length = 0;
  });

  it.each([
    ['profile_settings', [['page', 'tutoring.profileSettings']]],
    ['insights', [['route', '/insights']]],
    ['payouts', [['route', '/payouts']]],
    ['dispute', [['page', '/tutor/dispute']]],
    ['education', [['page', 'tutoring.education']]],
    ['experience', [['page', 'tutoring.experience']]],
    ['certificate', [['page', 'tutoring.certificates']]],
  ] as const)('%s opens its page', (row, pushes) => {
    openHubRow(row, { profileCompleted: () => true, incomplete: vi.fn() });
    expect(opened).toEqual(pushes);
  });

  it.each([
    ['a completed profile', true, [['route', '/identityVerificationScreen']], 0],
    ['an incomplete one (absent counts as incomplete)', false, [], 1],
  ])('identity verification with %s', (_case, completed, pushes, toasts) => {
    const incomplete = vi.fn();
    openHubRow('identity_verification', { profileCompleted: () => completed, incomplete });
    expect([opened, incomplete.mock.calls.length]).toEqual([pushes, toasts]);
  });
});
