import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { settled, shownPage, visibleRoute } from './ionic';
import {
  aTextWith,
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Yusuf Karim: the stand-in's tutor whose one-to-one session may be a free trial.
const TUTOR = 'tutorId=502&slug=yusuf-karim';

const tutoring = () => standInControl(servers().tutoringUrl);
const tutorPage = (page: Page) => shownPage(page, '[data-route="/teacher"]');
const picker = (page: Page) => shownPage(page, '[data-route="/bookings"]');
const success = (page: Page) => shownPage(page, '[data-route="tutoring.bookingSuccess"]');

const TEXTS = {
  en: {
    taken: 'This time is already booked. Please choose another.',
    done: 'Done',
    booked: 'Booking successfully',
    view: (n: number) => `View the order (${n}s)`,
    retry: 'Retry',
  },
  ar: {
    taken: 'هذا الوقت محجوز بالفعل. يرجى اختيار وقت آخر.',
    done: 'تم',
    booked: 'تم الحجز بنجاح',
    view: (n: number) => `عرض الطلب (${n}s)`,
    retry: 'إعادة المحاولة',
  },
} as const;

/** What the stand-in holds for the signed-in student, asked with the app's own token. */
async function remainingTrials(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('sorivane.secure.tutor-auth-token'));
  const reply = await fetch(`${servers().tutoringUrl}/student-remaining-trials`, {
    headers: { authorization: `Bearer ${token ?? ''}`, accept: 'application/json' },
  });
  const body = (await reply.json()) as { data: { remaining_trials: number } };
  return body.data.remaining_trials;
}

/** From Yusuf's page, one of his personalised sessions on the book-session page. */
async function openSession(browser: Browser, locale: 'en' | 'ar', index: number) {
  const app = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
    locale,
    before: markWidgetSheetSeen,
  });
  const card = tutorPage(app.page)
    .locator('[data-section="personalised-sessions"] article.pk-session-card')
    .nth(index);
  await card.waitFor({ timeout: 30_000 });
  await card.locator('.pk-book-button').click();
  const p = picker(app.page);
  await p.locator('.tb-dates').waitFor();
  await p.locator('.tb-time').first().waitFor();
  return { ...app, p };
}

