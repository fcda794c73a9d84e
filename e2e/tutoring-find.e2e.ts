import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { TEST_TUTORING_TIMEOUT_KEY } from '../src/core/env/test-timeout';
import { settled, shownPage } from './ionic';
import {
  type AppPage,
  goOffline,
  holdRepliesIn,
  markWidgetSheetSeen,
  noteShownTexts,
  openApp,
  openSignedIn,
  openStored,
  screenshot,
  servers,
  sharedBrowser,
  switchAppLanguage,
} from './support';

/**
 * Built anew at each call, so the server's address is read while a test runs and not while the
 * module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);
/** The phone's tutoring requests give up after this, so a server that never answers ends soon. */
const SHORT_TIMEOUT_MS = 2_500;
/**
 * The function runs inside the page and cannot see this module's constants, so key and value
 * travel as arguments. Storage holds strings, hence the String call. It has to run before the app
 * reads the setting, which is why it is handed to openStored.
 */
const shortTutoringTimeout = (p: Page) =>
  p.evaluate(([key, ms]) => localStorage.setItem(key, ms), [
    TEST_TUTORING_TIMEOUT_KEY,
    String(SHORT_TIMEOUT_MS),
  ] as const);

/**
 * The hub is the whole tab with its header and menu; the finder, below, is the tutor search inside
 * it.
 */
const hub = (page: Page) => page.locator('[data-page="tutors-tab"]');
const finder = (page: Page) => page.locator('[data-page="find-tutors"]');
/** The list of the subject tab in view. */
const shownPane = (page: Page) => finder(page).locator('.tf-pane:not([hidden])');
/**
 * Counts rows in the pane on show. Panes of other subjects stay in the page hidden, and counting
 * those too would mix the lists.
 */
const rows = (page: Page) => shownPane(page).locator('.tf-row');
const sheet = (page: Page, name: 'tutor-filters' | 'tutor-sort') =>
  page.locator(`[data-sheet="${name}"]`);

/**
 * Returns as soon as the tab itself is there, which can be before any tutor has loaded; the tests
 * poll for rows themselves.
 */
async function openTutorsTab(
  browser: Browser,
  locale = 'en',
  tabName = 'Tutors',
): Promise<AppPage> {
  const app = await openApp(browser, '/home', { locale });
  await app.page.getByRole('tab', { name: tabName }).click();
  await hub(app.page).waitFor();
  return app;
}

