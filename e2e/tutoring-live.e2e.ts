import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { leaveClass } from './classroom';
import { settled, shownPage } from './ionic';
import {
  openPrepared,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  timeAndZoneOrder,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// The stand-in's classes: 701 runs now (the seeded student holds a seat; tutor 502 teaches it
// and three more), 703 is full, 702 and 707 are free; per language a paid one to book.
const BOOK = { en: 705, ar: 704 } as const;
/**
 * Both titles stand under both languages because the slot id and the language are looked up
 * separately: to the type checker, `x.title[slotId]` may be either class in either language.
 */
const TEXTS = {
  en: {
    tutors: 'Tutors',
    groupLive: 'Group Live',
    book: 'Book',
    join: 'Join',
    full: 'Full',
    free: 'FREE',
    title: { 705: 'Arabic letters for children', 704: 'Weekly revision circle' },
  },
  ar: {
    tutors: 'المدرسون',
    groupLive: 'بث جماعي مباشر',
    book: 'احجز',
    join: 'انضمام',
    full: 'مكتمل العدد',
    free: 'مجاني',
    title: { 705: 'الحروف العربية للأطفال', 704: 'حلقة المراجعة الأسبوعية' },
  },
} as const;

/**
 * A function, not a constant, so the server's address is read when a flow asks for it and not
 * while the module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);
const hub = (page: Page) => page.locator('[data-page="tutors-tab"]');
const groupLive = (page: Page) => hub(page).locator('.lv-tab');
const detail = (page: Page) => shownPage(page, '[data-route="tutoring.liveClassDetail"]');
const card = (page: Page, slotId: number) => page.locator(`.lv-card[data-slot-id="${slotId}"]`);

/**
 * Returns once the sub-tab itself is there, which says nothing about its cards. Callers must still
 * wait for rows, or for the failure text, before they read anything from the list.
 */
async function openGroupLiveTab(page: Page, locale: 'en' | 'ar') {
  const x = TEXTS[locale];
  await page.getByRole('tab', { name: x.tutors }).click();
  await hub(page).waitFor({ timeout: 30_000 });
  await hub(page).getByRole('button', { name: x.groupLive, exact: true }).click();
  await groupLive(page).waitFor({ timeout: 30_000 });
}

describe('group live classes', () => {
  // The last flow plants a fault in the tutoring server, hence its name here.
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'the Group Live sub-tab pages the classes, and a class opens and goes into the cart (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const slotId = BOOK[locale];
      const { page, errors } = await openSignedIn(browser, '/home', { locale });
      await openGroupLiveTab(page, locale);
      const list = groupLive(page);
      // Placeholder cards share the `lv-card` class; without the exclusion, the counts below could
      // be met before any class had loaded.
      const rows = list.locator('.lv-card:not(.is-skeleton)');
      // Ten is one full page, the same `per_page` the failed-load flow matches on. The second page
      // adds two more, which gives the twelve awaited after the scroll.
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(10);
      // Live first; a full class and a free one say so.
      await expect.poll(() => rows.first().getAttribute('data-slot-id')).toBe('701');
      expect(await rows.first().locator('.lv-pill').innerText()).toBe(x.join);
      expect(await card(page, 703).locator('.lv-pill').innerText()).toBe(x.full);
      expect(await card(page, 702).locator('.lv-price').innerText()).toBe(x.free);
      // Arabic writes the day first, then the clock and its zone, each held left to right.
      expect(await card(page, 701).locator('.lv-time').innerText()).toMatch(
        locale === 'en'
          ? /^\S+ \d{1,2}, \d\d:\d\d–\d\d:\d\d \(GMT[+-]\d\d(:\d\d)?\)$/
          : /^\d{1,2} \S+، \u2066\d\d:\d\d\u2060–\u2060\d\d:\d\d\u2069 \u2066\(GMT[+-]\d\d(:\d\d)?\)\u2069$/,
      );
      await screenshot(page, `tutoring-live-list-${locale}`);
      // Near the end the second page comes.
      await list
        .locator('ion-content')
        .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(12);

      await card(page, slotId).click();
      const page1 = detail(page);
      await page1.locator('.lv-main').waitFor({ timeout: 30_000 });
      expect(await page1.locator('.lv-title-row h2').innerText()).toBe(x.title[slotId]);
      await page1.locator('[data-row="time"]').waitFor();
      await page1.locator('[data-row="tutor"]').waitFor();
      // The description comes through the sanitiser (705's carries a script).
      expect(await page1.locator('[data-row="description"]').innerHTML()).not.toContain('<script');
      // Only the English run books 705, so the certificate and the video are checked in that run
      // alone; the Arabic run opens 704 and skips them.
      if (slotId === 705) {
        await page1.locator('[data-row="certificate"]').waitFor();
        await page1.locator('.lv-media.is-video').waitFor();
      }
      await screenshot(page, `tutoring-live-detail-${locale}`);

      const book = page1.getByRole('button', { name: x.book, exact: true });
      await expect.poll(() => book.isEnabled(), { timeout: 30_000 }).toBe(true);
      await book.click();
      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.waitFor({ timeout: 30_000 });
      // The row is found by the class's title, so other lines in the cart make no difference.
      await sheet
        .locator('.ct-row')
        .filter({ hasText: x.title[slotId] })
        .waitFor({ timeout: 30_000 });
      const asked = (await tutoring().requests(`/api/group-live/${slotId}/enroll`)).filter(
        (r) => r.method === 'POST',
      );
      expect(asked.length).toBeGreaterThanOrEqual(1);
      // The cart writes the class's day, time and zone as the list does, in the line's order.
      const row = sheet.locator('.ct-row').filter({ hasText: x.title[slotId] });
      expect(await timeAndZoneOrder(row.locator('.ct-time'), locale === 'ar')).toBe('time, zone');
      await screenshot(page, `tutoring-live-cart-sheet-${locale}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: 30_000 });
      const badge = page1.locator('.bk-cart-button .bk-cart-badge');
      // The text is turned into a number on each try. An empty badge gives 0 and other text gives
      // NaN, so both keep the poll going, while "1" ends it.
      await expect
        .poll(async () => Number(await badge.innerText()), { timeout: 30_000 })
        .toBeGreaterThan(0);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a class reloaded from its page shows again, read by the class its address names, and back leads home (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const slotId = BOOK[locale];
      const { page, errors } = await openSignedIn(browser, '/home', { locale });
      await openGroupLiveTab(page, locale);
      await card(page, slotId).click();
      await detail(page).locator('.lv-main').waitFor({ timeout: 30_000 });
      // The reload drops what the page held in memory, including the card that was tapped, so the
      // title below has to come from the class named in the address.
      await page.reload();
      const title = detail(page).locator('.lv-title-row h2');
      await title.waitFor({ timeout: 30_000 });
      expect(await title.innerText()).toBe(x.title[slotId]);
      await settled(page);
      await screenshot(page, `tutoring-live-detail-reloaded-${locale}`);
      // Escape acts as back here. The class page must go away and the tab bar appear, although the
      // reloaded app was never walked there from home.
      await page.keyboard.press('Escape');
      await detail(page).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: x.tutors }).waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('a booked class running now joins into the classroom, and its tutor’s page shows three of his classes', async () => {
    // The link is itself a query value, so it is encoded: `/live?slotId=701` becomes
    // `%2Flive%3FslotId%3D701`, and its own `?` and `=` don't mix with those of the harness
    // address.
    const link = encodeURIComponent('/live?slotId=701');
    const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=link&link=${link}`, {
      locale: 'en',
    });
    const page1 = detail(page);
    await page1.locator('.lv-main').waitFor({ timeout: 30_000 });
    // A held seat shows as a disabled Booked button next to a working Join, so the class can be
    // entered but not booked again.
    const booked = page1.getByRole('button', { name: 'Booked', exact: true });
    await booked.waitFor({ timeout: 30_000 });
    expect(await booked.isDisabled()).toBe(true);
    await page1.getByRole('button', { name: 'Join', exact: true }).click();
    const room = shownPage(page, '[data-page="live-classroom"]');
    // The room's address is expected before the permission question is answered. The port is left
    // open in the pattern because only the local host and the path matter.
    await expect
      .poll(() => room.getAttribute('data-server'), { timeout: 30_000 })
      .toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/live-rooms$/);
    // This phone allowed no devices: the classroom says so and joins to watch and listen.
    await page
      .locator('[data-dialog="permission"]')
      .getByRole('button', { name: 'Continue' })
      .click();
    await expect.poll(() => room.getAttribute('data-state'), { timeout: 30_000 }).toBe('connected');
    expect(await room.locator('.tutoring-page-title h1').innerText()).toBe('group-live-701');
    await screenshot(page, 'tutoring-live-classroom-en');
    // Leaving has to bring the class page back, since the next step taps the tutor row on that
    // same page.
    await leaveClass(page);
    await page1.locator('[data-row="tutor"]').click();

    const teacher = shownPage(page, '[data-route="/teacher"]');
    const strip = teacher.locator('[data-section="live-classes"]');
    await strip.waitFor({ timeout: 30_000 });
    expect(await strip.locator('.lv-card').count()).toBe(3);
    await strip.scrollIntoViewIfNeeded();
    await screenshot(page, 'tutoring-live-strip-en');
    // The strip stops at three cards though tutor 502 teaches four classes, 701 and three more;
    // the full list behind this button must show all four.
    await strip.getByRole('button', { name: 'View more' }).click();
    const own = shownPage(page, '[data-route="tutoring.groupLiveList"]');
    await expect
      .poll(() => own.locator('.lv-card:not(.is-skeleton)').count(), { timeout: 30_000 })
      .toBe(4);
    expect(errors).toEqual([]);
  });

  it('a failed list load says so and offers Retry, which loads the classes', async () => {
    const { page, errors } = await openPrepared(browser, '/home', () => Promise.resolve(), {
      locale: 'en',
    });
    // Set after the app is open and before the sub-tab is, because opening the sub-tab sends the
    // request. The query narrows the fault to the first page of ten, and it is used up by one
    // request, so Retry gets through.
    await tutoring().failNext({
      path: '/group-live',
      method: 'GET',
      query: { page: '1', per_page: '10' },
      mode: 'http500',
    });
    await openGroupLiveTab(page, 'en');
    const list = groupLive(page);
    const retry = list.getByRole('button', { name: 'Retry' });
    await retry.waitFor({ timeout: 30_000 });
    // Placeholders are counted here too, so a failed load must leave no skeleton cards behind. Nor
    // may it show the empty-list words, which would pass a failure off as having no classes.
    expect(await list.locator('.lv-card').count()).toBe(0);
    expect(await list.getByText('No Group Live sessions yet').count()).toBe(0);
    await screenshot(page, 'tutoring-live-list-failed-en');
    await retry.click();
    await expect
      .poll(() => list.locator('.lv-card:not(.is-skeleton)').count(), { timeout: 30_000 })
      .toBe(10);
    // The refused page is the browser's one console error.
    expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });
});
