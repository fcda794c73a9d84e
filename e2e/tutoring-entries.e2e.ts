/*
 * Checks that the tutoring home can be reached as a guest, a tutor, a student and an account with
 * no tutoring sign-in, and that its menu rows open the right pages. A shared walk goes from the
 * app's Tutors tab to the home's profile tab, where the rows are, and another opens a row and
 * returns. A second group pages through the notifications inbox, with its answers replaced in the
 * browser so that one page fails until it is released. Pages are told apart by their route
 * attributes, which stay the same in both languages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { TUTORING_ONLY_TUTOR } from '../server/common/people';
import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, shownPage, visiblePage, visibleRoute } from './ionic';
import {
  markWidgetSheetSeen,
  openApp,
  openAsNewcomer,
  openSignedIn,
  pagesOfTheFirst,
  screenshot,
  sharedBrowser,
} from './support';

// The ways into the tutoring home from the app: the Tutors tab's header for everyone, the tutor
// hub for a tutor; and from the home's menu, the pages its rows name.

type Locale = 'en' | 'ar';
/**
 * Used where an element is found by its visible text or accessible name, so the wording has to
 * match the app in each language. Rows and home tabs are found by data attributes and need no
 * entry here.
 */
const TEXTS = {
  en: {
    tutors: 'Tutors',
    myTutoring: 'My tutoring',
    signIn: 'Sign in',
    booked: 'Session booked',
    email: 'Email address',
    profile: 'Profile',
    favourites: 'Favorite',
    noFavourites: 'You have no favourite tutors yet',
  },
  ar: {
    tutors: 'المدرسون',
    myTutoring: 'دروسي الخصوصية',
    signIn: 'تسجيل الدخول',
    booked: 'تم حجز الحصة',
    email: 'البريد الإلكتروني',
    profile: 'الملف الشخصي',
    favourites: 'المفضلة',
    noFavourites: 'لا يوجد معلمون مفضلون بعد',
  },
} as const;

const home = (page: Page) => shownPage(page, '[data-route="tutoring.home"]');
const homeTab = (page: Page, tab: string) =>
  home(page).locator(`.tutoring-home-bar-item[data-tab="${tab}"]`);
const row = (page: Page, name: string) => home(page).locator(`[data-row="${name}"]`);

/**
 * Needs the app's tab bar on screen and ends on the home's profile tab, where callers can use
 * `row` straight away.
 */
async function openTutoringHomeFromTutorsTab(page: Page, locale: Locale) {
  const x = TEXTS[locale];
  await page.getByRole('tab', { name: x.tutors }).click();
  const hub = page.locator('[data-page="tutors-tab"]');
  await hub.waitFor({ timeout: 30_000 });
  await hub.getByRole('button', { name: x.myTutoring }).click();
  await home(page).waitFor({ timeout: 30_000 });
  await homeTab(page, 'profile').click();
}

/** Opens a row's page, then comes back to the menu. */
async function opensAndBack(page: Page, name: string, shown: string) {
  await row(page, name).click();
  await shownPage(page, shown).waitFor({ timeout: 20_000 });
  await page.goBack();
  // Waits until the home is the visible page again. Without this, the next row could be tapped
  // while the previous page is still leaving.
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('tutoring.home');
}

