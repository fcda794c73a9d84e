import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage } from './ionic';
import {
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  timeAndZoneOrder,
} from './support';

/**
 * A function, so that servers() is asked when a test runs and not while the module loads.
 */
const tutoring = () => standInControl(servers().tutoringUrl);

/**
 * The seat line is a pattern because the numbers vary: "3/10 slots left" matches. \d takes only
 * the digits 0 to 9, so the Arabic page has to write Latin digits too.
 */
const TEXTS = {
  en: {
    tutors: 'Tutors',
    left: /\d+\/\d+ slots left/,
    noSessions: 'No sessions on this day',
    expired: 'Unauthorized access. Please log in again.',
    expiredTitle: 'Your session has expired',
  },
  ar: {
    tutors: 'المدرسون',
    left: /\d+\/\d+ مقاعد متاحة/,
    noSessions: 'لا توجد حصص في هذا اليوم',
    expired: 'وصول غير مصرح به. يرجى تسجيل الدخول مرة أخرى.',
    expiredTitle: 'انتهت جلستك',
  },
} as const;

/**
 * Ionic keeps pages that were navigated away from in the DOM, so every lookup starts from the page
 * now shown.
 */
const picker = (page: Page) => shownPage(page, '[data-route="/bookings"]');
const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');

/**
 * Signed in, from the Tutors tab to Omar's page, shown as a tutor without personalised sessions
 * (so the book button has no list to scroll to and opens his days); `beforeBook` runs before it.
 */
async function openPicker(
  browser: Browser,
  locale: 'en' | 'ar',
  viewport?: { width: number; height: number },
  beforeBook: (page: Page) => Promise<unknown> = () => Promise.resolve(),
) {
  const x = TEXTS[locale];
  // Despite the method's name this is a successful answer with an empty list. It is queued before
  // the sign-in, so that no earlier read can bring sessions, and three times to leave room for
  // repeated reads.
  await tutoring().failNext({
    path: '/tutor-personalized-sessions',
    mode: 'reply',
    status: 200,
    body: { status: 200, data: [] },
    times: 3,
  });
  // The viewport key is left out altogether when none is given, rather than passed as undefined.
  const app = await openSignedIn(browser, '/home', { locale, ...(viewport ? { viewport } : {}) });
  await app.page.getByRole('tab', { name: x.tutors }).click();
  const row = app.page.locator('[data-page="find-tutors"] .tf-row', { hasText: 'Omar' }).first();
  await row.waitFor({ timeout: 30_000 });
  await row.click();
  await tutorPage(app.page).locator('.tp-header').waitFor();
  // The tutor page's entrance has ended before its button is pressed.
  await settled(app.page);
  // By now the sign-in and the tutor page's own reads are behind, so a fault queued in the hook is
  // left for the picker's read of the slots.
  await beforeBook(app.page);
  await tutorPage(app.page).locator('.ta-book-button').click();
  await picker(app.page).waitFor();
  return app;
}

