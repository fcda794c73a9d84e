import { readFileSync } from 'node:fs';

import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { LATIN_ALLOWED } from './census';
import { pageFaults } from './census-checks';
import {
  markWidgetSheetSeen,
  openSignedIn,
  screenshot,
  sharedBrowser,
  startWithoutNetwork,
} from './support';

// An Arabic phone whose cached tutoring texts are English (the app was English last time):
// while the Arabic texts are on their way, the Tutors tab shows no English word, and once
// they are in it reads Arabic.

const ENGLISH_TABLE = readFileSync(
  new URL('../src/tutoring/shared/localLang.json', import.meta.url),
  'utf8',
);

/** A phone that kept the tutoring server's English texts from an earlier start. */
const keepEnglishTexts = (p: Page) =>
  p.evaluate((table) => {
    localStorage.setItem('CapacitorStorage.cached_translations', table);
    localStorage.setItem('CapacitorStorage.cached_locale', 'en');
  }, ENGLISH_TABLE);

describe('the Tutors tab while the tutoring texts are late', () => {
  const browser = sharedBrowser({ clearFaults: ['tutoring'] });

  it('an Arabic page draws no English word before the Arabic texts come', async () => {
    const held: Route[] = [];
    let holding = true;
    const { page, errors } = await openSignedIn(browser, '/home', {
      locale: 'ar',
      viewport: { width: 360, height: 740 },
      before: async (p) => {
        await markWidgetSheetSeen(p);
        await keepEnglishTexts(p);
        await p.route(/\/settings\?lang=ar/, (route) =>
          holding ? void held.push(route) : route.continue(),
        );
      },
    });
    await expect.poll(() => held.length, { timeout: 30_000 }).toBeGreaterThan(0);
    await page.getByRole('tab').nth(3).click();
    const tab = page.locator('[data-page="find-tutors"]');
    await expect
      .poll(() => tab.locator('article.tutor-card').count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    const input = { keys: [], latinAllowed: LATIN_ALLOWED, arabic: true };
    expect((await page.evaluate(pageFaults, input)).filter((f) => f.startsWith('latin'))).toEqual(
      [],
    );
    await screenshot(page, 'tutoring-texts-late-waiting-ar');

    holding = false;
    for (const route of held.splice(0)) await route.continue();
    // The words come in Arabic: the card's labels hold no placeholder any more.
    await expect
      .poll(() => tab.locator('article.tutor-card').first().innerText(), { timeout: 30_000 })
      .not.toContain('…');
    expect(await tab.locator('article.tutor-card').first().innerText()).toContain('حصة تجريبية');
    expect((await page.evaluate(pageFaults, input)).filter((f) => f.startsWith('latin'))).toEqual(
      [],
    );
    await screenshot(page, 'tutoring-texts-late-in-ar');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(['ar', 'en'] as const)(
    'a %s phone that started offline reads its tutoring texts once the network is back, however late',
    async (locale) => {
      let reconnect: () => Promise<void> = () => Promise.resolve();
      const settingsAsked: string[] = [];
      const { page, errors } = await openSignedIn(browser, '/home', {
        locale,
        viewport: { width: 390, height: 844 },
        clockFrom: Date.now(),
        before: async (p) => {
          await markWidgetSheetSeen(p);
          await keepEnglishTexts(p);
          p.on('request', (r) => {
            if (/\/settings\?lang=/.test(r.url())) settingsAsked.push(r.url());
          });
          reconnect = await startWithoutNetwork(p);
        },
      });
      await expect.poll(() => settingsAsked.length, { timeout: 30_000 }).toBeGreaterThan(0);
      await page.getByRole('tab').nth(3).click();
      // The tutors could not come either: the tab shows its failed view, in the tutoring texts.
      const waiting = page.getByRole('button', { name: '…', exact: true });
      await page
        .getByRole('button', { name: locale === 'ar' ? '…' : 'Retry', exact: true })
        .first()
        .waitFor();
      // Long past every pause of the further reads, still without a network.
      await page.clock.runFor(10 * 60_000);
      await screenshot(page, `tutoring-texts-offline-${locale}`);

      await reconnect();
      await expect.poll(() => settingsAsked.length, { timeout: 30_000 }).toBeGreaterThan(1);
      // An English phone had its texts all along; an Arabic one waited on them.
      await expect.poll(() => waiting.count(), { timeout: 30_000 }).toBe(0);
      await screenshot(page, `tutoring-texts-back-online-${locale}`);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      await page.context().close();
    },
  );
});
