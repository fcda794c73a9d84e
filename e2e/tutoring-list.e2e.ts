import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shownPage } from './ionic';
import {
  aTextWith,
  goOffline,
  noteShownTexts,
  openApp,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  TOASTS,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html?open=home';
/**
 * A function, so servers() is read when a test runs and not while the module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);

const home = (page: Page) => shownPage(page, '[data-route="tutoring.home"]');
/**
 * A locator looks the page up afresh at each use, so a count polled through it follows cards as
 * they are added or replaced.
 */
const cards = (page: Page) => home(page).locator('article.tutor-card');
const list = (page: Page) => home(page).locator('ion-content.tutoring-home-list');

/**
 * A duration of 0 jumps to the end without animation, and the returned promise is awaited, so the
 * scroll is done when this resolves.
 */
const scrollToEnd = (page: Page) =>
  list(page).evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));

/**
 * The `sort_by` and `page` of each directory request of the signed-in list, in order; the
 * start-up preload asks without a token.
 */
async function directoryAsks(): Promise<string[]> {
  const asked = await tutoring().requests('/api/find-tutors');
  // A request without a sort is written with a dash: the plain first page gives "1:-", the second
  // page sorted by rising price "2:asc".
  return asked
    .filter((r) => r.headers.authorization)
    .map((r) => `${String(r.query.page)}:${String(r.query.sort_by ?? '-')}`);
}

