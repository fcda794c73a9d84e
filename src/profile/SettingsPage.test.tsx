/*
 * Renders the settings page over in-memory services and checks what a person sees and sets off
 * there. The mount helper builds the session, the platform and the spies, renders the page and
 * hands back what the tests assert on. The cases cover the rows for each kind of user, the cache
 * size and version line, the link that is shared, the language chooser and the referral request.
 * Anything the page reads on opening has to be prepared before mount is called.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ServicesProvider } from '@/core/services';
import { parseLoginResult, UserSession } from '@/core/session';
import { Store } from '@/core/store';
import { readTutoringUser } from '@/core/tutoring';
import { LocaleStore } from '@/l10n';
import { createMemoryPlatform } from '@/platform';
import { MemoryDeepLink } from '@/platform/deep-link';
import { MemoryPreferences } from '@/platform/preferences';
import { partialServices } from '@/ui/components/testing';
import { AppVersionSource } from '@/wallet';

import { SettingsPage } from './SettingsPage';

/**
 * Order counts as well as content, since the list is compared whole. The account, feedback, cache
 * and teacher rows are absent here because they need a sign-in.
 */
const SIGNED_OUT_ROWS = [
  'Language',
  'Prayer Settings',
  'Add Widget',
  'Rate us',
  'Share this app',
  'About Us',
];

/**
 * The login result is set before render because the page reads the sign-in state once, when it
 * first renders. A login set afterwards would not change its rows.
 */
function mount({
  signedIn,
  role,
  platform = createMemoryPlatform(),
}: {
  signedIn: boolean;
  role?: string;
  platform?: ReturnType<typeof createMemoryPlatform>;
}) {
  const session = new UserSession();
  if (signedIn) {
    session.setLoginResult(parseLoginResult({ accessToken: 't', userId: 'u1', userNo: '8001' }));
  }
  const shareTextGuarded = vi.fn(() => Promise.resolve());
  const referralCommission = { fetchCommissionStatusCached: vi.fn(() => Promise.resolve()) };
  const appLanguagePage = { open: vi.fn() };
  // The same session object is given to the page directly and through core, so both agree on who
  // is signed in. The tutoring session is a Store with user and hasToken added: without a role the
  // user is null, and hasToken follows signedIn because the page checks both before asking for the
  // referral status.
  const services = partialServices({
    appLanguagePage,
    session,
    core: { session },
    locale: new LocaleStore(new MemoryPreferences()),
    platform,
    appVersion: new AppVersionSource(() => platform.device.info()),
    referralCommission,
    inviteLinks: {
      deepLink: platform.deepLink,
      hasNavigator: () => true,
      texts: () => ({ shareTitle: 'T', shareDesc: 'D' }),
      downloadUrl: 'https://sorivane.test/',
    },
    share: { load: () => Promise.resolve({ shareTextGuarded }) },
    analytics: { trackWithoutCommonProps: () => Promise.resolve() },
    tutoringSession: Object.assign(new Store({}), {
      user: role ? readTutoringUser({ user: { role } }) : null,
      hasToken: signedIn,
    }),
  });
  render(
    <ServicesProvider value={services}>
      <SettingsPage />
    </ServicesProvider>,
  );
  return { platform, shareTextGuarded, referralCommission, appLanguagePage };
}

/**
 * Looking inside the navigation leaves out the app bar's button and the sign-in or sign-out row,
 * which stand outside it. The title element is read instead of the whole button, as the cache
 * row's text also holds its size.
 */
const rowTitles = () =>
  within(screen.getByRole('navigation', { name: 'Settings' }))
    .getAllByRole('button')
    .map((b) => b.querySelector('.settings-row-title')?.textContent ?? '');

describe('the settings page', () => {
  // The student and tutor lists differ by one row, Join as Teacher. The account row is checked by
  // its name because rowTitles does not reach it.
  it.each([
    ['signed out', { signedIn: false }, SIGNED_OUT_ROWS, 'LOG IN'],
    [
      'signed in as a student',
      { signedIn: true, role: 'student' },
      [
        'Edit Profile',
        'Account Security',
        'Notification Settings',
        'Language',
        'Prayer Settings',
        'Add Widget',
        'Rate us',
        'Feedback',
        'Share this app',
        'Clear Cache',
        'About Us',
        'Join as Teacher',
      ],
      'Login out',
    ],
    [
      'signed in as a tutor',
      { signedIn: true, role: 'tutor' },
      [
        'Edit Profile',
        'Account Security',
        'Notification Settings',
        'Language',
        'Prayer Settings',
        'Add Widget',
        'Rate us',
        'Feedback',
        'Share this app',
        'Clear Cache',
        'About Us',
      ],
      'Login out',
    ],
  ])('lists its rows %s', (_case, who, rows, accountRow) => {
    mount(who);
    expect(rowTitles()).toEqual(rows);
    expect(screen.getByRole('button', { name: accountRow })).toBeTruthy();
  });

  // 1,900,000 bytes are about 1.8 or 1.9 megabytes, depending on the unit, and show as 2MB either
  // way. When measuring fails the size stays at its initial 0. Waiting for the version line in
  // both cases shows that a failed measurement does not hold it back.
  it.each([
    ['a cache of 1,900,000 bytes', false, '2MB'],
    ['a cache that cannot be measured', true, '0MB'],
  ])('shows %s as %s, with the version line', async (_case, failing, shown) => {
    const platform = createMemoryPlatform();
    await platform.files.writeBytes('cache', 'img/a.bin', new Uint8Array(1_900_000));
    // Replaced after the file is written and before mount, since the page starts measuring as soon
    // as it opens.
    if (failing) platform.files.list = () => Promise.reject(new Error('no access'));
    mount({ signedIn: true, platform });
    await waitFor(() => expect(screen.getByText(/^Sorivane V\d/)).toBeTruthy());
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  // In the second case the short link answers with a failure, so the download address is expected
  // with the user number 8001 that mount signed in with.
  it.each([
    ['the invitation link', true, 'https://sorivane.app.link/invite'],
    ['the download link when no invitation link comes', false, 'https://sorivane.test/?user=8001'],
  ])('shares the app with %s', async (_case, linkWorks, link) => {
    const deepLink = new MemoryDeepLink();
    if (!linkWorks) deepLink.shortLink = { ok: false, code: '1', message: 'offline' };
    const platform = createMemoryPlatform({ deepLink });
    const { shareTextGuarded } = mount({ signedIn: true, platform });
    fireEvent.click(screen.getByRole('button', { name: 'Share this app' }));
    // The click only starts the work: the link and the share module are both awaited before the
    // spy is called.
    await waitFor(() => expect(shareTextGuarded).toHaveBeenCalledTimes(1));
    expect(shareTextGuarded).toHaveBeenCalledWith(
      expect.any(Function),
      undefined,
      expect.stringContaining('Sorivane'),
      'Share this app',
      link,
    );
  });

  it.each([true, false])(
    'opens the app language chooser from Language (signed in: %s), not the first-run download',
    (signedIn) => {
      const { appLanguagePage } = mount({ signedIn });
      fireEvent.click(screen.getByRole('button', { name: 'Language' }));
      expect(appLanguagePage.open).toHaveBeenCalledTimes(1);
    },
  );

  // No waiting is needed: render flushes the page's effects, and the request is made synchronously
  // within one. That also makes the count of 0 for a signed-out user meaningful.
  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('asks for the referral status when opened %s', (_case, signedIn, calls) => {
    const { referralCommission } = mount({ signedIn });
    expect(referralCommission.fetchCommissionStatusCached).toHaveBeenCalledTimes(calls);
  });
});