describe('booking a session', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it('books a free trial of the picked day and time, which uses one remaining trial', async () => {
    const { page, errors, p } = await openSession(browser, 'en', 0);
    const before = await remainingTrials(page);
    expect(before).toBeGreaterThan(0);
    // The first time of the first day is picked at once; another day and time replace it.
    await p.getByRole('tab').nth(1).click();
    await expect.poll(() => p.getByRole('tab', { selected: true }).count()).toBe(1);
    const times = p.locator('.tb-time');
    await times.first().waitFor();
    await expect.poll(() => times.first().getAttribute('aria-pressed')).toBe('true');
    // Every day of the timetable has two times at least: the second replaces the first.
    await expect.poll(() => times.count()).toBeGreaterThanOrEqual(2);
    await times.nth(1).click();
    await expect.poll(() => times.nth(1).getAttribute('aria-pressed')).toBe('true');
    expect(await times.first().getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => p.locator('.tb-time[aria-pressed="true"]').count()).toBe(1);
    await screenshot(page, 'tutoring-booking-times-en');

    await p.locator('.bk-book-pill').click();
    const question = page.getByRole('alertdialog');
    await question.getByText(String(before)).waitFor();
    await screenshot(page, 'tutoring-booking-trial-question-en');
    // Cancel closes the question and books nothing.
    const posts = async () => (await tutoring().requests('')).filter((r) => r.method === 'POST');
    const postsBefore = (await posts()).length;
    await question.locator('.tutoring-alert-cancel').click();
    await question.waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.locator('[data-sheet="cart"]').count()).toBe(0);
    expect((await posts()).length).toBe(postsBefore);
    expect(await remainingTrials(page)).toBe(before);
    await p.locator('.bk-book-pill').click();
    await question.getByText(String(before)).waitFor();
    const said = await noteShownTexts(page, '.tv-status-toast.is-success');
    await question.locator('.tutoring-alert-confirm').click();
    // A trial is booked at once, not carted: said so, and My Bookings holds it.
    await expect.poll(said).toEqual(aTextWith('Your free trial lesson is booked.'));
    await shownPage(page, '[data-route="/myBooking"]').waitFor();
    expect(await page.locator('[data-sheet="cart"]').count()).toBe(0);
    await screenshot(page, 'tutoring-booking-booked-en');
    expect(await remainingTrials(page)).toBe(before - 1);
    expect(errors).toEqual([]);
  });

  // Yusuf's one-to-one session is described with bold words in its first sentence.
  it.each([
    ['en', 'letter by letter: makharij, sifaat and the rules'],
    ['ar', 'حرفًا حرفًا: المخارج والصفات وأحكام'],
  ] as const)(
    'a session’s folded description on the tutor page reads its words as written (%s)',
    async (locale, phrase) => {
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        timezoneId: 'Europe/Istanbul',
        viewport: { width: 390, height: 844 },
        before: markWidgetSheetSeen,
      });
      const card = tutorPage(page)
        .locator('[data-section="personalised-sessions"] article.pk-session-card')
        .first();
      const folded = card.locator('.pk-description-html');
      await folded.waitFor({ timeout: 30_000 });
      await card.scrollIntoViewIfNeeded();
      expect(await folded.innerText()).toContain(phrase);
      await screenshot(page, `tutoring-booking-description-card-${locale}`);
      // Unfolded, the markup itself, bold words and all.
      await card.locator('.pk-description-toggle').click();
      await expect.poll(() => card.locator('.pk-description-html b').count()).toBe(2);
      expect(await folded.innerText()).toContain(phrase);
      await screenshot(page, `tutoring-booking-description-unfolded-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'says when a session’s days or a day’s times could not be read, and Retry reads them (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      await tutoring().failNext({ path: '/tutor-book-now-date-time-slot', mode: 'http500' });
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const book = tutorPage(page)
        .locator('[data-section="personalised-sessions"] article.pk-session-card .pk-book-button')
        .first();
      await book.waitFor({ timeout: 30_000 });
      await book.click();
      const p = picker(page);
      // Not "all times of this day are booked": the day could not be read.
      const failed = p.locator('[data-load-failed]');
      await failed.waitFor({ timeout: 30_000 });
      expect(await p.locator('.tb-dates-empty').count()).toBe(0);
      await screenshot(page, `tutoring-booking-times-failed-${locale}`);
      await failed.getByRole('button', { name: x.retry }).click();
      await p.locator('.tb-time').first().waitFor({ timeout: 30_000 });
      expect(await failed.count()).toBe(0);

      // The session's days themselves: not an empty strip, but the failure and its retry.
      const [detail] = (await tutoring().requests())
        .filter((r) => r.path.includes('/tutor-book-now-detail/'))
        .slice(-1);
      await p.locator('.tutoring-page-header button').first().click();
      await picker(page).waitFor({ state: 'detached', timeout: 30_000 });
      await tutoring().failNext({ path: detail!.path, mode: 'http500' });
      await book.click();
      const again = picker(page);
      await again.locator('[data-load-failed]').waitFor({ timeout: 30_000 });
      await screenshot(page, `tutoring-booking-days-failed-${locale}`);
      await again.locator('[data-load-failed]').getByRole('button', { name: x.retry }).click();
      await again.locator('.tb-time').first().waitFor({ timeout: 30_000 });
      expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'shows the server’s refusal of a taken time (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // The group circle: a dated session, no trial question.
      const { page, errors, p } = await openSession(browser, locale, 1);
      await expect
        .poll(() => p.locator('.tutoring-look').first().getAttribute('dir'))
        .toBe(locale === 'ar' ? 'rtl' : 'ltr');
      await tutoring().failNext({
        path: '/tutor-slot-book-session',
        mode: 'reply',
        status: 422,
        body: { status: 422, message: x.taken },
      });
      const book = p.locator('.bk-book-pill');
      const refusals = await noteShownTexts(page, '.tv-status-toast.is-failure');
      await book.click();
      await expect.poll(refusals).toEqual(aTextWith(x.taken));
      await expect.poll(() => book.isDisabled()).toBe(false);
      await screenshot(page, `tutoring-booking-taken-${locale}`);
      expect(errors.filter((e) => !e.includes('status of 422'))).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'books a bought pack’s time, counts the success page down and lands on my bookings (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=myPacks`, {
        locale,
        before: markWidgetSheetSeen,
      });
      const packs = shownPage(page, '[data-route="/pendingSessionListPage"]');
      const bookPackTime = packs.locator('.pk-bought .pk-book-button').first();
      await bookPackTime.waitFor({ timeout: 30_000 });
      // The packs page may still be sliding in over the first route; a tap then is lost.
      await settled(page);
      await expect.poll(() => visibleRoute(page)).toBe('/pendingSessionListPage');
      await bookPackTime.click();
      const p = picker(page);
      const time = p.locator('.tb-time').first();
      await time.waitFor({ timeout: 30_000 });
      await time.click();
      await expect.poll(() => time.getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => p.locator('.tb-bar-count').innerText()).toBe('1');
      await screenshot(page, `tutoring-booking-pack-times-${locale}`);
      // Each second of the count stands a second: noted as shown, however late this looks.
      const counted = await noteShownTexts(page, '.tb-success-button');
      await p.locator('.bk-book-pill').click();

      const s = success(page);
      await s.getByText(x.booked).waitFor();
      await s.getByRole('heading', { name: x.done, exact: true }).waitFor();
      await expect.poll(counted).toContain(x.view(5));
      await settled(page, 1500);
      await screenshot(page, `tutoring-booking-success-${locale}`);
      await expect.poll(counted, { timeout: 30_000 }).toContain(x.view(1));
      // It closes itself; the packs page goes with the booking page and my bookings opens.
      await s.waitFor({ state: 'detached' });
      await shownPage(page, '[data-route="/myBooking"]').waitFor();
      await settled(page);
      await expect.poll(() => visibleRoute(page)).toBe('/myBooking');
      await screenshot(page, `tutoring-booking-landed-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
