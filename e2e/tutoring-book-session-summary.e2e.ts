import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { standInControl } from '../server/control';
import { shownPage } from './ionic';
import { markWidgetSheetSeen, openSignedIn, screenshot, servers, sharedBrowser } from './support';

const HARNESS = '/e2e/pages/tutoring.html';
// Yusuf Karim: his one-to-one tajweed session is described in two paragraphs.
const TUTOR = 'tutorId=502&slug=yusuf-karim';
/**
 * Used both as the viewport and as the limit the description's width is measured against.
 */
const PHONE = { width: 390, height: 844 };

const TEXTS = {
  en: {
    name: 'One-to-one tajweed',
    subject: 'Tajweed',
    // Where the first paragraph ends and the second begins.
    seam: 'after the lesson. Each week',
    readMore: 'Read more',
    showLess: 'Show less',
    none: 'No description yet',
  },
  ar: {
    name: 'تجويد فردي',
    subject: 'التجويد',
    seam: 'بعد الحصة. ينتهي كل أسبوع',
    readMore: 'اقرأ المزيد',
    showLess: 'عرض أقل',
    none: 'لا يوجد وصف بعد',
  },
} as const;

const tutoring = () => standInControl(servers().tutoringUrl);
const picker = (page: Page) => shownPage(page, '[data-route="/bookings"]');

/** The book-session page its Book button opens, once it offers a time. */
async function bookingPageOf(page: Page, book: Locator) {
  await book.waitFor({ timeout: 30_000 });
  await book.click();
  const p = picker(page);
  // The page can be showing before its times have loaded. Callers read the name and description
  // once, without polling, so they rely on this wait.
  await p.locator('.tb-time').first().waitFor({ timeout: 30_000 });
  return p;
}

/** From the tutor page, its first personalised session on the book-session page. */
const bookFirstSession = (page: Page) =>
  bookingPageOf(
    page,
    shownPage(page, '[data-route="/teacher"]')
      .locator('[data-section="personalised-sessions"] article.pk-session-card .pk-book-button')
      .first(),
  );

describe('the book-session page’s summary', () => {
  // Names the server on which the last test queues replies with failNext.
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it.each(['en', 'ar'] as const)(
    'names the session and its subject and folds its description, paragraphs apart (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        viewport: PHONE,
        before: markWidgetSheetSeen,
      });
      const p = await bookFirstSession(page);
      expect(await p.locator('.tb-dates-name').innerText()).toBe(x.name);
      expect(await p.locator('.tb-dates-subject').innerText()).toBe(x.subject);
      const summary = p.locator('.tb-dates-description');
      // The seam spans the end of one paragraph and the start of the next with a space between. If
      // the folded text ran them together, as in "lesson.Each", this would fail.
      expect(await summary.innerText()).toContain(x.seam);
      // Long text stays inside the phone's width.
      const box = await summary.boundingBox();
      expect(box!.width).toBeLessThanOrEqual(PHONE.width);
      await screenshot(page, `tutoring-book-session-summary-${locale}`);

      await summary.getByRole('button', { name: x.readMore }).click();
      // Unfolded, the description is two separate paragraphs, where the folded text was checked as
      // one run.
      await expect.poll(() => summary.locator('p').count()).toBe(2);
      await summary.getByRole('button', { name: x.showLess }).waitFor();
      await screenshot(page, `tutoring-book-session-summary-unfolded-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'names the subject and the description of a bought pack’s session too (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=myPacks`, {
        locale,
        viewport: PHONE,
        before: markWidgetSheetSeen,
      });
      // The student's seeded pack of Yusuf's one-to-one sessions.
      const p = await bookingPageOf(
        page,
        shownPage(page, '[data-route="/pendingSessionListPage"]')
          .locator('.pk-bought .pk-book-button')
          .first(),
      );
      expect(await p.locator('.tb-dates-name').innerText()).toBe(x.name);
      // Polled, unlike the name, so the subject may arrive after the first time is shown.
      await expect.poll(() => p.locator('.tb-dates-subject').innerText()).toBe(x.subject);
      expect(await p.locator('.tb-dates-description').innerText()).toContain(x.seam);
      await screenshot(page, `tutoring-book-session-summary-pack-${locale}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'says so where a session has no description (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      // Takes the server's real list in the test's language, so the altered reply still carries
      // the translated name expected below.
      const list = await fetch(`${servers().tutoringUrl}/tutor-personalized-sessions/502`, {
        headers: { accept: 'application/json', language: locale },
      });
      const body = (await list.json()) as { data: Record<string, unknown>[] };
      // The tutor left his first session undescribed.
      const data = body.data.map((o, i) => (i === 0 ? { ...o, description: '' } : o));
      // Queued before the app opens, so its first request for the sessions can already get this
      // reply. It is a normal 200 answer, and times lets it serve up to three requests.
      await tutoring().failNext({
        path: '/tutor-personalized-sessions/502',
        mode: 'reply',
        status: 200,
        body: { ...body, data },
        times: 3,
      });
      const { page, errors } = await openSignedIn(browser, `${HARNESS}?open=teacher&${TUTOR}`, {
        locale,
        viewport: PHONE,
        before: markWidgetSheetSeen,
      });
      const p = await bookFirstSession(page);
      expect(await p.locator('.tb-dates-name').innerText()).toBe(x.name);
      // An exact match: the substitute text must stand alone, with no fold button's label beside
      // it.
      expect(await p.locator('.tb-dates-description').innerText()).toBe(x.none);
      await screenshot(page, `tutoring-book-session-summary-none-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
