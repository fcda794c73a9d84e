/*
 * Renders the profile tab against hand-built services and checks the text and rows it shows and
 * the calls it makes. Each case goes through `mount`, which fills the session before rendering,
 * since the tab looks at the sign-in as soon as it mounts, and hands back the stubs a case needs.
 * What the server would answer is decided per case through `personalInfo`; the other requests fail
 * with code 500. The small readers below it query the whole document by class name, so they see
 * whatever the current case rendered.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '@/core/parse';
import { ServicesProvider } from '@/core/services';
import { parseLoginResult, parseUserInfo, UserSession } from '@/core/session';
import { Store } from '@/core/store';
import { outcomeApi } from '@/core/testing';
import { readTutoringUser } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { MemoryPreferences } from '@/platform/preferences';
import { PracticeStatsStore } from '@/practice';
import { TutoringChanges } from '@/tutoring/shared';
import { partialServices } from '@/ui/components/testing';

import { PERSONAL_INFO_PATH } from './personal-info';
import { ProfileStore } from './profile-store';
import { ProfileTabPage } from './ProfileTab';

/**
 * Serves both as the profile held in the session and as a server reply. The counts show that
 * shortening cuts rather than rounds: 1999 reads 1.9K, 1,250,000 reads 1.2M, and 12 stays 12.
 */
const AMINA = {
  userId: 'u1',
  userNo: '8001',
  name: 'Amina',
  following: 1999,
  followers: 12,
  likes: 1_250_000,
  availableGold: 30,
  availableIntegral: 450,
};

/**
 * With no options but `signedIn: true` the tab holds a profile while every reload fails, so the
 * figures on screen are the held ones. A case that wants fresh data passes its own `personalInfo`.
 */
function mount({
  signedIn,
  role,
  gender,
  withInfo = true,
  personalInfo = () => Promise.resolve({ code: 500 }),
  trials = { cap: 3, used: 1, remaining: 2 },
}: {
  signedIn: boolean;
  role?: string;
  gender?: number;
  /** The profile a restart found in its file; without it the tab has only the server. */
  withInfo?: boolean;
  personalInfo?: () => Promise<JsonMap>;
  /** The trial summary held; null when it could not be read. */
  trials?: { cap: number; used: number; remaining: number } | null;
}) {
  const session = new UserSession();
  if (signedIn) {
    session.setLoginResult(parseLoginResult({ accessToken: 't', userId: 'u1', userNo: '8001' }));
  }
  // The login result alone makes the user signed in. Leaving out the profile gives the state in
  // which counts are unknown rather than zero.
  if (signedIn && withInfo) {
    // An undefined gender is left out of the map altogether, so the parser sees a missing key and
    // not a key without a value.
    session.setUserInfo(parseUserInfo({ ...AMINA, ...(gender === undefined ? {} : { gender }) }));
  }
  const api = outcomeApi({
    // Only the personal info path reaches the case's own reply, so a call count on that stub
    // counts profile loads and nothing else.
    apiGet: (path: string): Promise<JsonMap> =>
      path === PERSONAL_INFO_PATH ? personalInfo() : Promise.resolve({ code: 500 }),
    apiPost: () => Promise.resolve({ code: 500 }),
  });
  // Signed in, the gate goes straight on to what the tap asked for.
  const loginGate = {
    requireLoginThen: vi.fn(async (then?: () => void | Promise<void>) => {
      if (signedIn) await then?.();
    }),
  };
  const wallet = { fetchLessonWalletBalance: vi.fn(() => Promise.resolve(null)) };
  // A set, because more than one watcher of the tab subscribes to the app's life, and a resume has
  // to reach each of them.
  const life = new Set<(state: string) => void>();
  const services = partialServices({
    session,
    lessonWalletBalance: wallet,
    appLife: {
      subscribe: (l: (state: string) => void) => {
        life.add(l);
        return () => void life.delete(l);
      },
    },
    routeObserver: { addListener: () => undefined, removeListener: () => undefined },
    core: { session, mainApi: api },
    locale: new LocaleStore(new MemoryPreferences()),
    profile: new ProfileStore({
      api,
      prefs: { removePref: () => Promise.resolve() },
      toast: () => undefined,
    }),
    appSettings: new Store({ currentMainTab: 4 }),
    loginGate,
    analytics: {
      startEventTimer: () => undefined,
      trackWithoutCommonProps: () => Promise.resolve(),
    },
    tutoringSession: new Store({ user: role ? readTutoringUser({ user: { role } }) : null }),
    upcomingBookings: new Store({ count: 2 }),
    trialInvites: new Store({ summary: trials }),
    tutoringChanges: new TutoringChanges(),
    connectivity: new Store({ isOnline: true }),
    ratePrompt: { scheduleRateDialog: () => Promise.resolve(), cancel: () => undefined },
    tutoringTexts: { translate: (key: string) => key.replace(/_/g, ' ') },
    banners: { fetchBannerCached: () => Promise.resolve(null) },
    links: {},
    practiceStats: new PracticeStatsStore({
      fetchStats: () => Promise.resolve(null),
      fetchToday: () => Promise.resolve(null),
      isLoggedIn: () => signedIn,
      track: () => Promise.resolve(),
    }),
  });
  render(
    <ServicesProvider value={services}>
      <ProfileTabPage args={undefined} />
    </ServicesProvider>,
  );
  // Calls the listeners synchronously, so a case can check straight afterwards what a resume set
  // off.
  const resume = () => life.forEach((l) => l('resumed'));
  return { loginGate, session, wallet, resume };
}

