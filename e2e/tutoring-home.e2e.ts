import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shownPage } from './ionic';
import {
  type AppPage,
  aTextWith,
  goOffline,
  noteShownTexts,
  openApp,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  storeTutoringSignIn,
  timeAndZoneOrder,
  TOASTS,
  tutoringSignInReply,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
const tutoring = () => standInControl(servers().tutoringUrl);

const home = (page: Page) => shownPage(page, '[data-route="tutoring.home"]');
const notifications = (page: Page) => shownPage(page, '[data-route="tutoring.notifications"]');

/** The home opens on its tutor list; the menu is the bar's profile tab. */
async function profileTab(page: Page) {
  const item = home(page).locator('.tutoring-home-bar-item[data-tab="profile"]');
  await item.click();
  await expect.poll(() => item.getAttribute('aria-pressed')).toBe('true');
  return home(page);
}

/**
 * The tutoring home of a phone signed in to tutoring alone: the token where the app keeps it
 * (its secure store) and the user data in its preferences, as a sign-in leaves them.
 */
async function openTutoringSignedIn(
  browser: Browser,
  who: { email: string; password: string },
  options: { locale?: string } = {},
): Promise<AppPage> {
  const { token, user } = await tutoringSignInReply(who.email, who.password);
  const app = await openStored(
    browser,
    `${HARNESS}?open=home`,
    (page) => storeTutoringSignIn(page, token, { user }),
    options,
  );
  await profileTab(app.page);
  return app;
}

const FATIMA = { email: 'fatima.tutor@example.com', password: 'Fatima#2024!' };

describe('the tutoring home’s profile tab', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', 'Something went wrong', 'Retry'],
    ['ar', 'حدث خطأ ما', 'إعادة المحاولة'],
  ])(
    'says in %s a next page of tutors that failed under the ones shown, and its Retry brings it',
    async (locale, fault, retry) => {
      const { page, errors } = await openApp(browser, `${HARNESS}?open=home`, { locale });
      const list = home(page).locator('.tutoring-home-list[data-tutor-count]');
      await expect
        .poll(async () => Number(await list.getAttribute('data-tutor-count')), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(5);
      const first = Number(await list.getAttribute('data-tutor-count'));
      await tutoring().failNext({
        path: '/find-tutors',
        query: { page: '2' },
        mode: 'http500',
        times: 3,
      });
      try {
        await list.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        const failed = home(page).locator('.tutoring-more-failed');
        await failed.getByText(fault).waitFor({ timeout: 20_000 });
        await list.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        await screenshot(page, `tutoring-home-more-failed-${locale}`);
        expect(Number(await list.getAttribute('data-tutor-count'))).toBe(first);
        await tutoring().clearFaults();
        await failed.getByRole('button', { name: retry }).click();
        await expect
          .poll(async () => Number(await list.getAttribute('data-tutor-count')))
          .toBeGreaterThan(first);
        await failed.waitFor({ state: 'detached' });
        expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
      } finally {
        await tutoring().clearFaults();
      }
    },
  );

  it.each([
    ['en', 'Guest User', 'Find tutors', 'Sign in'],
    ['ar', 'زائر', 'ابحث عن معلم', 'تسجيل الدخول'],
  ])('shows a guest what they can do and the way in (%s)', async (locale, guest, find, signIn) => {
    const { page, errors } = await openApp(browser, `${HARNESS}?open=home`, { locale });
    const p = await profileTab(page);
    await p.getByText(guest).waitFor();
    await p.getByRole('button', { name: find }).waitFor();
    await expect.poll(() => p.locator('.tutoring-menu-row').count()).toBe(2);
    await expect
      .poll(() => p.locator('.tutoring-look').getAttribute('dir'))
      .toBe(locale === 'ar' ? 'rtl' : 'ltr');
    const avatar = p.locator('img.tutoring-avatar.is-guest');
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await screenshot(page, `tutoring-guest-menu-${locale}`);
    await p.getByRole('button', { name: signIn, exact: true }).click();
    await shownPage(page, '[data-route="tutoring.login"]').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Tutor', 'Wallet balance', 'Payouts', 'Sign out'],
    ['ar', 'معلم', 'رصيد المحفظة', 'المدفوعات', 'تسجيل الخروج'],
  ])(
    'shows a tutor the role’s rows and balance, and signs out (%s)',
    async (locale, role, walletText, payouts, signOut) => {
      const { page, errors } = await openTutoringSignedIn(browser, FATIMA, { locale });
      const p = home(page);
      await p.getByText('Fatima', { exact: false }).first().waitFor();
      await expect.poll(() => p.locator('.tutoring-menu-role').innerText()).toBe(role);
      await p.getByText(walletText).waitFor();
      await expect.poll(() => p.locator('.tutoring-wallet-balance').innerText()).toBe('$0.00');
      await p.getByRole('button', { name: payouts }).waitFor();
      await expect.poll(() => p.locator('.tutoring-menu-row').count()).toBe(11);
      await screenshot(page, `tutoring-tutor-menu-${locale}`);
      // The start's lookups are in the cache, for the sign-out to clear. Only the start's
      // preload keeps the subjects (the tutor list caches countries and languages too), so the
      // preload has run by then and cannot store its lists after the sign-out.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.preload.subjects')))
        .not.toBeNull();
      await p.getByRole('button', { name: signOut }).click();
      await shownPage(page, '[data-route="tutoring.login"]').waitFor();
      const stored = await page.evaluate(() => [
        localStorage.getItem('sorivane.secure.tutor-auth-token'),
        localStorage.getItem('CapacitorStorage.userData'),
        Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.preload.')),
      ]);
      expect(stored).toEqual([null, null, []]);
      expect(errors).toEqual([]);
    },
  );

  it('lists a student’s notifications, marks one and then all read', async () => {
    const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=home`);
    const p = await profileTab(page);
    await expect
      .poll(() => p.locator('.tutoring-wallet-balance').innerText(), { timeout: 20_000 })
      .toMatch(/^\$\d/);
    await p.getByRole('button', { name: 'Invoices' }).waitFor();
    await screenshot(page, 'tutoring-student-menu-en');
    await p.getByRole('button', { name: 'Notification' }).click();
    const n = notifications(page);
    await expect.poll(() => n.locator('.tutoring-notification').count()).toBe(10);
    await n.getByText('Unread Notification: 4/12').waitFor();
    await screenshot(page, 'tutoring-notifications-en');
    // The end of the list asks the next page.
    await n.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(() => n.locator('.tutoring-notification').count()).toBe(12);
    // Its toasts stand a second, the first looked for after the count: noted as shown.
    const toasts = await noteShownTexts(page, TOASTS);
    await n.locator('.tutoring-notification:not(.is-read)').nth(1).click();
    await n.getByText('Unread Notification: 3/12').waitFor();
    await expect.poll(toasts).toEqual(aTextWith('Notification marked as read'));
    await n.getByRole('button', { name: 'Mark all as read' }).click();
    await expect.poll(toasts).toEqual(aTextWith('All notifications are marked as read'));
    // Listed again from page 1: its ten, all read, and page 2's two not kept twice.
    await expect.poll(() => n.locator('.tutoring-notification.is-read').count()).toBe(10);
    await expect.poll(() => n.locator('.tutoring-notification').count()).toBe(10);
    await expect(n.getByRole('button', { name: 'Mark all as read' }).isDisabled()).resolves.toBe(
      true,
    );
    await screenshot(page, 'tutoring-notifications-all-read-en');
    expect(errors).toEqual([]);
  });

  it.each(['ar', 'ur'])(
    'shows the notifications right to left, on the phone’s clock, each time before its zone (%s)',
    async (locale) => {
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=notifications`, {
        locale,
        user: 1,
        timezoneId: 'Africa/Cairo',
      });
      const n = notifications(page);
      const times = n.locator('.tutoring-notification-time');
      await expect.poll(() => times.count()).toBe(10);
      await expect.poll(() => n.locator('.tutoring-look').getAttribute('dir')).toBe('rtl');
      // A Cairo phone reads its own hour and zone, in the language's words and Latin digits;
      // the year shows once the phone's own year has turned past the notification's.
      const time = (await times.first().innerText()).replace(/[\u2066-\u2069]/g, '');
      expect(time).toMatch(/^\d{1,2} [\u0600-\u06ff]+،?( \d{4})?، \d\d:\d\d \(GMT\+02\)$/u);
      // Today's times fit one line, earlier ones (with their year) may wrap: each reads the day,
      // the time, then its zone.
      for (const cell of await times.all())
        expect(await timeAndZoneOrder(cell, true)).toBe('time, zone');
      await screenshot(page, `tutoring-notifications-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Notification', 'You’re all caught up!'],
    ['ar', 'الإشعارات', 'لا جديد لديك!'],
  ])(
    'tells a tutor with no notifications he is caught up, its mark drawn (%s)',
    async (locale, row, caughtUp) => {
      const { page, errors } = await openTutoringSignedIn(browser, FATIMA, { locale });
      await tutoring().failNext({
        path: '/notifications',
        mode: 'reply',
        status: 200,
        body: {
          status: 200,
          message: 'Success',
          data: { list: [], pagination: { total: 0, currentPage: 1, perPage: 10, totalPages: 1 } },
        },
      });
      await home(page).getByRole('button', { name: row }).click();
      const title = notifications(page).locator('.tutoring-caught-up-title');
      await title.waitFor();
      // The emoji the fonts may lack is an icon, not a character that could show as a box.
      expect((await title.innerText()).trim()).toBe(caughtUp);
      await title.locator('ion-icon.tutoring-drawn-mark').waitFor();
      await screenshot(page, `tutoring-notifications-empty-tutor-${locale}`);
      expect(errors).toEqual([]);
      await tutoring().clearFaults();
    },
  );

  it.each([
    ['en', 'Internet Disconnected!', 'Retry', 'Notification'],
    ['ar', 'انقطع الاتصال بالإنترنت!', 'إعادة المحاولة', 'الإشعارات'],
  ])(
    'shows the offline card until the phone is back online (%s)',
    async (locale, title, retry, row) => {
      const { page, errors } = await openTutoringSignedIn(browser, FATIMA, { locale });
      const p = home(page);
      await p.getByRole('button', { name: row }).waitFor();
      await goOffline(page);
      await p.getByText(title).waitFor();
      await expect.poll(() => p.locator('.tutoring-menu').count()).toBe(0);
      await screenshot(page, `tutoring-offline-${locale}`);
      // Still offline, Retry asks the phone again and keeps the card: the phone's answer is
      // counted, so the card seen after it is that answer's.
      await page.evaluate(() => {
        const asked = window as unknown as { onLineAsked: number };
        asked.onLineAsked = 0;
        Object.defineProperty(navigator, 'onLine', {
          configurable: true,
          get: () => (asked.onLineAsked++, false),
        });
      });
      await p.getByRole('button', { name: retry }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { onLineAsked: number }).onLineAsked))
        .toBeGreaterThan(0);
      await p.getByText(title).waitFor();
      // Back online without the phone saying so: only Retry finds it out.
      await page.evaluate(() =>
        Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true }),
      );
      await p.getByRole('button', { name: retry }).click();
      await p.getByText(title).waitFor({ state: 'detached' });
      await page.evaluate(() => delete (navigator as unknown as { onLine?: boolean }).onLine);
      await page.context().setOffline(false);
      await p.getByRole('button', { name: row }).waitFor();
      // Only the requests the phone could not send while offline. The app's own files come
      // from the phone itself, never offline there; a browser's offline also stops the
      // database engine the start may still be fetching (its file, or its storage worker's).
      const offlineOnly = (e: string) =>
        e.includes('ERR_INTERNET_DISCONNECTED') ||
        /wasm|ArrayBuffer instantiation|OPFS asyncer/.test(e);
      expect(errors.filter((e) => !offlineOnly(e))).toEqual([]);
    },
  );

  it.each([
    [
      'en',
      'Notification',
      'Your session has expired',
      'Unauthorized access. Please log in again.',
      'Go to sign in',
    ],
    [
      'ar',
      'الإشعارات',
      'انتهت جلستك',
      'وصول غير مصرح به. يرجى تسجيل الدخول مرة أخرى.',
      'الذهاب إلى تسجيل الدخول',
    ],
  ])(
    'answers a list still refused after the token refresh with a toast and the dialog (%s)',
    async (locale, row, title, toast, goToLogin) => {
      const { page } = await openSignedIn(browser, `${HARNESS}?open=home`, { locale });
      const p = await profileTab(page);
      await p.getByRole('button', { name: row }).waitFor();
      await tutoring().clearRequests();
      await tutoring().failNext({ path: '/notifications', mode: 'http401', times: 2 });
      // The toast stands a second, before the dialog: noted as shown, not waited for after it.
      const toasts = await noteShownTexts(page, '.tv-status-toast-text');
      await p.getByRole('button', { name: row }).click();
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(title).waitFor();
      await expect.poll(toasts).toContain(toast);
      // Asked once, then once more with the token the main account renewed.
      const asked = await tutoring().requests('/api/notifications');
      expect(asked).toHaveLength(2);
      const bearers = asked.map((r) => r.headers.authorization ?? '');
      expect(bearers[1]).toMatch(/^Bearer .+/);
      expect(bearers[1]).not.toBe(bearers[0]);
      await screenshot(page, `tutoring-session-expired-${locale}`);
      // A tap outside keeps it; its button opens the sign-in over the notifications.
      await page.locator('.app-dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: goToLogin }).click();
      await shownPage(page, '[data-route="tutoring.login"]').waitFor();
      // Nothing signed the user out: the renewed token is still the one kept.
      const token = await page.evaluate(() =>
        localStorage.getItem('sorivane.secure.tutor-auth-token'),
      );
      expect(`Bearer ${token}`).toBe(bearers[1]);
    },
  );
});
