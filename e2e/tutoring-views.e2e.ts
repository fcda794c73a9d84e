/*
 * Opens a page of shared tutoring views one section at a time and checks how each is drawn, in
 * English and Arabic where language or direction matters. Most tests go through one helper, which
 * loads a section and hands back the page with the errors it collected, and they end by requiring
 * that list to be empty. The toast test opens the page itself because it needs a controlled clock.
 * Screenshots are taken along the way, named by section and, where it varies, by language.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { openApp, screenshot, sharedBrowser } from './support';

// The tutoring module's shared views in the texts and direction the tutoring stand-in serves.
describe('the tutoring views', () => {
  const browser = sharedBrowser();

  // Returns only when the page has marked the asked-for section as drawn, so a test never inspects
  // a blank page or another section.
  async function open(section: string, lang: string): Promise<{ page: Page; errors: string[] }> {
    const app = await openApp(
      browser,
      `/e2e/pages/tutoring-views.html?section=${section}&lang=${lang}`,
    );
    await app.page.locator(`#review[data-section="${section}"]`).waitFor();
    return app;
  }

  const TEXTS = {
    en: {
      email: 'Email address',
      sortBy: 'Sort by',
      none: 'Choose sorting',
      oldest: 'Oldest',
      dir: 'ltr',
    },
    ar: {
      email: 'البريد الإلكتروني',
      sortBy: 'ترتيب حسب',
      none: 'اختر الترتيب',
      oldest: 'الأقدم',
      dir: 'rtl',
    },
  } as const;

  it.each(['en', 'ar'] as const)('fills the form fields and sorts in %s', async (lang) => {
    const t = TEXTS[lang];
    const { page, errors } = await open('forms', lang);
    // The direction is read from the views' own wrapper, not from the document.
    expect(await page.locator('.tutoring-look').getAttribute('dir')).toBe(t.dir);
    const email = page.getByLabel(t.email);
    await email.fill('amina@example.org');
    const password = page.locator('input[type="password"]');
    expect(await password.inputValue()).toBe('secret1');
    // Showing the password changes the input's type, so the selector that found it a moment ago
    // must now match nothing.
    await page.locator('.tv-field-eye').click();
    await expect.poll(() => page.locator('input[type="password"]').count()).toBe(0);
    await screenshot(page, `tutoring-views-forms-${lang}`);

    // The button's accessible name joins its label and current choice: "Sort by Choose sorting"
    // before, "Sort by Oldest" after. Finding it under the new name proves the choice was taken.
    await page.getByRole('button', { name: `${t.sortBy} ${t.none}` }).click();
    await page.getByRole('option', { name: t.oldest }).waitFor();
    await screenshot(page, `tutoring-views-sort-${lang}`);
    await page.getByRole('option', { name: t.oldest }).click();
    await page.getByRole('button', { name: `${t.sortBy} ${t.oldest}` }).waitFor();
    expect(errors).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('draws the placeholders in %s', async (lang) => {
    const { page, errors } = await open('placeholders', lang);
    expect(await page.locator('[data-skeleton="notifications"] .tv-card').count()).toBe(5);
    expect(await page.locator('[data-favourite="square"]').count()).toBe(1);
    // The edges of the chat rows hold whatever the direction: the user's own on the right.
    const own = await page.locator('[data-row="own"]').first().boundingBox();
    const other = await page.locator('[data-row="other"]').first().boundingBox();
    // Compares right edges, left position plus width: a row at 150 that is 220 wide ends at 370
    // and lies further right than one ending at 300. The same comparison runs for both directions,
    // so mirroring the rows in Arabic would fail it.
    expect(own!.x + own!.width).toBeGreaterThan(other!.x + other!.width);
    // Content wider than the window makes the document's scroll width exceed its client width,
    // which a phone user would notice as sideways scrolling.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
    );
    expect(overflow).toBe(false);
    await screenshot(page, `tutoring-views-placeholders-${lang}`);
    expect(errors).toEqual([]);
  });

  it.each(['page', 'profile', 'billing'])(
    'draws the %s outline without overflow',
    async (section) => {
      const { page, errors } = await open(section, 'en');
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
      );
      expect(overflow).toBe(false);
      await screenshot(page, `tutoring-views-${section}`);
      expect(errors).toEqual([]);
    },
  );

  it("keeps the tutor page outline's action bar at the foot of the screen", async () => {
    const { page } = await open('page', 'en');
    const bar = await page.locator('[data-skeleton="tutor-page"] > :last-child').boundingBox();
    // The bar's top plus its height must meet the screen's lower edge at 844. Rounding absorbs
    // fractions of a pixel, such as 763.6 + 80.4.
    expect(Math.round(bar!.y + bar!.height)).toBe(844);
  });

  it.each(['en', 'ar'] as const)('shows invoice, payout and session rows in %s', async (lang) => {
    const { page, errors } = await open('rows', lang);
    // Matches the amount as part of a longer text, so a currency sign or words around it do not
    // matter.
    await page.getByText('1259.50', { exact: false }).waitFor();
    await screenshot(page, `tutoring-views-rows-${lang}`);
    expect(errors).toEqual([]);
  });

  it('draws server HTML through the allow-list only', async () => {
    const { page, errors } = await open('html', 'en');
    const html = page.locator('.review-html');
    // The allowed text must be there first; the counts of zero below would also hold before
    // anything was drawn.
    await html.getByText('tajweed').waitFor();
    expect(await html.locator('script, img').count()).toBe(0);
    // The link element survives with its text, but without an address to follow.
    expect(await html.locator('a').getAttribute('href')).toBeNull();
    expect(await page.title()).toBe('Tutoring views');
    // Parsing the hostile markup in the sanitiser's inert copy makes the page's policy report its
    // handler as blocked; nothing of it ran.
    expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
  });

  it.each(['en', 'ar'] as const)('stacks two status toasts in %s', async (lang) => {
    // A fixed start for the page's clock. The later pause jumps to one minute after it, a moment
    // that must still lie ahead, as the clock runs on while the page loads.
    const start = Date.parse('2026-12-27T10:00:00Z');
    const app = await openApp(
      browser,
      `/e2e/pages/tutoring-views.html?section=toasts&lang=${lang}`,
      {
        clockFrom: start,
      },
    );
    const { page, errors } = app;
    await page.locator('#review[data-section="toasts"]').waitFor();
    // The page's clock stands still from here; only the test moves it.
    await page.clock.pauseAt(start + 60_000);
    await page.getByRole('button', { name: 'both', exact: true }).click();
    // Gives the pair of counts, status toasts then alerts, in one reading, so both are seen at the
    // same moment.
    const shown = () =>
      page.evaluate(() => [
        document.querySelectorAll('[role="status"]').length,
        document.querySelectorAll('[role="alert"]').length,
      ]);
    await expect.poll(shown).toEqual([1, 1]);
    await screenshot(page, `tutoring-views-toasts-${lang}`);
    // After 1.1 seconds the status toast has gone while the alert stays.
    await page.clock.runFor(1_100);
    await expect.poll(shown).toEqual([0, 1]);
    // By 3.1 seconds in all the alert has gone too. The time passes on the page's clock only, so
    // the test does not wait for it.
    await page.clock.runFor(2_000);
    await expect.poll(shown).toEqual([0, 0]);
    expect(errors).toEqual([]);
  });
});
