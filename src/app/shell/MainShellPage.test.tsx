/*
 * Renders the shell with a real settings store, locale store and back handler, and drives it by
 * clicking tabs. mount() builds the services and returns the store and spies that the assertions
 * read. A click goes through the store, whose currentMainTab then decides the selected tab, the
 * built pages and the tab's side effects. The shell's first-frame task runs after the render, so
 * tests that depend on it wait before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LocalPrefs } from '@/core/prefs';
import { ServicesProvider } from '@/core/services';
import { UserSession } from '@/core/session';
import { UserNavigation } from '@/core/user-navigation';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform } from '@/platform';
import { MemoryPreferences } from '@/platform/preferences';
import { SystemBackGuards } from '@/ui/components';
import { partialServices } from '@/ui/components/testing';
import { DialogLayer } from '@/ui/dialogs';
import { Navigation } from '@/ui/navigation';

import { AppSettingsStore } from '../settings/app-settings-store';
import { MainShellPage } from './MainShellPage';
import { SystemBack } from './system-back';

function mount(args: unknown) {
  const preferences = new MemoryPreferences();
  const locale = new LocaleStore(preferences);
  const appSettings = new AppSettingsStore({
    prefs: new LocalPrefs(preferences),
    locale,
    deviceLocale: () => Promise.resolve({ languageCode: 'en' }),
    ipClient: () => Promise.reject(new Error('offline')),
    ipServices: [],
  });
  // The store is given no analytics of its own, so switchMainTab skips its event timers; these
  // spies see just the calls of the shell's tab effect.
  const analytics = {
    mixLogEvent: vi.fn(() => Promise.resolve()),
    logEventPlaceholder: vi.fn(() => Promise.resolve()),
  };
  // Signed out, the profile refresh stops at its sign-in check: each check is one refresh.
  const core = { session: { isLoggedIn: vi.fn(() => false) }, mainApi: {} };
  const services = partialServices({
    appSettings,
    analytics,
    core,
    // The drawer's sign-in row reads the session.
    session: new UserSession(),
    locale,
    platform: createMemoryPlatform({ preferences }),
    systemBack: new SystemBack(new DialogLayer(), new SystemBackGuards(), new Navigation()),
    userNavigation: new UserNavigation(),
  });
  const onFirstShown = vi.fn(() => Promise.resolve());
  render(
    <ServicesProvider value={services}>
      <MainShellPage
        args={args}
        tabPages={['s', 'q', 'd', 't', 'p'].map((t) => (
          <p key={t}>{t}</p>
        ))}
        onFirstShown={onFirstShown}
      />
    </ServicesProvider>,
  );
  return { appSettings, analytics, core, onFirstShown };
}

/**
 * getByRole throws unless exactly one tab matches, so this also checks that a single tab is
 * selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('MainShellPage', () => {
  it('opens on the tab its arguments name and runs the first-shell checks once', async () => {
    const { onFirstShown } = mount({ initialTab: 2, skipUpdateCheck: true });
    await vi.waitFor(() => expect(selected()).toBe('Discover'));
    // The shell's first-run flag lives in its module and stays set between tests, so this must be
    // the first test that mounts it; a later one would never see the call.
    expect(onFirstShown).toHaveBeenCalledWith(true);
  });

  it('ignores an initial tab outside the five', async () => {
    const { appSettings } = mount({ initialTab: 7 });
    // Without the wait the assertions would read the starting tab 0 before the first-frame task
    // had tried 7, which fails the store's range check (7 >= 5).
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(appSettings.getState().currentMainTab).toBe(0);
    expect(selected()).toBe('Study');
  });

  it('builds a tab page on its first visit only and keeps it afterwards', async () => {
    mount({});
    // The first-frame task switches to tab 0 when no initial tab is given; it has to finish before
    // the clicks or it could undo them.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    const built = () => ['s', 'q', 'd', 't', 'p'].filter((t) => screen.queryByText(t) !== null);
    expect(built()).toEqual(['s']);
    fireEvent.click(screen.getByRole('tab', { name: 'Quran' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Study' }));
    expect(built()).toEqual(['s', 'q']);
  });

  it('refreshes the profile at most once in 15 s of Profile visits', async () => {
    vi.useFakeTimers();
    try {
      const { core, analytics } = mount({});
      for (const tab of ['Profile', 'Study', 'Profile']) {
        fireEvent.click(screen.getByRole('tab', { name: tab }));
      }
      // Study lies between the two Profile visits because the effect runs when the tab changes;
      // the second visit falls inside the cool-down, so one check remains.
      expect(core.session.isLoggedIn).toHaveBeenCalledTimes(1);
      fireEvent.click(screen.getByRole('tab', { name: 'Tutors' }));
      expect(analytics.mixLogEvent).toHaveBeenCalledWith('click_customer_service');
      // Exactly the cool-down's length; leaving for Tutors first makes the next Profile click a
      // real change of tab.
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
      expect(core.session.isLoggedIn).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