/** The visible list scrolled to its end, as a thumb would. */
async function scrollToEnd(page: Page) {
  // The list scrolls inside its ion-content element, so scrolling the window would not move it. A
  // duration of 0 jumps to the end without an animation to wait for.
  await shownPane(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

// A card's first line is its tutor's name; the rest follows the module's texts as they arrive.
const names = async (list: Locator) =>
  (await list.allInnerTexts()).map((text) => text.split('\n')[0]?.trim() ?? '');

/**
 * The menu button is looked for in the hub, but its items in the whole page, where the open menu
 * is drawn.
 */
async function chooseFromMenu(page: Page, more: string, item: string) {
  await hub(page).getByRole('button', { name: more }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

describe('the Tutors tab', () => {
  const browser = sharedBrowser();

  // Each row gives the locale, the tab's name, the three sections, the menu button, its two items,
  // the subject tabs and the sheet's apply button, in the order the callback takes them.
  it.each([
    [
      'en',
      'Tutors',
      ['Live', 'Group Live', 'Video'],
      'More',
      'Filter',
      'Sort',
      ['All', 'Tajweed', 'Memorisation', 'Arabic language'],
      'Apply filter',
    ],
    [
      'ar',
      'المدرسون',
      ['البث المباشر', 'بث جماعي مباشر', 'فيديو'],
      'المزيد',
      'تصفية',
      'ترتيب',
      ['الكل', 'التجويد', 'الحفظ', 'اللغة العربية'],
      'تطبيق التصفية',
    ],
  ])(
    'shows live tutors first, and each tab’s own menu (%s)',
    async (locale, tutors, tabs, more, filter, sort, subjects, apply) => {
      const { page, errors } = await openTutorsTab(browser, locale, tutors);
      const h = hub(page);
      await expect.poll(() => h.locator('.th-tab').allInnerTexts()).toEqual(tabs);
      // Five rows make a first page. The bound is "at least" because a second page may already
      // have been added, while the whole list has ten.
      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
      // The subjects arrive as tabs after "All", in the app's language.
      await expect.poll(() => finder(page).locator('.tf-tab').allInnerTexts()).toEqual(subjects);
      // The direction is read from the wrapper around the tab, since the tutoring part carries its
      // own dir attribute.
      await expect
        .poll(() =>
          page.locator('.tutoring-look:has([data-page="tutors-tab"])').getAttribute('dir'),
        )
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `tutoring-find-tab-${locale}`);
      await h.getByRole('button', { name: more }).click();
      await expect.poll(() => names(page.getByRole('menuitem'))).toEqual([filter, sort]);
      // Closes the menu by a tap outside it, so that it does not lie over the section tabs tapped
      // next.
      await page.locator('.app-dropdown-backdrop').click();
      await h.getByRole('button', { name: tabs[1], exact: true }).click();
      // Group Live has no menu at all; an empty space stands where the button was, which the next
      // line waits for.
      await expect.poll(() => h.getByRole('button', { name: more }).count()).toBe(0);
      await h.locator('.th-menu-space').waitFor();
      await screenshot(page, `tutoring-find-group-live-${locale}`);
      await h.getByRole('button', { name: tabs[2], exact: true }).click();
      await h.getByRole('button', { name: more }).click();
      // Courses can be filtered but not sorted, so the menu is down to one item here.
      await expect.poll(() => names(page.getByRole('menuitem'))).toEqual([filter]);
      await page.locator('.app-dropdown-backdrop').click();
      // The exact match matters: "Live" is also part of "Group Live", and a loose match would find
      // two buttons.
      await h.getByRole('button', { name: tabs[0], exact: true }).click();
      await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(5);
      await chooseFromMenu(page, more, filter);
      const s = sheet(page, 'tutor-filters');
      await s.waitFor();
      await screenshot(page, `tutoring-find-filter-sheet-${locale}`);
      // Applying with nothing chosen is allowed and just closes the sheet.
      await s.getByRole('button', { name: apply }).click();
      await s.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it('pages the list on scroll, to its end, and keeps each subject tab’s rows', async () => {
    const { page, errors } = await openTutorsTab(browser);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    const header = hub(page).locator('.th-header');
    // The starting state is checked first, so that the shadow seen after the scroll is known to
    // come from the scroll.
    expect(await header.getAttribute('class')).not.toContain('th-header-raised');
    await scrollToEnd(page);
    // The second page brings the list from five rows to ten, and the end note shows that no third
    // one follows.
    await expect.poll(() => rows(page).count()).toBe(10);
    await shownPane(page).getByText('— No more tutors —').waitFor();
    // Content under the header: it casts its shadow.
    await expect.poll(() => header.getAttribute('class')).toContain('th-header-raised');
    await screenshot(page, 'tutoring-find-end-en');
    await finder(page).getByRole('button', { name: 'Memorisation' }).click();
    // Each subject has a list of its own: four tutors here, then none under the next subject,
    // which shows its empty text instead.
    await expect.poll(() => rows(page).count()).toBe(4);
    await expect.poll(() => names(rows(page))).not.toContain('Omar Idris');
    await finder(page).getByRole('button', { name: 'Arabic language' }).click();
    await shownPane(page).getByText('No tutors found').waitFor();
    await finder(page).getByRole('button', { name: 'All' }).click();
    // All ten are back without another scroll. Had the tab started over, it would show its first
    // page of five.
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Tutors', 'Something went wrong', 'Retry'],
    ['ar', 'المدرسون', 'حدث خطأ ما', 'إعادة المحاولة'],
  ])(
    'says in %s a next page that failed under the tutors shown, and its Retry brings it',
    async (locale, tabName, fault, retry) => {
      const { page, errors } = await openTutorsTab(browser, locale, tabName);
      // The first page must be on screen before the fault is set, since the test is about tutors
      // already shown staying there.
      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
      // The fault meets page 2 alone, so the first page is untouched. It is good for 30 requests,
      // which leaves room for repeated attempts: one that ran out early would let the page load by
      // itself.
      await tutoring().failNext({
        path: '/find-tutors',
        query: { page: '2' },
        mode: 'http500',
        times: 30,
      });
      try {
        await scrollToEnd(page);
        const failed = shownPane(page).locator('.tutoring-more-failed');
        await failed.getByText(fault).waitFor({ timeout: 20_000 });
        // The five tutors stay on screen with the failure below them; the error does not take the
        // place of the list.
        expect(await rows(page).count()).toBe(5);
        // A second scroll to the end is what would start another request if the list still reacted
        // to scrolling after a failure.
        await scrollToEnd(page);
        await settled(page);
        // The failure stays put: no scroll asks again behind the user's back.
        await failed.getByText(fault).waitFor();
        await screenshot(page, `tutoring-find-more-failed-${locale}`);
        // The server has to be well again before Retry is tapped, or the retry would meet the same
        // fault.
        await tutoring().clearFaults();
        await failed.getByRole('button', { name: retry }).click();
        await expect.poll(() => rows(page).count()).toBe(10);
        await failed.waitFor({ state: 'detached' });
        // The failures ordered above show up in the console as 500s and are expected; the rest are
        // not.
        expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
      } finally {
        // Also runs when a check above fails, so that leftover faults do not reach the next test.
        await tutoring().clearFaults();
      }
    },
  );

  it('shows the offline card on the live tab, and the list again once back online', async () => {
    const { page, errors } = await openTutorsTab(browser);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await goOffline(page);
    await hub(page).getByText('Internet Disconnected!').waitFor();
    await screenshot(page, 'tutoring-find-offline-en');
    // Nothing is tapped after the network returns: the list has to come back by itself.
    await page.context().setOffline(false);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    // The menu still opens the live tab's sheets.
    await chooseFromMenu(page, 'More', 'Sort');
    await sheet(page, 'tutor-sort').waitFor();
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  it('shows the offline card though the network dropped while the page still fetched code', async () => {
    // A loaded machine: the network plugin's browser side, a chunk fetched on first use, is
    // still on its way when the network goes, and so fails. Other chunks come as they are.
    const { page } = await openApp(browser, '/home');
    // A Promise runs its callback at once, so release already holds the resolver before the route
    // is set up. The empty function merely gives the variable a value to start with.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The file name pattern fits several chunks, so each is fetched and told apart by its text.
    await page.route(/\/assets\/web-[^/]*\.js$/, async (route) => {
      const response = await route.fetch();
      // Chunks that do not mention the network event are passed on unchanged, using the response
      // already fetched.
      if (!(await response.text()).includes('networkStatusChange')) {
        await route.fulfill({ response });
        return;
      }
      // The matching chunk waits here until the test has cut the network, and then fails as a
      // download would when offline.
      await held;
      await route.abort('internetdisconnected');
    });
    await page.getByRole('tab', { name: 'Tutors' }).click();
    // Tutors are on screen while the chunk is still held, so the list does not depend on it.
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await goOffline(page);
    // The order counts: the network goes first and the chunk fails after it. Released earlier, the
    // failure would come while the phone was still online.
    release();
    await hub(page).getByText('Internet Disconnected!').waitFor();
    await page.context().setOffline(false);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  });

  it('answers a refused search with the toast and the session-expired dialog', async () => {
    const { page } = await openTutorsTab(browser);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    // The sort's own ask: the start-up preload of the first page may still be on its way.
    await tutoring().failNext({
      path: '/find-tutors',
      query: { sort_by: 'newest' },
      mode: 'http401',
    });
    // Its toast stands a second, before the dialog.
    const toasts = await noteShownTexts(page, '.tv-status-toast-text');
    await chooseFromMenu(page, 'More', 'Sort');
    // Choosing this order sends sort_by=newest, the query the fault is waiting for. The search
    // that filled the list did not carry it and went through.
    await sheet(page, 'tutor-sort').getByRole('radio', { name: 'Newest' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Your session has expired').waitFor();
    // The dialog is already up and the toast may be gone, so the check reads the recorded texts
    // and not the screen.
    await expect.poll(toasts).toContain('Unauthorized access. Please log in again.');
    await screenshot(page, 'tutoring-find-session-expired-en');
    await dialog.getByRole('button', { name: 'Go to sign in' }).click();
    await shownPage(page, '[data-route="tutoring.login"]').waitFor();
  });

  it('applies and clears filters, with the menu’s dot while one is set', async () => {
    const { page, errors } = await openTutorsTab(browser);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
    await chooseFromMenu(page, 'More', 'Filter');
    const s = sheet(page, 'tutor-filters');
    await s.waitFor();
    // Nothing set on "All": no clear link.
    expect(await s.locator('.tf-sheet-header button').count()).toBe(0);
    // Three filters are set together: a keyword, the private lesson type and a country. The single
    // row expected later has to meet all of them.
    await s.getByLabel('Search by keyword').fill('khadija');
    await s.getByRole('button', { name: 'Private' }).click();
    await s.getByRole('button', { name: 'Select Location from the list' }).click();
    const picker = page.locator('.tf-picker');
    await picker.getByLabel('Search Location').fill('EG');
    await picker.getByText('Egypt').click();
    // The country must appear in the sheet, outside the picker, before the filters are applied.
    await s.getByText('Egypt').waitFor();
    await screenshot(page, 'tutoring-find-filters-en');
    await s.getByRole('button', { name: 'Apply filter' }).click();
    await s.waitFor({ state: 'detached' });
    // The mark on the menu is checked through its attribute, which exists while a filter is set
    // and is gone after clearing.
    await expect.poll(() => hub(page).locator('[data-filters-set]').count()).toBe(1);
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect.poll(() => rows(page).innerText()).toContain('Khadija');
    await chooseFromMenu(page, 'More', 'Filter');
    // Clear takes effect by itself: the sheet closes and the full list returns without a tap on
    // Apply. The link is in the header now because filters are set; it was absent when the sheet
    // was first opened.
    await s.locator('.tf-sheet-header').getByRole('button', { name: 'Clear' }).click();
    await s.waitFor({ state: 'detached' });
    await expect.poll(() => hub(page).locator('[data-filters-set]').count()).toBe(0);
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(5);
    expect(errors).toEqual([]);
  });

  it.each([
    ['en', 'Tutors', 'More', 'Sort', 'Price: low to high', 'Clear'],
    ['ar', 'المدرسون', 'المزيد', 'ترتيب', 'السعر: من الأقل إلى الأعلى', 'مسح'],
  ])(
    'sorts by one of five orders and removes it (%s)',
    async (locale, tutors, more, sort, cheapest, clear) => {
      const { page, errors } = await openTutorsTab(browser, locale, tutors);
      await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
      // The names of the first page in the default order, kept for comparison once the sort is
      // removed. Cutting at five makes the two readings comparable even if one list has loaded
      // further.
      const before = (await names(rows(page))).slice(0, 5);
      await chooseFromMenu(page, more, sort);
      const s = sheet(page, 'tutor-sort');
      await expect.poll(() => s.getByRole('radio').count()).toBe(5);
      await screenshot(page, `tutoring-find-sort-${locale}`);
      // A tap on an order applies it and closes the sheet; unlike the filters there is no apply
      // button to press.
      await s.getByRole('radio', { name: cheapest }).click();
      await s.waitFor({ state: 'detached' });
      await expect.poll(() => rows(page).first().innerText()).toContain('Ibrahim');
      // The dearest tutor is on the second page, so the list is scrolled to its end before the
      // last row is read. This shows that the order runs across pages and not just within one.
      await scrollToEnd(page);
      await expect.poll(() => rows(page).count()).toBe(10);
      await expect.poll(() => rows(page).last().innerText()).toContain('Zainab');
      await chooseFromMenu(page, more, sort);
      // Reopened, the sheet must still mark the order in force.
      await expect
        .poll(() => s.getByRole('radio', { name: cheapest }).getAttribute('aria-checked'))
        .toBe('true');
      await s.getByRole('button', { name: clear }).click();
      await s.waitFor({ state: 'detached' });
      // Polled, because the sheet closes before the default list has necessarily returned.
      await expect.poll(async () => (await names(rows(page))).slice(0, 5)).toEqual(before);
      expect(errors).toEqual([]);
    },
  );

  // Both kinds of failure run in both languages: a server that answers with an error, and one that
  // does not answer in time.
  it.each([
    ['en', 'http500', 'Tutors', 'More', 'Filter', 'Retry', 'Egypt'],
    ['ar', 'http500', 'المدرسون', 'المزيد', 'تصفية', 'إعادة المحاولة', 'مصر'],
    ['en', 'timeout', 'Tutors', 'More', 'Filter', 'Retry', 'Egypt'],
    ['ar', 'timeout', 'المدرسون', 'المزيد', 'تصفية', 'إعادة المحاولة', 'مصر'],
  ] as const)(
    'opens the filter sheet at once and says its countries could not be read, and its Retry reads them (%s, %s)',
    async (locale, mode, tutors, more, filter, retry, egypt) => {
      // The preload and the tab's own reads fail alike, until the server is back.
      await tutoring().failNext({ path: '/countries', mode, times: 60 });
      try {
        // A server that never answers gives up soon on this phone.
        const { page, errors } = await openStored(browser, '/home', shortTutoringTimeout, {
          locale,
        });
        await page.getByRole('tab', { name: tutors }).click();
        await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
        // The clock starts before the menu is opened, so the limit below covers the menu, the
        // sheet and the tap on the country field.
        const tapped = Date.now();
        await chooseFromMenu(page, more, filter);
        await sheet(page, 'tutor-filters').locator('.tf-select-button').click();
        // The sheet does not wait for the countries.
        expect(Date.now() - tapped).toBeLessThan(SHORT_TIMEOUT_MS);
        const picker = page.locator('.tf-picker');
        await picker.waitFor();
        await screenshot(page, `tutoring-find-filter-countries-asked-${mode}-${locale}`);
        const failed = picker.locator('[data-load-failed]');
        // Four times the request limit is 10 seconds, which leaves room for more than one
        // timed-out attempt before the failure is shown.
        await failed.waitFor({ timeout: 4 * SHORT_TIMEOUT_MS });
        // A failed read must not look like an empty list of countries, so the empty text has to be
        // absent.
        expect(await picker.locator('.app-picker-empty').count()).toBe(0);
        await screenshot(page, `tutoring-find-filter-countries-${mode}-${locale}`);
        await tutoring().clearFaults();
        await failed.getByRole('button', { name: retry }).click();
        await picker.getByText(egypt, { exact: true }).waitFor();
        expect(await failed.count()).toBe(0);
        await screenshot(page, `tutoring-find-filter-countries-retried-${mode}-${locale}`);
        await picker.getByText(egypt, { exact: true }).click();
        await sheet(page, 'tutor-filters').getByText(egypt, { exact: true }).waitFor();
        // The pattern covers what either kind of fault leaves in the console: a 500, a timeout or
        // a network error code.
        expect(errors.filter((e) => !/500|timeout|ERR_/i.test(e))).toEqual([]);
      } finally {
        await tutoring().clearFaults();
      }
    },
  );

  // What the screen must show in each language. Some entries are the app's own labels; others,
  // such as subjects, course categories, a class title and a line from a tutor's card, are content
  // that is read again after a switch.
  const IN = {
    en: {
      tutors: 'Tutors',
      live: 'Live',
      groupLive: 'Group Live',
      video: 'Video',
      liveClass: 'Arabic letters for children',
      subjects: ['All', 'Tajweed', 'Memorisation', 'Arabic language'],
      fatima: 'Patient lessons for children and adults.',
      categories: ['All', 'Quran Recitation', 'Arabic Language', 'Islamic Studies'],
      more: 'More',
      filter: 'Filter',
      egypt: 'Egypt',
    },
    ar: {
      tutors: 'المدرسون',
      live: 'البث المباشر',
      groupLive: 'بث جماعي مباشر',
      video: 'فيديو',
      liveClass: 'الحروف العربية للأطفال',
      subjects: ['الكل', 'التجويد', 'الحفظ', 'اللغة العربية'],
      fatima: 'دروس بصبر للأطفال والكبار.',
      categories: ['الكل', 'تلاوة القرآن', 'اللغة العربية', 'الدراسات الإسلامية'],
      more: 'المزيد',
      filter: 'تصفية',
      egypt: 'مصر',
    },
  } as const;

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)(
    'reads the subjects, tutors, filter countries, group classes and course categories again after the language changes from %s to %s',
    async (from, to) => {
      // Throughout the test, a is the language being left and b the one switched to.
      const [a, b] = [IN[from], IN[to]];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale: from,
        before: markWidgetSheetSeen,
      });
      await page.getByRole('tab', { name: a.tutors }).click();
      // A function and not a value, so that each poll reads the tabs again.
      const tabs = () => finder(page).locator('.tf-tab').allInnerTexts();
      await expect.poll(tabs, { timeout: 30_000 }).toEqual(a.subjects);
      await shownPane(page).getByText(a.fatima).waitFor({ timeout: 30_000 });
      await hub(page).getByRole('button', { name: a.groupLive, exact: true }).click();
      const liveClass = (name: string) => page.locator('.lv-card').filter({ hasText: name });
      await liveClass(a.liveClass).first().waitFor({ timeout: 30_000 });
      await hub(page).getByRole('button', { name: a.video, exact: true }).click();
      const categories = () =>
        page.locator('[data-page="course-catalogue"]').getByRole('tab').allInnerTexts();
      // Tutors, group classes and categories have now each been read in the old language. That is
      // what makes the switch a real test: every section has something old it could go on showing.
      await expect.poll(categories, { timeout: 30_000 }).toEqual(a.categories);

      await switchAppLanguage(page, to);

      await page.getByRole('tab', { name: b.tutors }).click();
      // The video section is not tapped again after the switch. It was the last one open, and it
      // is expected to be still in view with new categories.
      await expect.poll(categories, { timeout: 30_000 }).toEqual(b.categories);
      await screenshot(page, `tutoring-find-video-after-language-${to}`);
      await hub(page).getByRole('button', { name: b.groupLive, exact: true }).click();
      await liveClass(b.liveClass).first().waitFor({ timeout: 30_000 });
      // Old and new content must not stand side by side, so the old title is looked for as well as
      // the new one.
      expect(await liveClass(a.liveClass).count()).toBe(0);
      await hub(page).getByRole('button', { name: b.live, exact: true }).click();
      await expect.poll(tabs, { timeout: 30_000 }).toEqual(b.subjects);
      await shownPane(page).getByText(b.fatima).waitFor({ timeout: 30_000 });
      expect(await shownPane(page).getByText(a.fatima).count()).toBe(0);
      await screenshot(page, `tutoring-find-live-after-language-${to}`);
      // The filter sheet's countries were read at the tab's start, in the old language.
      await chooseFromMenu(page, b.more, b.filter);
      await sheet(page, 'tutor-filters').locator('.tf-select-button').click();
      const picker = page.locator('.tf-picker');
      const countries = () => picker.locator('.app-picker-row').allInnerTexts();
      // Waits for the full list before searching. An empty result below would prove nothing if the
      // countries had not arrived yet.
      await expect.poll(async () => (await countries()).length).toBeGreaterThan(100);
      // The search is used as a probe: the new language's name finds exactly one row, and the old
      // language's name finds none, so no old entry is left in the list.
      await picker.locator('.app-picker-search input').fill(b.egypt);
      await expect.poll(countries).toEqual([b.egypt]);
      await picker.locator('.app-picker-search input').fill(a.egypt);
      await expect.poll(countries).toEqual([]);
      // Empties the search so that the screenshot shows the whole list.
      await picker.locator('.app-picker-search input').fill('');
      await screenshot(page, `tutoring-find-filter-countries-after-language-${to}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)(
    'keeps the course categories in the new language when the %s ones answer after a switch to %s',
    async (from, to) => {
      const [a, b] = [IN[from], IN[to]];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale: from,
        before: markWidgetSheetSeen,
        viewport: { width: 390, height: 844 },
      });
      // Every category list asked for in the language left waits until the switch is done.
      const late = await holdRepliesIn(page, '**/api/categories*', from);
      await page.getByRole('tab', { name: a.tutors }).click();
      await hub(page).getByRole('button', { name: a.video, exact: true }).click();
      // At least one old request has to be caught before the switch. With none held, the release
      // further down would deliver nothing and the test would pass without testing.
      await expect.poll(late.held, { timeout: 30_000 }).toBeGreaterThan(0);

      await switchAppLanguage(page, to);

      await page.getByRole('tab', { name: b.tutors }).click();
      const categories = () =>
        page.locator('[data-page="course-catalogue"]').getByRole('tab').allInnerTexts();
      // The new categories must arrive while the old reply is still held, so the tab does not wait
      // for the request it no longer needs.
      await expect.poll(categories, { timeout: 30_000 }).toEqual(b.categories);
      await late.release();
      // The late reply of the language left has landed: the tabs are still the new language's.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      // A plain read and not a poll: the tabs must be right at this moment, and a poll would
      // forgive a short return to the old language.
      expect(await categories()).toEqual(b.categories);
      await screenshot(page, `tutoring-find-video-late-categories-${to}`);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'ar'],
    ['ar', 'en'],
  ] as const)(
    'keeps the subject tabs in the new language when the %s subjects answer after a switch to %s',
    async (from, to) => {
      const [a, b] = [IN[from], IN[to]];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale: from,
        before: markWidgetSheetSeen,
        viewport: { width: 390, height: 844 },
      });
      // Every subject list asked for in the language left waits until the switch is done.
      const late = await holdRepliesIn(page, '**/api/subject*', from);
      await page.getByRole('tab', { name: a.tutors }).click();
      // As with the categories, the switch waits until an old request is truly on hold.
      await expect.poll(late.held, { timeout: 30_000 }).toBeGreaterThan(0);

      await switchAppLanguage(page, to);

      await page.getByRole('tab', { name: b.tutors }).click();
      const tabs = () => finder(page).locator('.tf-tab').allInnerTexts();
      // The new subjects are on screen before the old reply is let go, so the late reply has
      // something to overwrite if it were wrongly accepted.
      await expect.poll(tabs, { timeout: 30_000 }).toEqual(b.subjects);
      await late.release();
      // Gives the page one animation frame after the release, so that a change made by the late
      // reply would be drawn before the tabs are read.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      expect(await tabs()).toEqual(b.subjects);
      // The tutors under the tabs are checked too, since right tab names alone would not show that
      // the list below is in the new language.
      await shownPane(page).getByText(b.fatima).waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-find-late-subjects-${to}`);
      expect(errors).toEqual([]);
    },
  );
});
