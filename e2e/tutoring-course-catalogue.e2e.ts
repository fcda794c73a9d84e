import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage } from './ionic';
import {
  type AppPage,
  markWidgetSheetSeen,
  openPrepared,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

/**
 * The server and cached arrays are compared whole, so their order counts. The cached category has
 * the same name in both languages because it is shown as stored, while "All" is the app's own
 * translated text.
 */
const TEXTS = {
  en: {
    tutors: 'Tutors',
    video: 'Video',
    more: 'More',
    filter: 'Filter',
    onlyFree: 'Only free',
    reset: 'Reset',
    apply: 'Apply',
    free: 'FREE',
    end: '— No more courses —',
    server: ['All', 'Quran Recitation', 'Arabic Language', 'Islamic Studies'],
    cached: ['All', 'Kept from the last visit'],
  },
  ar: {
    tutors: 'المدرسون',
    video: 'فيديو',
    more: 'المزيد',
    filter: 'تصفية',
    onlyFree: 'المجاني فقط',
    reset: 'إعادة تعيين',
    apply: 'تطبيق',
    free: 'مجاني',
    end: '— لا مزيد من الدورات —',
    server: ['الكل', 'تلاوة القرآن', 'اللغة العربية', 'الدراسات الإسلامية'],
    cached: ['الكل', 'Kept from the last visit'],
  },
} as const;

const HARNESS = '/e2e/pages/tutoring.html';
const tutoring = () => standInControl(servers().tutoringUrl);
const hub = (page: Page) => page.locator('[data-page="tutors-tab"]');
const catalogue = (page: Page) => page.locator('[data-page="course-catalogue"]');
const tabNames = (page: Page) => catalogue(page).getByRole('tab').allInnerTexts();
/**
 * Lists marked hidden are passed over, so card counts, prices and scrolling all concern the list
 * on screen and not one kept for another category.
 */
const shownList = (page: Page) => catalogue(page).locator('.ccat-page:not([hidden])');
const cards = (page: Page) => shownList(page).locator('.cc-card');

/** Leaves a categories entry in the preload cache, saved now, as a visit an hour ago would. */
const cacheCategories = (page: Page) =>
  page.evaluate(() => {
    // Capacitor's Preferences plugin puts "CapacitorStorage." before its keys in the browser, so
    // the app finds this entry as if it had saved it itself.
    localStorage.setItem(
      'CapacitorStorage.preload.course_categories',
      JSON.stringify([{ id: 77, name: 'Kept from the last visit' }]),
    );
    // The time is kept as a string of whole seconds: 1700000000999 milliseconds becomes
    // "1700000000".
    localStorage.setItem(
      'CapacitorStorage.preload.ts.categories',
      String(Math.floor(Date.now() / 1000)),
    );
  });

/**
 * Starts from the main tabs, so it works after a first opening and again after a reload. Each part
 * is waited for before the next tap, and the Video button is looked for inside the Tutors tab
 * only.
 */
async function openVideoTab(app: AppPage, locale: 'en' | 'ar') {
  const x = TEXTS[locale];
  await app.page.getByRole('tab', { name: x.tutors }).click();
  await hub(app.page).waitFor();
  await hub(app.page).getByRole('button', { name: x.video, exact: true }).click();
  await catalogue(app.page).waitFor({ timeout: 30_000 });
}

/** The list scrolled to its end, as a thumb would. */
const scrollToEnd = (page: Page) =>
  shownList(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

const prices = (list: Locator) => list.locator('.cc-price').allInnerTexts();

describe('the video course catalogue', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'the Video sub-tab shows "All" and the categories: the cached ones first, then the server’s (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The categories request hangs: only the cache can give the tabs.
      await tutoring().failNext({ path: '/categories', mode: 'timeout', times: 6 });
      // The fault is set before the app opens; otherwise the first categories request could be
      // answered and the cached tabs replaced before they are read.
      const app = await openPrepared(browser, '/home', cacheCategories, { locale });
      const { page, errors } = app;
      await openVideoTab(app, locale);
      await expect.poll(() => tabNames(page), { timeout: 30_000 }).toEqual(x.cached);
      // Only the categories path hangs, so courses still load under the cached tabs.
      await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBeGreaterThan(0);
      await expect
        .poll(() =>
          page.locator('.tutoring-look:has([data-page="tutors-tab"])').getAttribute('dir'),
        )
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await screenshot(page, `tutoring-courses-cached-tabs-${locale}`);

      // The next start asks the server, whose categories replace the cached ones.
      await tutoring().clearFaults();
      // Any of the six hanging replies still unused had to be cleared before this reload, or the
      // new start could wait on one and keep showing the cached tabs.
      await page.reload();
      await openVideoTab(app, locale);
      await expect.poll(() => tabNames(page), { timeout: 30_000 }).toEqual(x.server);
      // Index 2 is the third tab, after "All" and the first category: Arabic Language in the
      // English run.
      await catalogue(page).getByRole('tab', { name: x.server[2] }).click();
      await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBeGreaterThan(0);
      // Cards alone would not prove the choice reached the server, so the log is searched for the
      // category's id. Query values are text, hence '2' and not the number.
      await expect
        .poll(async () =>
          (await tutoring().requests('/courses')).some((r) => r.query.category_id === '2'),
        )
        .toBe(true);
      await screenshot(page, `tutoring-courses-category-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'the filter sheet changes the list and its count, and Reset brings them back (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const app = await openPrepared(browser, '/home', () => Promise.resolve(), { locale });
      const { page, errors } = app;
      await openVideoTab(app, locale);
      // The list opens with 12 cards, and the rest come only on scrolling. Waiting for exactly 12
      // makes sure the first batch is in before the scroll.
      await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBe(12);
      await scrollToEnd(page);
      await shownList(page).getByText(x.end).waitFor({ timeout: 30_000 });
      // Counted only once the end line shows, because this total is the measure for the filtered
      // list; a count above 12 proves that scrolling loaded more.
      const all = await cards(page).count();
      expect(all).toBeGreaterThan(12);
      await screenshot(page, `tutoring-courses-all-${locale}`);

      await hub(page).getByRole('button', { name: x.more }).click();
      await page.getByRole('menuitem', { name: x.filter }).click();
      const sheet = page.locator('[data-sheet="course-filter"]');
      await sheet.waitFor();
      await sheet.getByRole('switch', { name: x.onlyFree }).check();
      await screenshot(page, `tutoring-courses-filter-sheet-${locale}`);
      await sheet.getByRole('button', { name: x.apply }).click();
      await sheet.waitFor({ state: 'detached' });
      // The list loads again with the free pricing and shows only free courses.
      await expect
        .poll(
          async () => {
            const shown = await prices(shownList(page));
            // An empty list would pass every() by itself, so at least one price is required while
            // the list reloads. The list must also be shorter than the full one, which shows that
            // the filter took something away.
            return shown.length > 0 && shown.length < all && shown.every((p) => p === x.free);
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      // Kept for the reset below, which must bring back more cards than this.
      const free = await cards(page).count();
      await hub(page).locator('[data-filters-set]').waitFor();
      // Shows that the free pricing went to the server with the request and was not merely applied
      // to cards already loaded.
      const asked = await tutoring().requests('/courses');
      expect(asked.some((r) => r.query.pricing_type === 'free')).toBe(true);
      await screenshot(page, `tutoring-courses-free-${locale}`);

      await hub(page).getByRole('button', { name: x.more }).click();
      await page.getByRole('menuitem', { name: x.filter }).click();
      await sheet.getByRole('button', { name: x.reset }).click();
      await sheet.getByRole('button', { name: x.apply }).click();
      await sheet.waitFor({ state: 'detached' });
      // Compared with the free count and not the full one, since a freshly loaded list stops at
      // its first batch until it is scrolled.
      await expect.poll(() => cards(page).count(), { timeout: 30_000 }).toBeGreaterThan(free);
      // The mark that filters are set must go too, so the reset is seen in the hub as well as in
      // the list.
      await expect.poll(() => hub(page).locator('[data-filters-set]').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it.each([
    ['en', 'Courses', 'All'],
    ['ar', 'الدورات', 'الكل'],
  ] as const)(
    'the menus’ Courses page shows the catalogue alone, with its back arrow (%s)',
    async (locale, title, all) => {
      // The harness page opens the catalogue straight from its address, without the Tutors tab
      // around it, so the locators here start from the route's own page and not from the hub.
      const { page, errors } = await openPrepared(
        browser,
        `${HARNESS}?open=courseCatalogue`,
        () => Promise.resolve(),
        {
          locale,
        },
      );
      const p = shownPage(page, '.ccat-route');
      await p.getByText(title, { exact: true }).waitFor({ timeout: 30_000 });
      await p.getByRole('tab', { name: all }).waitFor();
      await expect
        .poll(() => p.locator('.cc-card').count(), { timeout: 30_000 })
        .toBeGreaterThan(0);
      await screenshot(page, `tutoring-courses-page-${locale}`);
      // The back arrow is taken as the first button in the page's header; another button placed
      // before it would be tapped instead.
      await p.locator('.tutoring-page-header button').first().click();
      await p.waitFor({ state: 'detached', timeout: 30_000 });
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a course reloaded from its page shows again, read by the course its address names, and back leads home (%s)',
    async (locale) => {
      const app = await openSignedIn(browser, '/home', { locale, before: markWidgetSheetSeen });
      const { page, errors } = app;
      await openVideoTab(app, locale);
      const card = cards(page).first();
      await card.waitFor({ timeout: 30_000 });
      // Read before the tap, because this title is what identifies the course on its page, both
      // before and after the reload.
      const title = await card.locator('.cc-title').innerText();
      await card.locator('.cc-title').click();
      const detail = shownPage(page, '[data-route="tutoring.courseDetail"]');
      await detail.getByText(title).first().waitFor({ timeout: 30_000 });
      await page.reload();
      // The locator is looked up afresh, so it finds the rebuilt page. The list was not opened
      // again, which leaves the address to say which course to load.
      await detail.getByText(title).first().waitFor({ timeout: 30_000 });
      await settled(page);
      await screenshot(page, `tutoring-course-reloaded-${locale}`);
      // Escape stands in for going back, pressed once the reloaded page has settled. The course
      // page must then leave the document and the main tabs appear, although the reload started on
      // the course itself.
      await page.keyboard.press('Escape');
      await detail.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: TEXTS[locale].tutors }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('a card’s video plays muted inline and hides its controls', async () => {
    const app = await openPrepared(browser, '/home', () => Promise.resolve(), { locale: 'en' });
    const { page, errors } = app;
    await openVideoTab(app, 'en');
    // Not every card need have a video, so the first one containing a player is used, and all
    // later taps stay within it.
    const card = cards(page)
      .filter({ has: page.locator('.vp-box') })
      .first();
    const play = card.getByRole('button', { name: 'Play' });
    await play.waitFor({ timeout: 30_000 });
    await play.click();
    await card.locator('.vp-box[data-state="playing"]').waitFor({ timeout: 30_000 });
    await card.getByRole('button', { name: 'Mute' }).click();
    const video = card.locator('video');
    // The first value shows that the Mute tap reached the video element; the second, that the
    // browser's own control bar is off.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.controls])).toEqual([
      true,
      false,
    ]);
    await screenshot(page, 'tutoring-courses-card-playing-en');
    // The overlay goes 3 s after the start; the video keeps playing, without the player's own controls.
    await expect
      .poll(() => card.getByRole('button', { name: 'Pause' }).count(), { timeout: 10_000 })
      .toBe(0);
    // A position above zero together with not being paused shows that the video really ran on
    // after the overlay went.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    await screenshot(page, 'tutoring-courses-card-controls-hidden-en');
    // The course stays on the list: the taps were the video's. A tap on the card opens it.
    expect(await catalogue(page).isVisible()).toBe(true);
    // The title lies outside the player, so this tap opens the course, where the taps on Play and
    // Mute left the list in place.
    const title = await card.locator('.cc-title').innerText();
    await card.locator('.cc-title').click();
    const detail = shownPage(page, '[data-route="tutoring.courseDetail"]');
    await detail.getByText(title).first().waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });
});
