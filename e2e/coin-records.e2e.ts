// Gold Coin Details when its reads fail: a first page that failed offers Refresh, and a later
// page that failed leaves the rows shown, says so under them and asks for that page again.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import { openSignedIn, screenshot, sharedBrowser } from './support';

const LEDGER = '**/userIntegralDetailRecord/page**';
const TEXTS = { en, ar } as const;
type Locale = keyof typeof TEXTS;

const pageAsked = (route: Route) => new URL(route.request().url()).searchParams.get('current');

/** The wallet's Gold Coin Details, opened from its button. */
async function openCoinDetails(page: Page, locale: Locale) {
  await visiblePage(page)
    .getByRole('button', { name: TEXTS[locale].goldCoinDetails })
    .dispatchEvent('click');
  await visiblePage(page).getByText(TEXTS[locale].goldCoinDetails).first().waitFor();
}

describe('Gold Coin Details under failing reads', () => {
  const browser = sharedBrowser();

  it.each(['en', 'ar'] as const)(
    'a first page that failed offers Refresh, which lists the records (%s)',
    async (locale) => {
      let failed = 0;
      const { page, errors } = await openSignedIn(browser, '/wallet', {
        locale,
        user: 1,
        before: (p) =>
          p.route(LEDGER, (route) =>
            failed++ === 0 ? route.abort('internetdisconnected') : route.fallback(),
          ),
      });
      await openCoinDetails(page, locale);
      const refresh = visiblePage(page).getByRole('button', { name: TEXTS[locale].refreshText });
      await refresh.waitFor({ timeout: 15_000 });
      expect(await visiblePage(page).getByText(TEXTS[locale].noNetworkTip).count()).toBe(1);
      await screenshot(page, `coin-records-first-failed-${locale}`);
      await refresh.click();
      await visiblePage(page).locator('.wallet-records li').first().waitFor({ timeout: 15_000 });
      await settled(page);
      await screenshot(page, `coin-records-first-retried-${locale}`);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      await page.context().close();
    },
  );

  it.each(['en', 'ar'] as const)(
    'a later page that failed keeps the rows, says so under them and its Retry reads it (%s)',
    async (locale) => {
      const texts = TEXTS[locale];
      // The second page fails until Retry is tapped. The tap is told in the page itself, so an
      // ask the list made on its own as the walk reaches for Retry would still fail; the list
      // must make none, or with its end in view it asks at each failure.
      let failedAsks = 0;
      const asked: string[] = [];
      let template: Record<string, unknown> | undefined;
      const { page, errors } = await openSignedIn(browser, '/wallet', {
        locale,
        user: 1,
        before: async (p) => {
          await p.addInitScript(() => {
            document.addEventListener(
              'click',
              (e) => {
                if ((e.target as Element | null)?.closest('.app-list-retry'))
                  document.documentElement.dataset.retryTapped = '1';
              },
              true,
            );
          });
          await p.route(LEDGER, async (route) => {
            const current = pageAsked(route);
            if (current !== null) asked.push(current);
            const tapped = () => p.evaluate(() => document.documentElement.dataset.retryTapped);
            if (current === '1' && !(await tapped())) {
              failedAsks += 1;
              return route.abort('internetdisconnected');
            }
            const reply = await route.fetch();
            const body = (await reply.json()) as { data: { records: Record<string, unknown>[] } };
            template ??= body.data.records.find((r) => r.currencyType === 0);
            const coin = template;
            // Full first and second pages of coin records, so the list has a next one to ask
            // for after each.
            if ((current === '0' || current === '1') && coin) {
              body.data.records = Array.from({ length: 20 }, (_, i) => ({
                ...coin,
                id: `${String(coin.id)}-${current}-${i}`,
              }));
            }
            return route.fulfill({ response: reply, json: body });
          });
        },
      });
      await openCoinDetails(page, locale);
      const rows = visiblePage(page).locator('.wallet-records li');
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(20);
      const footer = visiblePage(page).locator('.app-list-status[role="status"]');
      const scrollToEnd = () =>
        visiblePage(page)
          .locator('ion-content')
          .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await scrollToEnd();
      await footer.waitFor({ timeout: 15_000 });
      expect(await footer.innerText()).toContain(texts.networkError);
      expect(await rows.count()).toBe(20);
      await footer.evaluate((el) => el.scrollIntoView({ block: 'end' }));
      const retry = footer.getByRole('button', { name: texts.retry });
      await retry.waitFor();
      await screenshot(page, `coin-records-later-failed-${locale}`);
      // Its end in view a while (the screenshot's settling), the list asked once.
      await settled(page);
      expect(failedAsks).toBe(1);
      await retry.click();
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(40);
      expect(await footer.count()).toBe(0);
      // The end, turned off while the page failed, asks for the page after the retried one.
      await scrollToEnd();
      await visiblePage(page).getByText(texts.noMore).waitFor({ timeout: 15_000 });
      expect(asked).toContain('2');
      expect(await rows.count()).toBeGreaterThanOrEqual(40);
      await screenshot(page, `coin-records-later-retried-${locale}`);
      expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
      await page.context().close();
    },
  );
});
