/*
 * Mounts the introduction card through its hook with a fake onboarding service, and checks both
 * what is on screen and what is reported as dismissed. The session is a real one filled from a
 * login result, so the hook reads the user number the way it does in the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { parseLoginResult, UserSession } from '@/core/session';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';

import { FollowReadIntroCard, useFollowIntro } from './FollowReadIntroCard';

/**
 * The hook decides and the card only draws, so this small parent joins them: `visible` mounts the
 * card and `close` becomes its button's handler.
 */
function Host() {
  const intro = useFollowIntro();
  return intro.visible ? <FollowReadIntroCard onClose={intro.close} /> : null;
}

/**
 * Returns the fake service so a test can count its calls after the card has settled.
 */
async function mount(show: boolean, userNo = '8001') {
  const session = new UserSession();
  session.setLoginResult(parseLoginResult({ accessToken: 't', userId: 'u1', userNo }));
  const onboarding = {
    shouldShowFollowIntro: vi.fn(() => Promise.resolve(show)),
    dismissFollowIntro: vi.fn(() => Promise.resolve()),
  };
  render(
    <ServicesProvider
      value={partialServices({
        core: { session },
        onboarding,
        locale: new LocaleStore(new MemoryPreferences()),
      })}
    >
      <Host />
    </ServicesProvider>,
  );
  // Lets the promise from `shouldShowFollowIntro` resolve inside `act`, so the state it sets is
  // rendered before the test looks.
  await act(async () => {
    await Promise.resolve();
  });
  return onboarding;
}

describe('the follow-read introduction', () => {
  it('shows once to an eligible user, and its close dismisses it again', async () => {
    const onboarding = await mount(true);
    expect(screen.getByText('AI Follow-Read')).toBeTruthy();
    expect(onboarding.dismissFollowIntro).toHaveBeenCalledWith('8001');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('AI Follow-Read')).toBeNull();
    // Two calls: one when the card appeared and one from the close button.
    expect(onboarding.dismissFollowIntro).toHaveBeenCalledTimes(2);
  });

  // In the second case the service would say yes, but the hook stops at the missing number before
  // asking it.
  it.each([
    ['a user it is not for', false, '8001'],
    ['a user without a number', true, ''],
  ])('stays hidden for %s', async (_case, show, userNo) => {
    const onboarding = await mount(show, userNo);
    expect(screen.queryByText('AI Follow-Read')).toBeNull();
    expect(onboarding.dismissFollowIntro).not.toHaveBeenCalled();
  });
});