const header = () => document.querySelector('.profile-header')!;
const figures = () =>
  [...document.querySelectorAll('.profile-counter-figure')].map((e) => e.textContent);
/**
 * Gives one entry per card, null for a card with no value, so that positions match those in
 * `menuTitles`.
 */
const menuValues = () =>
  [...document.querySelectorAll('.profile-menu .app-menu-card')].map(
    (e) => e.querySelector('.app-menu-card-value')?.textContent ?? null,
  );
const menuTitles = () =>
  [...document.querySelectorAll('.profile-menu .app-menu-card-title')].map((e) => e.textContent);

describe('the profile tab', () => {
  it('brings the lesson wallet up to date when it opens signed in and on every resume', async () => {
    const { wallet, resume } = mount({ signedIn: true });
    // The opening fetch comes after a frame, hence the wait. Resuming before it would blur which
    // of the two calls came from where.
    await waitFor(() =>
      expect(wallet.fetchLessonWalletBalance).toHaveBeenCalledWith({ force: true }),
    );
    resume();
    expect(wallet.fetchLessonWalletBalance).toHaveBeenCalledTimes(2);
  });

  it('asks for no wallet balance signed out', async () => {
    const { wallet, resume } = mount({ signedIn: false });
    resume();
    // An absent call cannot be waited for, so the case leaves 50 ms in which a late one would show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(wallet.fetchLessonWalletBalance).not.toHaveBeenCalled();
  });

  it('shows placeholders signed out, and a tap on the identity asks for a sign-in', async () => {
    const { loginGate } = mount({ signedIn: false });
    expect(header().textContent).toContain('Log in');
    expect(header().textContent).toContain('Please login to view more content');
    expect(figures()).toEqual(['-', '-', '-']);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(header().querySelector('[aria-label="My QR code"]')).toBeNull();
    // A pattern, because the button's accessible name also holds the line of text under "Log in".
    fireEvent.click(screen.getByRole('button', { name: /Log in/ }));
    await waitFor(() => expect(loginGate.requireLoginThen).toHaveBeenCalled());
  });

  it('shows the signed-in user with short counts', () => {
    mount({ signedIn: true, gender: 2 });
    expect(header().textContent).toContain('UID: 8001');
    expect(figures()).toEqual(['1.9K', '12', '1.2M']);
    expect(header().querySelector('[aria-label="Female"]')).not.toBeNull();
  });

  it('shows unknown counts while the profile fails, and retries on Refresh or a tap', async () => {
    // The replies are used up in order: the opening takes the first failure, the Refresh button
    // the second, and the tap on the likes counter the success. Further requests would get code
    // 500.
    const replies: JsonMap[] = [{ code: 500 }, { code: 500 }, { code: 200, data: AMINA }];
    const asked = vi.fn(() => Promise.resolve(replies.shift() ?? { code: 500 }));
    mount({ signedIn: true, withInfo: false, personalInfo: asked });
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    await screen.findByRole('button', { name: 'Refresh' });
    expect(figures()).toEqual(['-', '-', '-']);
    // Positions 2 and 3 are the wallet and the task centre, which read 30 and 450 once the profile
    // is in.
    expect(menuValues().slice(2, 4)).toEqual(['-', '-']);
    // An unknown count opens no dialog of zeros; it asks the server again.
    fireEvent.click(screen.getByRole('button', { name: '-Likes' }));
    await waitFor(() => expect(figures()).toEqual(['1.9K', '12', '1.2M']));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(menuValues().slice(2, 4)).toEqual(['30', '450']);
  });

  it('keeps the counts it has through a failed reload, with no retry offered', async () => {
    const asked = vi.fn(() => Promise.resolve<JsonMap>({ code: 500 }));
    mount({ signedIn: true, personalInfo: asked });
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Lets the failed reply work its way through the promise chain; without it the checks could
    // run before the failure has had any effect.
    await new Promise((r) => setTimeout(r, 0));
    expect(figures()).toEqual(['1.9K', '12', '1.2M']);
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it.each([
    ['a tutor', 'tutor', ['Upcoming Bookings', 'tutor hub']],
    [
      'a student',
      'student',
      [
        'Trial Lessons',
        'My Bookings',
        'My Session Packs',
        'My Courses',
        'Favorite',
        'Invoices',
        'Dispute',
      ],
    ],
  ])('lists the tutoring rows of %s', (_case, role, rows) => {
    mount({ signedIn: true, role });
    // Skips the four cards both roles share. What follows starts with the trial row for a student,
    // while a tutor has no such row.
    expect(menuTitles().slice(4)).toEqual(rows);
  });

  it('shows the free trials a student has left', () => {
    mount({ signedIn: true, role: 'student' });
    // The value is looked up by the title's position, so the check holds wherever the trial row
    // stands.
    expect(menuValues()[menuTitles().indexOf('Trial Lessons')]).toBe('2 left');
  });

  // Null and 0 must stay apart: a truthiness test in the tab would turn the second case into a
  // dash.
  it.each([
    ['an unknown count, not 0, when the summary could not be read', null, '-'],
    ['none left as 0', { cap: 3, used: 3, remaining: 0 }, '0 left'],
  ])('shows %s', (_case, trials, shown) => {
    mount({ signedIn: true, role: 'student', trials });
    expect(menuValues()[menuTitles().indexOf('Trial Lessons')]).toBe(shown);
  });
});
