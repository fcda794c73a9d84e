/*
 * Drives a signed-in account through two phone-sized screens, in English and then Arabic, and
 * compares what they show with the tutoring server or with fixed rules. The locale picks both the
 * app's language and the expected words. The expected trial count is read from the server during
 * the run, so the seeded number can change without breaking the card's check. Each test opens its
 * own signed-in page on one shared browser and ends by requiring an empty error list.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { visiblePage } from './ionic';
import {
  linkedTutoringToken,
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
} from './support';

const PHONE = { width: 360, height: 780 };
const TEXTS = {
  en: { trials: 'Trial Lessons', remaining: 'Remaining', rules: 'Rules', messages: /Messages/ },
  ar: { trials: 'الدروس التجريبية', remaining: 'المتبقي', rules: 'القواعد', messages: /الرسائل/ },
} as const;

/** The free trials the server says the student has left. */
async function trialsLeft(index: number): Promise<number> {
  // The index has to name the same account the page is signed in as, or the number compared with
  // the card belongs to someone else.
  const token = await linkedTutoringToken(index);
  const reply = await fetch(`${servers().tutoringUrl}/trials/summary`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return ((await reply.json()) as { data: { remaining: number } }).data.remaining;
}

const card = (page: Page) => visiblePage(page).getByTestId('trial-lessons-card');

describe('the learning progress page and the Discover tab for a tutoring account', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'shows a student the trials left with their rules, and a tutor no card (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/study', {
        locale,
        viewport: PHONE,
      });
      await card(page).waitFor({ timeout: 20_000 });
      const left = await trialsLeft(0);
      // The label and the count may sit on separate lines in innerText, so runs of whitespace
      // become one space before the exact match: with 2 left, English must read "Trial Lessons
      // Remaining: 2". Polling allows for a count that arrives after the card.
      await expect
        .poll(async () => (await card(page).innerText()).replace(/\s+/g, ' '))
        .toBe(`${x.trials} ${x.remaining}: ${left}`);
      // Between the banner slot and the recitation card, inside the screen's width.
      const box = await card(page).boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width);
      await card(page).scrollIntoViewIfNeeded();
      await screenshot(page, `progress-trials-card-${locale}`);
      await card(page).getByRole('button', { name: x.rules }).click();
      await page.locator('.trial-sheet').waitFor();
      await screenshot(page, `progress-trials-rules-${locale}`);
      expect(errors).toEqual([]);
      await page.context().close();

      const tutor = await openSignedIn(browser, '/study', { locale, viewport: PHONE, user: 1 });
      // count() does not wait, so a zero read too early would prove nothing. The page's other
      // content has to be up before the card's absence means anything.
      await visiblePage(tutor.page).locator('.study-ring-minutes').waitFor({ timeout: 20_000 });
      await visiblePage(tutor.page).locator('.study-calendar, .study-card').first().waitFor();
      expect(await card(tutor.page).count()).toBe(0);
      expect(tutor.errors).toEqual([]);
    },
  );

  it.each(['en', 'ar'] as const)(
    'counts the unread tutoring messages on the messages button (%s)',
    async (locale) => {
      const x = TEXTS[locale];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        viewport: PHONE,
        before: markWidgetSheetSeen,
      });
      await page.getByRole('tab', { name: /Discover|اكتشف|استكشاف/ }).click();
      const button = page.locator('.community-messages');
      await button.waitFor();
      const badge = button.locator('.community-badge');
      // A bare positive whole number: "3" or "12" passes, while "0", "03", "9+" or an empty badge
      // keeps the poll going.
      await expect.poll(() => badge.innerText(), { timeout: 20_000 }).toMatch(/^[1-9]\d*$/);
      expect(await button.getAttribute('aria-label')).toMatch(x.messages);
      // The badge sits on the button's top end corner: the left in Arabic, the right in English.
      // Read until both are laid out: the tab's later work may build the bar again meanwhile.
      const corner = async () => {
        const [b, k] = await Promise.all([button.boundingBox(), badge.boundingBox()]);
        if (!b || !k) return 'not laid out';
        const top = k.y < b.y + b.height / 2;
        // With a button at x 300 and width 40, the middle is 320. A badge at x 330, 16 wide, ends
        // at 346 and passes in English; in Arabic its left edge, 330, is not below 320 and fails.
        const atEnd = locale === 'ar' ? k.x < b.x + b.width / 2 : k.x + k.width > b.x + b.width / 2;
        return top && atEnd
          ? 'top end'
          : `at ${k.x},${k.y} on ${b.x},${b.y} ${b.width}×${b.height}`;
      };
      await expect.poll(corner).toBe('top end');
      await screenshot(page, `discover-unread-badge-${locale}`);
      expect(errors).toEqual([]);
    },
  );
});
