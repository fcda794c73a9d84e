// A watched ad whose claim never reached the server, with the app closed before the Coins tab
// opened again. A file of its own: the server holds each user's next ad for five minutes, and the
// rewards file's walks use every seeded user's ad.
import { describe, expect, it } from 'vitest';

import ar from '../src/l10n/catalogue/ar.json';
import en from '../src/l10n/catalogue/en.json';
import { settled, visiblePage } from './ionic';
import {
  markWidgetSheetSeen,
  noteShownTexts,
  openSignedIn,
  screenshot,
  servers,
  sharedBrowser,
  signInReply,
  TOASTS,
} from './support';

const AD_GOLD = '**/app/app/userGold/getAdvertisementGold';

/** Today's paid views of seed user `user`, as the server counts them. */
async function paidViews(user: number): Promise<number> {
  const { accessToken } = await signInReply(user);
  const reply = await fetch(`${servers().mainUrl}/app/app/userGold/getAdvertisementGold`, {
    method: 'POST',
    headers: { accessToken: String(accessToken), 'content-type': 'application/json' },
    body: JSON.stringify({ type: 0 }),
  });
  return ((await reply.json()) as { data: { freeRewardNum: number } }).data.freeRewardNum;
}

describe('a watched ad whose claim got no answer, across a restart', () => {
  const browser = sharedBrowser();

  it.each([
    ['en', 2],
    ['ar', 1],
  ] as const)(
    'pays the view once when the Coins tab opens after a restart (%s)',
    async (locale, user) => {
      const texts = locale === 'ar' ? ar : en;
      const { page, errors } = await openSignedIn(browser, '/home', {
        user,
        locale,
        before: markWidgetSheetSeen,
        geolocation: { latitude: 41.0082, longitude: 28.9784 },
      });
      const views = () => visiblePage(page).locator('.wallet-earn-views').innerText();
      const viewsText = (n: number) =>
        texts.todayViews.text.replace('{0}', String(n)).replace('{1}', '5');
      const coinsTab = async () => {
        await visiblePage(page).getByRole('tab', { name: texts.coinsText, exact: true }).click();
        await visiblePage(page).locator('.wallet-watch-button').waitFor({ timeout: 20_000 });
      };
      // A restart reopens the task center itself, on the Points tab it was opened on.
      const openCoins = async () => {
        await visiblePage(page).locator('.rewards-points-balance').waitFor({ timeout: 30_000 });
        await coinsTab();
      };
      await page.getByRole('tab', { name: texts.profile }).click();
      await page.locator('.main-shell-tab').nth(4).getByText(texts.taskCenter).click();
      await coinsTab();
      await expect.poll(views).toBe(viewsText(0));
      // The claim's connection breaks before the server sees it, once.
      let failed = false;
      await page.route(AD_GOLD, async (route) => {
        if ((route.request().postDataJSON() as { type?: number }).type !== 1 || failed)
          return route.continue();
        failed = true;
        await route.abort('connectionreset');
      });
      let toasts = await noteShownTexts(page, TOASTS);
      await visiblePage(page).locator('.wallet-watch-button').click();
      const ad = page.locator('.ad-placeholder-rewarded');
      await expect.poll(() => ad.locator('.ad-placeholder-count').innerText()).toBe('0');
      await ad.getByRole('button', { name: 'Close' }).click();
      await expect.poll(toasts).toEqual([texts.networkError]);
      expect(await paidViews(user)).toBe(0);

      await page.reload();
      toasts = await noteShownTexts(page, TOASTS);
      await openCoins();
      await expect.poll(views, { timeout: 20_000 }).toBe(viewsText(1));
      await settled(page);
      await screenshot(page, `rewards-ad-claim-resent-after-restart-${locale}`);
      expect(await paidViews(user)).toBe(1);
      expect(await toasts()).toEqual([]);

      // Paid: the next start sends nothing more.
      await page.reload();
      toasts = await noteShownTexts(page, TOASTS);
      await openCoins();
      await expect.poll(views).toBe(viewsText(1));
      await settled(page);
      expect(await paidViews(user)).toBe(1);
      expect(await toasts()).toEqual([]);
      expect(errors.filter((e) => !/net::ERR_CONNECTION_RESET/.test(e))).toEqual([]);
    },
  );
});