describe('the tutoring home’s tutor list', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });
  // Requests left in the log by an earlier test would break the exact lists compared below.
  beforeEach(async () => {
    await tutoring().clearRequests();
  });

  it.each([
    ['en', '5 tutors', '10 tutors', 'Sort by Price: low to high', 'Price: low to high'],
    [
      'ar',
      '5 معلمون',
      '10 معلمون',
      'ترتيب حسب السعر: من الأقل إلى الأعلى',
      'السعر: من الأقل إلى الأعلى',
    ],
  ])(
    'pages on scroll and keeps the chosen sort on every page (%s)',
    async (locale, five, ten, sortedButton, option) => {
      const { page, errors } = await openSignedIn(browser, HARNESS, { locale });
      // The first page holds five tutors. The longer wait covers the app's start as well as the
      // request.
      await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
      await expect.poll(() => home(page).locator('.tutoring-home-count').innerText()).toBe(five);
      await expect
        .poll(() => home(page).locator('.tutoring-look').getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `tutoring-list-${locale}`);
      await scrollToEnd(page);
      await expect.poll(() => cards(page).count()).toBe(10);
      await expect.poll(() => home(page).locator('.tutoring-home-count').innerText()).toBe(ten);
      // The last page reached: the end asks nothing more.
      await scrollToEnd(page);
      await home(page).locator('.tv-sort-button').click();
      await page.getByRole('option', { name: option }).click();
      await expect.poll(() => home(page).locator('.tv-sort-button').innerText()).toBe(sortedButton);
      // Choosing a sort starts the list over: the ten cards fall back to the five of page 1,
      // instead of the loaded ones being reordered in place.
      await expect.poll(() => cards(page).count()).toBe(5);
      // Takes the dollar sign off and compares as numbers, since as text "10" would sort before
      // "9".
      const prices = () =>
        home(page)
          .locator('.tutor-card-amount')
          .allInnerTexts()
          .then((all) => all.map((p) => Number(p.replace('$', ''))));
      // Waits for the cheapest tutor to lead, so the scroll that follows extends the sorted list
      // and not the earlier one.
      await expect.poll(async () => (await prices())[0]).toBe(9);
      await scrollToEnd(page);
      await expect.poll(() => cards(page).count()).toBe(10);
      const all = await prices();
      // The copy matters: sort works in place, so without it the array would be compared with
      // itself and pass in any order.
      expect(all).toEqual([...all].sort((a, b) => a - b));
      // Exactly four requests in this order: a page 3 asked at the end of the list, or a second
      // page that lost the sort, would fail here.
      expect(await directoryAsks()).toEqual(['1:-', '2:-', '1:asc', '2:asc']);
      await screenshot(page, `tutoring-list-sorted-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('refuses back while the next page loads, then lets the student leave', async () => {
    const { page, errors } = await openSignedIn(browser, HARNESS);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
    // The promise's executor runs at once and puts its resolver in release, so the empty function
    // is already replaced when release is called.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds the page 2 request in the browser until release is called, then lets it go on to the
    // server. It has to be in place before the scroll that sends that request.
    await page.route(/\/find-tutors\?page=2/, async (route: Route) => {
      await held;
      await route.continue();
    });
    await scrollToEnd(page);
    const spinner = home(page).locator('.tutoring-home-more');
    await spinner.waitFor();
    // Reaches the end again while page 2 is still pending; the ten cards expected later leave no
    // room for rows added twice.
    await scrollToEnd(page);
    await screenshot(page, 'tutoring-list-loading-more-en');
    // The header's back and the system back (Escape in a browser) both keep the page.
    await home(page).getByRole('button', { name: 'back' }).click();
    await page.keyboard.press('Escape');
    // Still here, still loading.
    await expect.poll(() => home(page).isVisible()).toBe(true);
    await spinner.waitFor();
    release();
    await expect.poll(() => cards(page).count()).toBe(10);
    // The same key that was refused above now leaves, because the ten cards show that nothing is
    // loading any more.
    await page.keyboard.press('Escape');
    await home(page).waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('saves a favourite from its card', async () => {
    const { page, errors } = await openSignedIn(browser, HARNESS);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
    const card = cards(page).filter({ hasText: 'Khadija M.' });
    const heart = card.getByRole('button', { name: 'Favourite' });
    // The heart has to start unpressed, or the tap would remove the favourite instead of saving
    // it.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    // Its toast stands half a second.
    const toasts = await noteShownTexts(page, TOASTS);
    await heart.click();
    await expect.poll(toasts).toEqual(aTextWith('Tutor saved to your favourites'));
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'tutoring-list-favourite-en');
    // Read before the undo tap, so a single PUT for this tutor is all it may hold.
    const put = await tutoring().requests('/api/favourite-tutors/601');
    expect(put.map((r) => r.method)).toEqual(['PUT']);
    // The student's other saved tutor came marked by the list itself.
    const yusuf = cards(page).filter({ hasText: 'Yusuf K.' });
    await expect
      .poll(() => yusuf.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed'))
      .toBe('true');
    // Undo, for the flows after this one.
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    expect(errors).toEqual([]);
  });

  it('lets a guest browse tutors without hearts and asks them to sign in for bookings', async () => {
    const { page, errors } = await openApp(browser, HARNESS);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
    // count() does not wait, so zero hearts means something only because the five cards are
    // already there.
    expect(await home(page).getByRole('button', { name: 'Favourite' }).count()).toBe(0);
    await home(page).locator('.tutoring-home-bar-item[data-tab="booking"]').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Sign in required').waitFor();
    await screenshot(page, 'tutoring-list-guest-booking-en');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The list is still the page shown; the profile tab needs no account.
    await expect.poll(() => cards(page).count()).toBe(5);
    await home(page).locator('.tutoring-home-bar-item[data-tab="profile"]').click();
    await home(page).getByText('Guest User').waitFor();
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Internet Disconnected!', 'Search', '5 tutors'],
    ['ar', 'انقطع الاتصال بالإنترنت!', 'بحث', '5 معلمون'],
  ])(
    'shows the offline card instead of the list and its count (%s)',
    async (locale, title, searchTab, five) => {
      const { page, errors } = await openSignedIn(browser, HARNESS, { locale });
      await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
      // The card's words come with the server's text table: it has to be in before the phone goes offline.
      await home(page).locator('.tutoring-home-bar').getByText(searchTab).waitFor();
      await goOffline(page);
      await home(page).getByText(title).waitFor();
      await expect.poll(() => cards(page).count()).toBe(0);
      // No count of a list the page does not show.
      expect(await home(page).locator('.tutoring-home-count').innerText()).toBe('');
      await screenshot(page, `tutoring-list-offline-${locale}`);
      // Retry is not tapped: the connection's return alone has to bring back the cards and then
      // their count.
      await page.context().setOffline(false);
      await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
      await expect.poll(() => home(page).locator('.tutoring-home-count').innerText()).toBe(five);
      // Requests tried while offline fail with this error, so it alone is expected; others still
      // fail the test.
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    },
  );

  // Two refusals are needed: one for the first request and one for its repeat with the renewed
  // token. After a single one the repeat would succeed and bring page 2.
  it.each([
    ['en', 'Your session has expired', 'Unauthorized access. Please log in again.', 'Search'],
    ['ar', 'انتهت جلستك', 'وصول غير مصرح به. يرجى تسجيل الدخول مرة أخرى.', 'بحث'],
  ])(
    'answers a next page still refused after the renewal with a toast and the dialog (%s)',
    async (locale, title, toast, searchTab) => {
      const { page } = await openSignedIn(browser, HARNESS, { locale });
      await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
      // Under load the cards can come before the server's text table, and the toast's 3 s with it.
      await home(page).locator('.tutoring-home-bar').getByText(searchTab).waitFor();
      // Only the next page: other flows' starts read the first one meanwhile.
      await tutoring().failNext({
        path: '/find-tutors',
        query: { page: '2' },
        mode: 'http401',
        times: 2,
      });
      // Starts noting before the scroll, so a toast that has gone by the time the dialog is found
      // still counts.
      const toasts = await noteShownTexts(page, '.tv-status-toast-text');
      await scrollToEnd(page);
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText(title).waitFor();
      await expect.poll(toasts).toContain(toast);
      // The list stays as it was.
      expect(await cards(page).count()).toBe(5);
      await screenshot(page, `tutoring-list-expired-${locale}`);
    },
  );
});