describe('the slot picker', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'opens from the tutor page on the first day with sessions; another day shows its own (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openPicker(browser, locale);
      const p = picker(page);
      const chips = p.getByRole('tab');
      await chips.first().waitFor();
      // count() does not wait, hence the wait for the first chip above. The steps below also need
      // a chip after the selected one.
      expect(await chips.count()).toBeGreaterThan(3);
      await expect
        .poll(() => p.locator('.tutoring-look').getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      // A locator is looked up afresh at each use, so this one follows the selection: after the
      // click below it reads the new day.
      const picked = p.getByRole('tab', { selected: true });
      const cards = p.locator('.bk-session-card');
      await cards.first().waitFor();
      await expect.poll(() => cards.first().locator('.bk-card-seats').innerText()).toMatch(x.left);
      // Each time carries the tutor's offset, after the time in the line's order, written as
      // the server writes it in every language.
      const time = cards.first().locator('.bk-card-time');
      // The invisible direction marks (U+2066 to U+2069) are removed first, as the pattern is
      // anchored at both ends. "10:00 - 10:30 (GMT+3)" and "(GMT+5:30)" endings both pass.
      expect((await time.innerText()).replace(/[\u2066-\u2069]/g, '')).toMatch(
        /^\d\d:\d\d - \d\d:\d\d \(GMT[+-]\d{1,2}(:\d\d)?\)$/,
      );
      expect(await timeAndZoneOrder(time, locale === 'ar')).toBe('time, zone');
      await screenshot(page, `tutoring-slots-day-${locale}`);

      const firstDay = await picked.innerText();
      // The chip after the selected one: with the third selected, findIndex gives 2 and nth(3) is
      // pressed.
      const next = chips.nth(
        (await chips.evaluateAll((els) =>
          els.findIndex((e) => e.getAttribute('aria-selected') === 'true'),
        )) + 1,
      );
      await next.click();
      // The order matters: the selection moves, then loading ends, then a card is awaited. Without
      // the middle step the card found could still be the former day's.
      await expect.poll(() => picked.innerText()).not.toBe(firstDay);
      await expect.poll(() => p.locator('[aria-busy="true"]').count()).toBe(0);
      await cards.first().waitFor();
      await screenshot(page, `tutoring-slots-next-day-${locale}`);

      // The cart button reads the cart and shows it in a sheet.
      await p.locator('.bk-cart-button').click();
      const sheet = page.locator('[data-sheet="cart"]');
      await sheet.waitFor();
      expect(
        Number(await sheet.locator('[data-cart-items]').getAttribute('data-cart-items')),
      ).toBeGreaterThanOrEqual(0);
      await screenshot(page, `tutoring-slots-cart-${locale}`);
      await sheet.locator('.ct-close').click();
      await sheet.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  it('says a day without sessions has none', async () => {
    const { page, errors } = await openPicker(browser, 'en');
    const p = picker(page);
    await p.locator('.bk-session-card').first().waitFor();
    const start = '2026-01-01';
    // Queued only after the first day's cards are in, so that the day pressed next gets the empty
    // list and not the opening one.
    await tutoring().failNext({
      path: '/tutor-available-slots',
      mode: 'reply',
      status: 200,
      body: { status: 200, data: { start_date: start, end_date: start, list: [] } },
    });
    await p.getByRole('tab').nth(2).click();
    // The message has to come first: a count of zero would also hold while the day is still
    // loading.
    await p.getByText(TEXTS.en.noSessions).waitFor();
    expect(await p.locator('.bk-session-card').count()).toBe(0);
    await screenshot(page, 'tutoring-slots-empty-day-en');
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'answers an expired tutoring sign-in with the toast and the session-expired dialog (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Replaced inside the hook once the page exists; it is read only after openPicker has
      // returned.
      let toasts = (): Promise<string[]> => Promise.resolve([]);
      const app = await openPicker(browser, locale, undefined, async (page) => {
        // Both steps precede the press on the book button: the refusal must meet the slots read,
        // and the recorder must be watching before the short toast appears.
        await tutoring().failNext({ path: '/tutor-available-slots', mode: 'http401' });
        // Its toast stands a second, before the dialog.
        toasts = await noteShownTexts(page, '.tv-status-toast-text');
      });
      await app.page.getByRole('alertdialog').getByText(x.expiredTitle).waitFor();
      await expect.poll(toasts).toContain(x.expired);
      // The picker offers no days rather than stale ones.
      await picker(app.page).locator('[data-key="dateListKey"]').waitFor();
      expect(await picker(app.page).locator('.bk-session-card').count()).toBe(0);
      await screenshot(app.page, `tutoring-slots-expired-${locale}`);
      // The refused request is the browser's only complaint.
      expect(app.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
    },
  );
  it.each(['en', 'ar'] as const)(
    'a session’s page reloaded, which its address cannot hold, starts again from its tutor’s slots, and back leads home (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openPicker(browser, locale);
      const card = picker(page).locator('.bk-session-card').first();
      await card.waitFor();
      await card.locator('.bk-detail-button').click();
      const detail = shownPage(page, '[data-page="session-detail"]');
      await detail.waitFor();
      // The address is the bare path with nothing about the session in it, which is what makes the
      // reload below a real test.
      expect(await page.evaluate(() => location.pathname)).toBe('/sessionDetail');
      await page.reload();
      // The tutor's days again, the first with sessions picked, in the session's place.
      await picker(page).locator('.bk-session-card').first().waitFor({ timeout: 30_000 });
      await expect
        .poll(() => picker(page).locator('.bk-card-seats').first().innerText())
        .toMatch(x.left);
      expect(await page.locator('[data-page="session-detail-reopened"]').count()).toBe(0);
      await settled(page);
      await screenshot(page, `tutoring-session-detail-reloaded-${locale}`);
      // Escape acts as back here. The picker must leave the DOM, not merely be covered, before the
      // tabs are looked for.
      await page.keyboard.press('Escape');
      await picker(page).waitFor({ state: 'detached' });
      await page.getByRole('tab').first().waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'a slot’s detail names the tutor whose days the student opened (%s)',
    async (locale) => {
      const { page, errors } = await openPicker(browser, locale, { width: 390, height: 844 });
      const card = picker(page).locator('.bk-session-card').first();
      await card.waitFor();
      await card.locator('.bk-detail-button').click();
      const detail = shownPage(page, '[data-page="session-detail"]');
      await detail.waitFor();
      // The row is found by its avatar and not by its label, so one locator serves both languages.
      const tutor = detail.locator('.sd-row', { has: page.locator('.sd-avatar') });
      await expect.poll(() => tutor.locator('.sd-value').innerText()).toBe('Omar Idris');
      await settled(page);
      await screenshot(page, `tutoring-slots-detail-tutor-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
