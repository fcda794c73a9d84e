/*
 * Renders the sheet over a recording navigation and a closing counter, then checks what taps and
 * session changes do to them. The guide opens a frame after the tap, so the tests that expect a
 * push wait with settle first, while closing on sign-out is checked at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { parseLoginResult, UserSession } from '@/core/session';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { testNavigation } from '@/ui/navigation/testing';

import { nextWidgetPage, WIDGET_GUIDE_ROUTE, WidgetPromoSheet } from './WidgetPromoSheet';

function setup(session?: UserSession) {
  const { navigation, pushed } = testNavigation();
  let closes = 0;
  const locale = new LocaleStore(new MemoryPreferences());
  render(
    <ServicesProvider value={partialServices({ locale, navigator: navigation })}>
      <WidgetPromoSheet close={() => (closes += 1)} session={session} />
    </ServicesProvider>,
  );
  // Both are functions because the values change after setup returns; a plain number would stay 0.
  return { pushed: () => pushed.map((p) => p.settings?.name), closes: () => closes };
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('WidgetPromoSheet', () => {
  it('closes and opens the guide from any preview', async () => {
    const t = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Add Now 4' }));
    await settle();
    expect(t.closes()).toBe(1);
    expect(t.pushed()).toEqual([WIDGET_GUIDE_ROUTE]);
  });

  it('opens one guide for two quick taps on Add Now', async () => {
    const t = setup();
    // A string name has to match in full, so this finds the main button and not "Add Now 1" to
    // "Add Now 5".
    const add = screen.getByRole('button', { name: 'Add Now' });
    fireEvent.click(add);
    fireEvent.click(add);
    await settle();
    expect(t.pushed()).toEqual([WIDGET_GUIDE_ROUTE]);
  });

  it('loops back to the first preview after the fifth', () => {
    expect([0, 3, 4].map(nextWidgetPage)).toEqual([1, 4, 0]);
  });

  it('goes away when the user signs out, and stays for other changes of the session', () => {
    const session = new UserSession();
    session.setLoginResult(parseLoginResult({ accessToken: 't', userId: 'u1' }));
    const t = setup(session);
    // The user is still signed in after this change, so the sheet has to stay.
    act(() => session.setDictItems([]));
    expect(t.closes()).toBe(0);
    act(() => session.setLoginResult(null));
    expect(t.closes()).toBe(1);
  });
});