describe('the ways into the tutoring home', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  // The student case below pairs the languages and widths the other way round, so between them
  // both languages are seen at 360 and at 390 px.
  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 360],
  ])(
    'a tutor with a tutoring account only signs in from the Tutors tab and reaches his pages (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      // Opened without the app's sign-in, so access to the pages below can come only from the
      // tutoring sign-in made here.
      const { page, errors } = await openApp(browser, '/home', {
        locale,
        viewport: { width, height: 844 },
      });
      await openTutoringHomeFromTutorsTab(page, locale);
      await screenshot(page, `tutoring-entry-guest-${locale}-${width}`);
      await home(page).locator('.tutoring-sign-in').click();
      await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe('tutoring.login');
      const login = visiblePage(page);
      await login.getByLabel(x.email, { exact: false }).first().fill(TUTORING_ONLY_TUTOR.email);
      // The password field is found by its place, the second account field, so adding a field
      // above it would send the password to the wrong input.
      await login
        .locator('.tutoring-account-field')
        .nth(1)
        .locator('input')
        .fill(TUTORING_ONLY_TUTOR.password);
      // An exact match, because a plain string would also accept a button whose name merely
      // contains these words.
      await login.getByRole('button', { name: x.signIn, exact: true }).click();
      await expect.poll(() => visibleRoute(page), { timeout: 15_000 }).toBe('tutoring.home');
      // Signing in returns to the home, so the profile tab is chosen again before its rows are
      // used. The insights row then shows that the menu is the tutor's.
      await homeTab(page, 'profile').click();
      await row(page, 'insights').waitFor({ timeout: 20_000 });
      await screenshot(page, `tutoring-entry-tutor-menu-${locale}-${width}`);
      // Without the app's sign-in, the tutoring sign-in opens the tutoring pages.
      await opensAndBack(page, 'insights', '[data-route="/insights"]');
      await opensAndBack(page, 'profile_settings', '[data-route="tutoring.profileSettings"]');
      await opensAndBack(page, 'notification', '[data-route="tutoring.notifications"]');
      // A page that demanded the app's own sign-in would have left the address ending in `/login`.
      expect(page.url()).not.toMatch(/\/login$/);
      // Lets through errors that mention a 4xx status, which can occur while no one is signed in
      // to the app; server errors and script errors still fail the case.
      expect(errors.filter((e) => !e.includes('status of 4'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each<[Locale, number]>([
    ['en', 360],
    ['ar', 390],
  ])(
    'a student reaches the tutoring home from the Tutors tab, and its rows open their pages (%s, %i px)',
    async (locale, width) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        viewport: { width, height: 844 },
        before: markWidgetSheetSeen,
      });
      await openTutoringHomeFromTutorsTab(page, locale);
      await row(page, 'my_learning').waitFor({ timeout: 20_000 });
      await screenshot(page, `tutoring-entry-student-menu-${locale}-${width}`);
      await opensAndBack(page, 'my_learning', '[data-testid="my-courses-page"]');
      await opensAndBack(page, 'favorite_tutors', '[data-route="/favoriteTutors"]');
      await opensAndBack(page, 'billing', '[data-route="tutoring.billingDetails"]');
      // A booking notification's View Booking opens My Bookings.
      await row(page, 'notification').click();
      const list = shownPage(page, '[data-route="tutoring.notifications"]');
      // Needs at least one notification with this text in the student's inbox; if there are
      // several, the first is tapped.
      await list.locator('.tutoring-notification', { hasText: x.booked }).first().click();
      await shownPage(page, '[data-route="/myBooking"]').waitFor({ timeout: 20_000 });
      await screenshot(page, `tutoring-entry-view-booking-${locale}-${width}`);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each<Locale>(['en', 'ar'])(
    'an account with no tutoring sign-in finds no favourite tutors from the Profile tab, and no Retry (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openAsNewcomer(browser, '/home', locale);
      await page.getByRole('tab', { name: x.profile }).click();
      await page
        .locator('.main-shell-tab')
        .nth(4)
        .locator('.app-menu-card', { hasText: x.favourites })
        .click();
      const favourites = shownPage(page, '[data-route="/favoriteTutors"]');
      await favourites.getByText(x.noFavourites).waitFor({ timeout: 20_000 });
      await settled(page);
      // Checked after the empty message has shown and the page has settled, so a late failure
      // block would be seen. Having no tutoring account must read as an empty list, not as a load
      // that went wrong.
      expect(await favourites.locator('[data-load-failed]').count()).toBe(0);
      await screenshot(page, `tutoring-favourites-no-account-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it('a tutor opens his profile settings from the tutor hub', async () => {
    // User 1 starts on the hub's own address, so this entry is checked without passing through the
    // Tutors tab.
    const { page, errors } = await openSignedIn(browser, '/tutorHub', { user: 1 });
    const hub = shownPage(page, '[data-route="/tutorHub"]');
    await hub.locator('[data-row="profile_settings"]').click();
    await shownPage(page, '[data-route="tutoring.profileSettings"]').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
  });
});

describe('the notifications inbox', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each<[Locale, number]>([
    ['en', 390],
    ['ar', 390],
  ])(
    'tells a next page that failed, its Retry brings it, and the end asks the page after (%s, %i px)',
    async (locale, width) => {
      // The expected messages come from the app's own catalogue, so a change of wording there
      // needs no change here.
      const m = locale === 'ar' ? ar : en;
      // Three full pages of ten and two: page 2 is refused until the walk lets it through, the
      // later pages the first one's rows under new ids. Every page asked is noted in order.
      const pages = pagesOfTheFirst<{
        data: { list: Record<string, unknown>[]; pagination: object };
      }>(/\/notifications\?/, (body, n) => {
        if (n !== 1) {
          // Page 1 keeps its real rows; page 2 takes ten of them and page 3 two, under ids such as
          // `later-2-0`. The first page must hold ten rows for the counts 10, 20 and 22 to come
          // out.
          body.data.list = body.data.list
            .slice(0, n === 2 ? 10 : 2)
            .map((item, i) => ({ ...item, id: `later-${n}-${i}` }));
        }
        // The other pagination fields are kept as they came. The total of 22 matches 10 + 10 + 2,
        // and three pages tell the list where to stop.
        body.data.pagination = { ...body.data.pagination, total: 22, totalPages: 3 };
      });
      const { page } = await openSignedIn(browser, '/home', {
        locale,
        viewport: { width, height: 844 },
        // `before` takes a single function, so both preparations are run from one, each awaited in
        // turn.
        before: async (p) => {
          await markWidgetSheetSeen(p);
          await pages.serve(p);
        },
      });
      await openTutoringHomeFromTutorsTab(page, locale);
      await row(page, 'notification').click();
      const list = shownPage(page, '[data-route="tutoring.notifications"]');
      const cards = list.locator('.tutoring-notification');
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(10);
      const toEnd = () =>
        list
          .locator('ion-content')
          .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await toEnd();
      const again = list.getByRole('button', { name: m.retry });
      await again.waitFor({ timeout: 10_000 });
      await list.getByRole('status').filter({ hasText: m.networkError }).waitFor();
      // Scrolling to the end again with the failure showing must not send another request; the
      // list of asked pages below would reveal it.
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-notifications-next-failed-${locale}`);
      // Released before the tap, or Retry would be refused like the first try.
      pages.release();
      await again.click();
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20);
      // Once page 2 is in, the failure and its button must be gone, not left below the new rows.
      expect(await again.count()).toBe(0);
      // After Retry the end of the list asks for the page after the one it brought.
      await toEnd();
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(22);
      // Requests for page 1 are left out, so the check does not depend on how often the first page
      // was read. What remains is page 2 refused, page 2 from Retry, and page 3 from the scroll.
      expect(pages.asked.filter((n) => n !== '1')).toEqual(['2', '2', '3']);
      await toEnd();
      await settled(page);
      await screenshot(page, `tutoring-notifications-after-retry-${locale}`);
      await page.context().close();
    },
  );
});
